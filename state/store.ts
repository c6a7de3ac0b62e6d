/*
 * Builds the app's single Redux store and keeps part of it across launches through redux-persist.
 * The slice reducers are joined into one root, which `persistReducer` wraps: whitelisted slices
 * pass through the secrets transform on their way to storage, and at start the stored record is
 * filtered and merged back over the initial state. Only when that has finished does the secrets
 * watcher begin to follow the store. Importing the module runs all of this once, so its importers
 * share one store.
 */
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import {
  FLUSH,
  type PersistConfig,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
} from 'redux-persist';
import autoMergeLevel1 from 'redux-persist/lib/stateReconciler/autoMergeLevel1';

import { accountSlice } from '@/account/accountSlice';
import { preferencesSlice } from '@/account/preferencesSlice';
import { notesSlice } from '@/annotations/notesSlice';
import { markStartStep } from '@/core/telemetry/startMarks';
import { dataMiddleware, dataReducers } from '@/data/dataSlices';
import { readingPlansSlice } from '@/plans/readingPlansSlice';
import { storage } from '@/platform/kv';
import { secureStorage } from '@/platform/secureStorage';
import { audioPlayerSlice } from '@/reader/audio/audioPlayerSlice';
import { passagePickerSlice } from '@/reader/picker/passagePickerSlice';
import { bibleSlice } from '@/reader/state/bibleSlice';
import { searchSlice } from '@/search/searchSlice';
import { settingsSlice } from '@/ui/theme/settingsSlice';

import { appSlice } from './appSlice';
import { createPersistStorage } from './persistStorage';
import { secretsTransform, watchSecrets, type SecretField } from './secrets';

export const rootReducer = combineReducers({
  ...dataReducers,
  bible: bibleSlice.reducer,
  audioPlayer: audioPlayerSlice.reducer,
  search: searchSlice.reducer,
  readingPlans: readingPlansSlice.reducer,
  passagePicker: passagePickerSlice.reducer,
  notes: notesSlice.reducer,
  preferences: preferencesSlice.reducer,
  account: accountSlice.reducer,
  settings: settingsSlice.reducer,
  app: appSlice.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/**
 * These names must match keys of `rootReducer`. A slice left out, such as `notes` or
 * `passagePicker`, is not written to this record and starts from its initial state.
 */
export const PERSISTED_SLICES = [
  'app',
  'audioPlayer',
  'auth',
  'bible',
  'search',
  'settings',
  'preferences',
  'account',
] as const;

/** The sign-in tokens never enter the clear persisted record. */
export const SECRET_FIELDS: readonly SecretField[] = [
  { slice: 'auth', path: ['user', 'accessToken'], storageKey: 'auth.accessToken' },
  { slice: 'auth', path: ['user', 'loginToken'], storageKey: 'auth.loginToken' },
];

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
const isRecord = (value: unknown) =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export const persistConfig: PersistConfig<RootState> = {
  key: 'root',
  version: 1,
  storage: createPersistStorage(storage, secureStorage),
  whitelist: [...PERSISTED_SLICES],
  transforms: [secretsTransform(SECRET_FIELDS, secureStorage)],
  // No rehydration deadline: the read is local and synchronous underneath.
  timeout: 0,
  // Whole slices come back as stored; a member of the wrong shape keeps its initial state.
  stateReconciler: (inbound: Record<string, unknown>, original: RootState, reduced: RootState) => {
    // With `{ bible: {...}, search: null }` stored, only `bible` goes on to the merge and `search`
    // keeps its initial state.
    const valid = Object.fromEntries(Object.entries(inbound ?? {}).filter(([, v]) => isRecord(v)));
    // The merge is one level deep: a stored slice replaces the initial one entirely, so a field
    // added to a slice later is absent after an older record loads. A slice whose reducer already
    // changed on the rehydrate action is left as reduced.
    return autoMergeLevel1(valid as never, original, reduced, {
      debug: false,
    } as never) as RootState;
  },
};

export function createAppStore() {
  const store = configureStore({
    reducer: persistReducer(persistConfig, rootReducer as never) as unknown as typeof rootReducer,
    devTools: false,
    // The ignored actions are redux-persist's own; some carry functions, which the serializable
    // check would report.
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
        immutableCheck: false,
      }).concat(...dataMiddleware),
  });
  // Undefined until rehydration ends; a `flushStorage` call before that skips the secrets part.
  let secrets: ReturnType<typeof watchSecrets> | undefined;
  const persistor = persistStore(store, null, () => {
    markStartStep('storeRehydrated');
    // Started in the callback so that the first sync sees the rehydrated state and not the initial
    // one.
    secrets = watchSecrets(SECRET_FIELDS, secureStorage, store.getState, store.subscribe);
    secrets.sync();
  });
  /** Resolves once the record and the secure storage hold what the store holds now. */
  const flushStorage = async () => {
    // Comes before the flushes, so that they cover the state as it is at this call.
    secrets?.sync();
    await Promise.all([secrets?.flush(), persistor.flush()]);
  };
  return { store, persistor, flushStorage };
}

export const { store, persistor, flushStorage } = createAppStore();

export type AppStore = typeof store;
export type AppDispatch = AppStore['dispatch'];
