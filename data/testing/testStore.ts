import { configureStore } from '@reduxjs/toolkit';

import { apiSliceGraphQL } from '../api/apiSliceGraphQL';
import { apiSliceV3 } from '../api/apiSliceV3';
import { authListenerMiddleware } from '../auth/authListeners';
import { authSlice } from '../auth/authSlice';
import type { User } from '../auth/types';

/** A store with the data layer's slices; `user` replaces the initial signed-in state. */
export function makeTestStore(user?: User | null) {
  return configureStore({
    reducer: {
      auth: authSlice.reducer,
      apiSliceV3: apiSliceV3.reducer,
      apiSliceGraphQL: apiSliceGraphQL.reducer,
    },
    preloadedState: user === undefined ? undefined : { auth: { user } },
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false }).concat(
        authListenerMiddleware.middleware,
        apiSliceV3.middleware,
        apiSliceGraphQL.middleware,
      ),
  });
}

export type TestStore = ReturnType<typeof makeTestStore>;
