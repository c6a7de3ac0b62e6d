/*
 * Checks how a previous version's user is carried from its files into the store, and what happens
 * once the service stops accepting that session. Each test starts with a new temporary directory
 * holding an installation file but no user file, an empty key-value store and nobody signed in. It
 * then arranges files or service answers, runs one or more mounts and looks at the sign-in, the
 * completion flag, the files left on disk and the number of authenticate requests. The helpers
 * read the shared variables when called, so a test can swap the store or the file system between
 * mounts.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { settings } from '@/core/appConfig';
import { fileSystem, type FileSystem } from '@/platform/files';
import { createKeyValueStore, storage, type KeyValueStore } from '@/platform/kv';

import { LEGACY_MIGRATION_COMPLETE_KEY, migrateLegacyUser } from './legacyUser';
import {
  DOWNLOADED_TRANSLATION_MIGRATION_KEY,
  startDownloadedTranslationMigration,
} from './startDownloadedTranslationMigration';
import { apiSliceV3 } from '../api/apiSliceV3';
import type { RestArgs } from '../api/baseQueryWithReauth';
import { tokenRefreshOptions } from '../api/tokenRefresh';
import { NOTES_SYNC_TOKEN_KEY } from '../auth/authListeners';
import type { User } from '../auth/types';
import { setUpStandIn } from '../testing/standIn';
import { makeTestStore, type TestStore } from '../testing/testStore';

/**
 * The tests expect exact request counts, so these must start from zero in each test.
 */
const service = setUpStandIn();
const INSTALLATION = 'install-7f3a';

let root: string;
let files: FileSystem;
let kv: KeyValueStore;
let store: TestStore;
let warn: jest.SpyInstance;

const userFile = () => path.join(root, 'files', 'UserFile');
const installationFile = () => path.join(root, 'files', 'INSTALLATION');
const writeUserFile = (text: string) => fs.writeFileSync(userFile(), text);
/**
 * The migration reads only `userName` and `loginToken`; `lastSync` is an extra field that it has
 * to ignore.
 */
const writeLegacyUser = (user: 'reader' | 'refused' = 'reader') => {
  const { email, loginToken } = service.fixtures.users[user];
  writeUserFile(JSON.stringify({ userName: email, loginToken, lastSync: 17 }));
};
const mount = () => migrateLegacyUser({ files, kv }, store.dispatch, store.getState);
const flag = () => kv.getBoolean(LEGACY_MIGRATION_COMPLETE_KEY);
const signedIn = () => store.getState().auth.user?.loggedIn === true;
const requests = () => service.control.count('authenticate');

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'legacy-'));
  fs.mkdirSync(path.join(root, 'files'));
  fs.writeFileSync(installationFile(), INSTALLATION);
  // The migration derives its root from `documentDirectory`, so this path must lie in the same
  // temporary tree that the helpers above write to.
  files = { ...fileSystem, documentDirectory: `${root}/files/` };
  kv = createKeyValueStore();
  store = makeTestStore(null);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  warn.mockRestore();
  fs.rmSync(root, { recursive: true, force: true });
});

