/*
 * Checks what the store saves and restores by simulating app restarts. boot loads the store module
 * in isolation on a given device, and save returns what that device then holds, which can be
 * handed to the next boot. Two helpers encode and decode the saved record, so tests can plant
 * their own or damaged ones. The last block tests the app slice's reducer and ad selector
 * directly, without booting.
 */
import { setFontSize } from '@/account/accountSlice';
import { setDailyVerse, toggleSpecialOffers } from '@/account/preferencesSlice';
import type { KeyValueStore } from '@/platform/kv';
import type { SecureStorage } from '@/platform/secureStorage';

import { appSlice, selectShouldShowInterstitialAds, setFirstAppLaunchTimestamp } from './appSlice';

type StoreModule = typeof import('./store');

/**
 * What survives a restart: the raw persisted text, absent on a fresh install, and the secure
 * storage entries by key.
 */
interface Device {
  record?: string;
  secrets: Record<string, string>;
}

/** Loads the app's store afresh on a device whose storage holds `device`. */
async function boot(device: Device) {
  let loaded!: { kv: KeyValueStore; secure: SecureStorage; mod: StoreModule };
  // Isolation gives each boot its own module instances, so a second boot shares no store state
  // with the first.
  jest.isolateModules(() => {
    // A sign-in slice that can be told who is signed in.
    jest.doMock('@/data/auth/authSlice', () => {
      const { createSlice } = require('@reduxjs/toolkit') as typeof import('@reduxjs/toolkit');
      return {
        authSlice: createSlice({
          name: 'auth',
          initialState: { user: {} as object },
          reducers: {
            setUser: (state, action: { payload: object }) => ({ ...state, user: action.payload }),
          },
        }),
      };
    });
    // Required inside the isolated block so that these are the same instances the store module
    // will use.
    const { storage } = require('@/platform/kv') as typeof import('@/platform/kv');
    const { secureStorage } =
      require('@/platform/secureStorage') as typeof import('@/platform/secureStorage');
    if (device.record !== undefined) storage.set('persist:root', device.record);
    // The block is synchronous and cannot await the write, hence the void.
    for (const [key, value] of Object.entries(device.secrets)) void secureStorage.set(key, value);
    // The store module comes last, so the mock and the device's contents are in place before it
    // can start restoring.
    loaded = { kv: storage, secure: secureStorage, mod: require('./store') as StoreModule };
  });
  const { persistor, store } = loaded.mod;
  await new Promise<void>((resolve) => {
    // Rehydration may already be over, and a subscription reports only later changes; without this
    // check the promise could stay pending.
    if (persistor.getState().bootstrapped) resolve();
    const stop = persistor.subscribe(() => {
      if (persistor.getState().bootstrapped) {
        stop();
        resolve();
      }
    });
  });
  const save = async (): Promise<Device> => {
    await persistor.flush();
    // flush covers the persisted record; the short pause leaves time for writes made outside it,
    // such as the secrets.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const secrets: Record<string, string> = {};
    // Only these two keys are carried to the next boot, so another secret field would have to be
    // added here to survive one.
    for (const key of ['auth.accessToken', 'auth.loginToken']) {
      const value = loaded.secure.get(key);
      if (value) secrets[key] = value;
    }
    return { record: loaded.kv.getString('persist:root'), secrets };
  };
  return { store, kv: loaded.kv, save };
}

/**
 * The record is JSON in two layers: an outer object whose members are each a JSON string of their
 * own. An app slice of 5 is therefore stored as the string "5".
 */
const record = (members: Record<string, unknown>) =>
  JSON.stringify(
    Object.fromEntries(Object.entries(members).map(([k, v]) => [k, JSON.stringify(v)])),
  );
/**
 * Undoes both layers; a missing record gives an empty object.
 */
const members = (raw: string | undefined) =>
  Object.fromEntries(
    Object.entries(JSON.parse(raw ?? '{}') as Record<string, string>).map(([k, v]) => [
      k,
      JSON.parse(v),
    ]),
  );

