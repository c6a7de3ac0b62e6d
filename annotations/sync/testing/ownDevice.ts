import fs from 'fs';
import path from 'path';

import type { SelectedVerse } from '@/data/database/queries';
import type { StandIn } from '@/data/testing/standIn';
import type { SeededUser } from '@/local-service/testing';

import type { SyncOutcome } from '../onSyncProgressPress';

type Queries = typeof import('@/data/database/queries');

/** A device of its own: modules, database file, key-value store, store and clock. */
export interface OwnDevice {
  name: string;
  q: Queries;
  run(): Promise<SyncOutcome>;
  /** Sets how far this device's clock runs ahead of (or, below 0, behind) the real time. */
  setClockMinutes(minutes: number): void;
  /** Clears the toasts its runs left. */
  release(): void;
  verse(n: number): SelectedVerse;
  exceptions(): string[];
  /** The stored sync token, date and point. */
  syncPoint(): (string | undefined)[];
  /** Makes it a fresh install again, signed in to `account`, its clock right. */
  reset(account: SeededUser): Promise<void>;
}

let made = 0;

/**
 * Loads the app's modules again for one device, with its documents under `root`, signed
 * in to `account` on `service`. Call it from a test, after the stand-in is up.
 */
export async function ownDevice(
  service: StandIn,
  root: string,
  name: string,
  account: SeededUser,
): Promise<OwnDevice> {
  const dir = path.join(root, `${name}-${made++}`) + path.sep;
  fs.mkdirSync(dir, { recursive: true });
  const saved = process.env.APP_DOCUMENTS_DIR;
  process.env.APP_DOCUMENTS_DIR = dir;
  let loaded!: {
    q: Queries;
    clock: typeof import('@/core/clock').deviceClock;
    settings: typeof import('@/core/appConfig').settings;
    database: typeof import('@/data/database/localDatabase').localDatabase;
    databaseVersionKey: string;
    sync: typeof import('../onSyncProgressPress');
    senders: typeof import('../syncSenders');
    testStore: typeof import('@/data/testing/testStore');
    world: typeof import('../../testing/annotationWorld');
    i18n: typeof import('@/core/i18n');
    telemetry: typeof import('@/platform/telemetry/telemetry');
    toast: typeof import('@/ui/toast');
    kv: typeof import('@/platform/kv').storage;
    keys: typeof import('@/data/auth/authListeners');
  };
  /* eslint-disable @typescript-eslint/no-require-imports -- each device loads the modules anew, which only require() inside isolateModules can do */
  jest.isolateModules(() => {
    // The router runs its start-up effects once per process; the sync reads none of it.
    jest.doMock('expo-router', () => ({
      useGlobalSearchParams: () => ({}),
      useSegments: () => [],
    }));
    const database = require('@/data/database/localDatabase');
    loaded = {
      q: require('@/data/database/queries'),
      clock: require('@/core/clock').deviceClock,
      settings: require('@/core/appConfig').settings,
      database: database.localDatabase,
      databaseVersionKey: database.DB_VERSION_KEY,
      sync: require('../onSyncProgressPress'),
      senders: require('../syncSenders'),
      testStore: require('@/data/testing/testStore'),
      world: require('../../testing/annotationWorld'),
      i18n: require('@/core/i18n'),
      telemetry: require('@/platform/telemetry/telemetry'),
      toast: require('@/ui/toast'),
      kv: require('@/platform/kv').storage,
      keys: require('@/data/auth/authListeners'),
    };
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  process.env.APP_DOCUMENTS_DIR = saved;
  Object.assign(loaded.settings, {
    restV3Url: `${service.url}/3`,
    restV2Url: `${service.url}/2`,
    graphqlUrl: `${service.url}/graphql/`,
  });
  loaded.senders.syncRequestOptions.timeoutMs = 800;
  loaded.i18n.initI18n();
  await loaded.database.initConnection();
  const { book } = await loaded.world.position('Gen', 1);
  const signIn = (user: SeededUser) => {
    const store = loaded.testStore.makeTestStore(loaded.world.asSignedIn(user));
    return {
      getState: () => store.getState() as never,
      senders: loaded.senders.storeSenders(store.dispatch),
    };
  };
  let context = signIn(account);
  const release = () => {
    while (loaded.toast.getCurrentToast()) loaded.toast.hideToast();
  };
  return {
    name,
    q: loaded.q,
    run: () => loaded.sync.onSyncProgressPress(context),
    setClockMinutes: (minutes) => {
      loaded.clock.offsetMs = minutes * 60_000;
    },
    release,
    verse: (n) => ({ book, chapterNumber: 1, verseNumber: n }),
    exceptions: () =>
      loaded.telemetry.recordingVendors.record.exceptions.map(
        (e) => `${e.error.name}: ${e.error.message}`,
      ),
    reset: async (user) => {
      await loaded.world.clearAnnotationTables();
      const { kv, clock, telemetry } = loaded;
      for (const key of kv.getAllKeys()) if (key !== loaded.databaseVersionKey) kv.delete(key);
      clock.offsetMs = 0;
      telemetry.recordingVendors.reset();
      release();
      context = signIn(user);
    },
    syncPoint: () => {
      const { NOTES_SYNC_TOKEN_KEY, NOTES_SYNC_DATE_KEY, NOTES_SYNC_POINT_KEY } = loaded.keys;
      return [NOTES_SYNC_TOKEN_KEY, NOTES_SYNC_DATE_KEY, NOTES_SYNC_POINT_KEY].map((key) =>
        loaded.kv.getString(key),
      );
    },
  };
}

/**
 * Two devices, A and B, made once and made fresh installs again for each use: a model run
 * of a thousand sequences would otherwise load the app's modules two thousand times.
 */
export function devicePair(service: StandIn, root: string) {
  let pair: { a: OwnDevice; b: OwnDevice } | undefined;
  return async (account: SeededUser) => {
    pair ??= {
      a: await ownDevice(service, root, 'a', account),
      b: await ownDevice(service, root, 'b', account),
    };
    await pair.a.reset(account);
    await pair.b.reset(account);
    return pair;
  };
}