describe('carrying the previous version user over', () => {
  it('sets the flag without a request when there is no user file', async () => {
    await mount();
    expect(flag()).toBe(true);
    expect(await requests()).toBe(0);
    expect(signedIn()).toBe(false);
  });

  it('signs an accepted user in once and deletes only the user file', async () => {
    const reader = service.fixtures.users.reader;
    writeLegacyUser();
    await mount();
    const { calls } = await service.control.calls('authenticate');
    expect(calls).toHaveLength(1);
    expect(calls[0]!.query.access_token).toBe(settings.defaultAccessToken);
    // Comparing the whole list of pairs also fixes the order of the fields and rules out extra
    // ones. The device name is the text of the installation file.
    expect(calls[0]!.fields).toEqual([
      ['device_name', INSTALLATION],
      ['login_token', reader.loginToken],
      ['email', reader.email],
    ]);
    const user = store.getState().auth.user as User;
    expect(user).toMatchObject({
      id: reader.id,
      loggedIn: true,
      expires: null,
      userInfo: { firstname: reader.firstName, lastname: reader.lastName, email: reader.email },
    });
    // The service issues this token, so only its shape is checked: a run of at least 20 non-space
    // characters.
    expect(user.accessToken).toMatch(/\S{20,}/);
    expect(user.loginToken).toBeUndefined();
    expect(fs.existsSync(userFile())).toBe(false);
    expect(fs.readFileSync(installationFile(), 'utf8')).toBe(INSTALLATION);
    expect(flag()).toBe(true);
  });

  // The last column is the number of requests over both mounts. A refused token is sent once,
  // because the second mount finds the flag set; broken JSON ends the reading before a request is
  // made.
  it.each([
    ['a refused login token', () => writeLegacyUser('refused'), 1],
    ['a user file that is not JSON', () => writeUserFile('{"userName": '), 0],
  ])('ends for good on %s and deletes the user file', async (_label, arrange, sent) => {
    arrange();
    await mount();
    await mount();
    expect(signedIn()).toBe(false);
    expect(flag()).toBe(true);
    expect(fs.existsSync(userFile())).toBe(false);
    expect(fs.existsSync(installationFile())).toBe(true);
    expect(await requests()).toBe(sent);
  });

  it('waits for a readable installation file', async () => {
    writeLegacyUser();
    // The user file exists but the device name can't be read, which leaves the reading undecided:
    // no flag is set and the login token stays on disk for the next mount.
    fs.rmSync(installationFile());
    await mount();
    expect(flag()).toBeUndefined();
    expect(fs.existsSync(userFile())).toBe(true);
    fs.writeFileSync(installationFile(), INSTALLATION);
    await mount();
    expect(signedIn()).toBe(true);
    expect(flag()).toBe(true);
  });

  it.each([
    ['the network is down', { drop: true }],
    ['the service fails', { status: 503, json: { authentication: { success: false } } }],
    ['the answer is not JSON', { status: 200, text: '<html>proxy</html>' }],
    ['it times out', { delayMs: 600 }],
  ])('keeps everything for the next mount when %s', async (_label, override) => {
    // 200 ms is shorter than the 600 ms delay in the last case, so that answer comes too late.
    tokenRefreshOptions.timeoutMs = 200;
    try {
      writeLegacyUser();
      // The override has to apply to one request only, since the second mount must succeed without
      // clearing it.
      await service.control.override({ endpoint: 'authenticate', ...override });
      await mount();
      expect(signedIn()).toBe(false);
      expect(flag()).toBeUndefined();
      expect(fs.existsSync(userFile())).toBe(true);
      await mount();
      expect(signedIn()).toBe(true);
      expect(flag()).toBe(true);
    } finally {
      // The options object is shared between tests, so the timeout is put back even when an
      // expectation fails.
      tokenRefreshOptions.timeoutMs = 30_000;
      // Waits out the delay so that a late answer can't run into the next test.
      if ('delayMs' in override) {
        await new Promise((resolve) => setTimeout(resolve, override.delayMs));
      }
    }
  });

  it('leaves a user who is already signed in alone', async () => {
    const reader = service.fixtures.users.reader;
    const own: User = { id: reader.id, accessToken: reader.accessToken, loggedIn: true };
    store = makeTestStore(own);
    writeLegacyUser();
    await mount();
    expect(store.getState().auth.user).toEqual(own);
    // The flag stays unset because the migration returns before it reads the files, so a later
    // mount without a signed-in user can still carry the old one over.
    expect(flag()).toBeUndefined();
    expect(fs.existsSync(userFile())).toBe(true);
    expect(await requests()).toBe(0);
  });

  it('keeps the user signed in when the delete fails, and deletes at a later mount', async () => {
    writeLegacyUser();
    const working = files;
    // Only the delete fails; reading still works. The flag is set before the delete is tried, so
    // the next mount just deletes and the request count stays at 1.
    files = { ...working, delete: () => Promise.reject(new Error('read-only')) };
    await mount();
    expect(signedIn()).toBe(true);
    expect(flag()).toBe(true);
    expect(fs.existsSync(userFile())).toBe(true);
    files = working;
    await mount();
    expect(fs.existsSync(userFile())).toBe(false);
    expect(await requests()).toBe(1);
  });
});

it('records the translation migration at every start', () => {
  startDownloadedTranslationMigration(kv);
  // A stored false must be overwritten too, not just a missing key.
  kv.set(DOWNLOADED_TRANSLATION_MIGRATION_KEY, false);
  startDownloadedTranslationMigration(kv);
  expect(kv.getBoolean(DOWNLOADED_TRANSLATION_MIGRATION_KEY)).toBe(true);
});

describe('a carried-over session the service no longer accepts', () => {
  // The endpoint passes its arguments through unchanged. As a mutation it isn't deduplicated, so
  // two identical sends make two requests.
  const probe = apiSliceV3.injectEndpoints({
    endpoints: (builder) => ({
      legacyProbe: builder.mutation<unknown, RestArgs>({ query: (args) => args }),
    }),
  });
  const send = (args: RestArgs) => store.dispatch(probe.endpoints.legacyProbe.initiate(args));

  it('signs the user out once and goes on with the default token', async () => {
    writeLegacyUser();
    await mount();
    const own = store.getState().auth.user?.accessToken;
    storage.set(NOTES_SYNC_TOKEN_KEY, 'sync-1');
    let signOuts = 0;
    // Counts changes that leave the sync token without a value, which is the visible trace of a
    // sign-out.
    const watch = storage.addOnValueChangedListener((key) => {
      if (key === NOTES_SYNC_TOKEN_KEY && storage.getString(key) === undefined) signOuts += 1;
    });
    const { now } = await service.control.setClock(null);
    // Moves the service's clock ahead by 31 * 24 * 3600 = 2,678,400 seconds, or 31 days, to make
    // the carried-over token expire.
    await service.control.setClock(now + 31 * 24 * 3600);

    // Sent together so that both meet the refusal, yet they may cause only one sign-out.
    const results = await Promise.all([send('/bible/download/KJV'), send('/bible/download/KJV')]);
    expect(results.map((result) => result.error)).toEqual([undefined, undefined]);
    expect(signedIn()).toBe(false);
    expect(storage.getString(NOTES_SYNC_TOKEN_KEY)).toBeUndefined();
    expect(signOuts).toBe(1);
    watch.remove();
    const own401 = await send({ url: '/bible/download/KJV', requiresUserToken: true });
    expect(own401.error).toMatchObject({ status: 401 });

    const tokens = (await service.control.calls('getDownloadUrl')).calls.map(
      (call) => call.query.access_token,
    );
    // Each of the two parallel requests goes out once with the user's token and once more with the
    // default one. The request that requires a user token adds to neither count.
    expect(tokens.filter((token) => token === own)).toHaveLength(2);
    expect(tokens.filter((token) => token === settings.defaultAccessToken)).toHaveLength(2);
    expect(await requests()).toBe(1);
  });
});
