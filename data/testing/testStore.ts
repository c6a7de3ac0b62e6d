import { combineReducers, configureStore, type Reducer } from '@reduxjs/toolkit';

import type { User } from '../auth/types';
import { dataMiddleware, dataReducers } from '../dataSlices';

type Reducers = Record<string, Reducer>;
type StateOf<R extends Reducers> = { [K in keyof R]: ReturnType<R[K]> };
type DataState = StateOf<typeof dataReducers>;

export interface TestStoreOptions<R extends Reducers> {
  /** Slices beside the data layer's, under their store keys. */
  reducers?: R;
  preloadedState?: Partial<StateOf<R>>;
  /**
   * The request cache's batched notices wait for a frame; a test that turns fake timers on
   * and off (the router's render does) can lose that frame, so it may turn batching off.
   */
  autoBatch?: boolean;
}

/**
 * A store with the data layer's slices and the app store's middleware, plus the caller's
 * slices; `user` replaces the initial signed-in state.
 */
export function makeTestStore<R extends Reducers = Record<never, Reducer>>(
  user?: User | null,
  { reducers, preloadedState, autoBatch = true }: TestStoreOptions<R> = {},
) {
  type State = DataState & StateOf<R>;
  const reducer = combineReducers({ ...dataReducers, ...reducers }) as unknown as Reducer<State>;
  return configureStore({
    reducer,
    preloadedState: {
      ...preloadedState,
      ...(user === undefined ? {} : { auth: { user } }),
    } as State,
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(...dataMiddleware),
    enhancers: (getDefault) => getDefault({ autoBatch }),
  });
}

export type TestStore = ReturnType<typeof makeTestStore>;