describe('persisted store', () => {
  it('starts from initial state and writes the whole record right after rehydration', async () => {
    const { store, save } = await boot({ secrets: {} });
    expect(store.getState().app).toEqual(appSlice.getInitialState());
    const written = members((await save()).record);
    expect(Object.keys(written).sort()).toEqual([
      '_persist',
      'account',
      'app',
      'audioPlayer',
      'auth',
      'bible',
      'preferences',
      'search',
      'settings',
    ]);
    expect(written._persist).toEqual({ version: 1, rehydrated: true });
  });

  it('brings persisted slices back after a restart and leaves the others out', async () => {
    const first = await boot({ secrets: {} });
    first.store.dispatch(appSlice.actions.setIsOnline(false));
    const device = await first.save();
    // readingPlans is in the store but not among the persisted slices.
    expect(members(device.record).readingPlans).toBeUndefined();

    const second = await boot(device);
    expect(second.store.getState().app.isOnline).toBe(false);
  });

  it('brings the font size and the daily-verse and special-offers choices back', async () => {
    const first = await boot({ secrets: {} });
    first.store.dispatch(setFontSize('bibleBoldXXL'));
    first.store.dispatch(setDailyVerse(true));
    first.store.dispatch(toggleSpecialOffers());
    const second = await boot(await first.save());
    expect(second.store.getState().account).toEqual({ fontSize: 'bibleBoldXXL' });
    expect(second.store.getState().preferences).toEqual({
      dailyVerse: true,
      readingPlanReminders: false,
      specialOffers: true,
    });
  });

  // A restored slice replaces the initial one whole, with no filling in of single fields. The
  // stored app slice has only isOnline, so the other two fields are undefined afterwards, and code
  // that reads a newly added field must cope with that. A version of 7 does not cause the record
  // to be dropped.
  it.each([
    ['a newer field missing from the stored slice stays missing', { app: { isOnline: false } }],
    [
      'a record of another persistence version is restored',
      { app: { isOnline: false }, _persist: { version: 7 } },
    ],
  ])('%s', async (_name, stored) => {
    const { store } = await boot({ record: record(stored), secrets: {} });
    expect(store.getState().app).toEqual({ isOnline: false });
  });

  // The first text fails at the outer layer, the second only inside the app member. Either way the
  // app slice falls back to its initial state, and the next save replaces the damaged text with a
  // readable record.
  it.each([
    ['the record', 'not json{'],
    ['one member', JSON.stringify({ app: '{broken', settings: JSON.stringify({ theme: 'dark' }) })],
  ])('restores nothing when %s cannot be parsed, then overwrites it', async (_name, raw) => {
    const { store, save } = await boot({ record: raw, secrets: {} });
    expect(store.getState().app).toEqual(appSlice.getInitialState());
    expect(members((await save()).record).app).toEqual(appSlice.getInitialState());
  });

  it('keeps the initial state of a member stored in the wrong shape', async () => {
    // 5 is valid JSON but no object, so only this member is refused while settings is still
    // restored.
    const raw = record({ app: 5, settings: { theme: 'dark' } });
    const { store } = await boot({ record: raw, secrets: {} });
    expect(store.getState().app).toEqual(appSlice.getInitialState());
    expect(store.getState().settings).toEqual({ theme: 'dark' });
  });

  it('keeps sign-in tokens out of the clear record and restores them', async () => {
    const user = { id: 4, accessToken: 'user-access', loginToken: 'user-login', loggedIn: true };
    const first = await boot({ secrets: {} });
    first.store.dispatch({ type: 'auth/setUser', payload: user });
    const device = await first.save();
    // Searches the raw text, so a token would be found in whichever slice it had ended up.
    expect(device.record).not.toContain('user-access');
    expect(device.record).not.toContain('user-login');
    // Only the token fields are cut out; the rest of the user stays in the record.
    expect(members(device.record).auth.user).toEqual({ id: 4, loggedIn: true });
    expect(device.secrets).toEqual({
      'auth.accessToken': 'user-access',
      'auth.loginToken': 'user-login',
    });

    // The tokens come back from secure storage and are merged into the restored user, giving the
    // original object again.
    const second = await boot(device);
    expect(second.store.getState().auth.user).toEqual(user);
  });
});

describe('app slice', () => {
  it('keeps the first Home visit time', () => {
    const once = appSlice.reducer(undefined, setFirstAppLaunchTimestamp(100));
    expect(appSlice.reducer(once, setFirstAppLaunchTimestamp(200)).firstAppLaunchTimestamp).toBe(
      100,
    );
  });

  // The clock is fixed at 1,000,000, so a first visit at 1,000,000 - 86,400,000 is exactly
  // 86,400,000 ms old and passes the inclusive limit. One millisecond later makes it 86,399,999 ms
  // old, which is too recent.
  it.each([
    ['never visited Home', null, false],
    ['one millisecond short of a day', 1_000_000 - 86_400_000 + 1, false],
    ['exactly a day after', 1_000_000 - 86_400_000, true],
  ])('interstitials when %s', (_name, first, expected) => {
    jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const state = { app: { firstAppLaunchTimestamp: first, isOnline: true, isLandscape: false } };
    expect(selectShouldShowInterstitialAds(state)).toBe(expected);
    jest.restoreAllMocks();
  });
});
