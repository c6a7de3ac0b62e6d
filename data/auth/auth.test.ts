/*
 * These tests run the auth endpoints and the auth slice in a real store against a local service,
 * and check the stored user, the fields and tokens sent, and the side effects on error reports and
 * storage. Sign-in tests follow one path: dispatch an endpoint, let its answer reach the slice,
 * then read the store and the recorded call. The error-report functions are mocked, so their calls
 * can be counted without reporting anything. The last group replaces requests with app state
 * changes and, for its table of cases, fixes the clock. Mocks are shared by all tests and are
 * cleaned around each one.
 */
import { settings } from '@/core/appConfig';
import * as telemetry from '@/core/telemetry/errorReports';
import { appleIdentityToken, facebookSignature } from '@/local-service/testing';
import { appState } from '@/platform/appState';
import { storage } from '@/platform/kv';

import { apiSliceWithAuth, LoginErrorResponseStatusCode } from './authApi';
import { loggedOutUser, logout, selectCurrentUser, selectIsUserLoggedIn } from './authSlice';
import type { User } from './types';
import { USER_TOKEN_REQUIRED_MESSAGE } from '../api/baseQueryWithReauth';
import { installTokenRefreshOnForeground } from '../api/foregroundRefresh';
import { setUpStandIn } from '../testing/standIn';
import { makeTestStore } from '../testing/testStore';

const service = setUpStandIn();
/**
 * Taken from the slice itself, so tests dispatch the same endpoints as the app.
 */
const { endpoints } = apiSliceWithAuth;
/**
 * The same device name that the token refresh sends in this test environment.
 */
const DEVICE = 'unknown-android-device';

/**
 * Maps a fixture to the stored form, where the names are spelled `firstname` and `lastname` and a
 * missing e-mail becomes an empty string.
 */
const signedInAs = (key: 'reader' | 'expiring'): User => {
  const u = service.fixtures.users[key];
  return {
    id: u.id,
    accessToken: u.accessToken,
    expires: u.expires,
    loggedIn: true,
    loginToken: u.loginToken,
    userInfo: { firstname: u.firstName, lastname: u.lastName, email: u.email ?? '' },
  };
};

// Jest lifts this call above the imports, so the slice and the endpoints already load the mocked
// functions. The other exports of the module stay real.
jest.mock('@/core/telemetry/errorReports', () => ({
  ...jest.requireActual('@/core/telemetry/errorReports'),
  setSentryUser: jest.fn(),
  clearSentryUser: jest.fn(),
  logNotesTokenAnomaly: jest.fn(),
  captureError: jest.fn(),
}));
/**
 * Typed views of the mocks created above; they are the same functions that the code under test
 * calls.
 */
const setUser = jest.mocked(telemetry.setSentryUser);
const clearUser = jest.mocked(telemetry.clearSentryUser);
const anomaly = jest.mocked(telemetry.logNotesTokenAnomaly);
const capture = jest.mocked(telemetry.captureError);
// Clears recorded calls only. Implementations set by a test survive this.
beforeEach(() => jest.clearAllMocks());
// Puts back spies such as the one on `Date.now`. The extra reset removes the throwing
// implementation that one test gives `clearUser`; otherwise later log-outs would fail as well.
afterEach(() => {
  jest.restoreAllMocks();
  clearUser.mockReset();
});

describe('auth slice', () => {
  it('starts signed out with the default token and reads an empty user as signed out', () => {
    const store = makeTestStore();
    // The first state is a full record with the default token, not null, so requests have a token
    // from the start.
    expect(selectCurrentUser(store.getState())).toEqual(loggedOutUser());
    expect(selectCurrentUser(store.getState())?.accessToken).toBe(settings.defaultAccessToken);
    expect(selectIsUserLoggedIn(store.getState())).toBe(false);
    store.dispatch(logout());
    // Log-out stores null, which differs from the starting record, so readers of the user must
    // cope with both forms.
    expect(selectCurrentUser(store.getState())).toBeNull();
    // With a null user the selector may give something other than false, so only falsiness is
    // checked here.
    expect(selectIsUserLoggedIn(store.getState())).toBeFalsy();
  });

  it('clears the error-report user and the notes sync keys on log out', () => {
    storage.set('notesSyncToken', 'abc');
    storage.set('notesSyncDate', '2024-01-01T00:00:00+00:00');
    // An unrelated key, set to show that log-out removes the notes sync keys and does not empty
    // the storage.
    storage.set('show_tour', false);
    makeTestStore().dispatch(logout());
    expect(clearUser).toHaveBeenCalledTimes(1);
    expect(storage.getString('notesSyncToken')).toBeUndefined();
    expect(storage.getString('notesSyncDate')).toBeUndefined();
    // A removed key would read as undefined, so an exact false proves that the value survived.
    expect(storage.getBoolean('show_tour')).toBe(false);
  });

  it('reports a failure of the log-out effects', () => {
    // The failure comes from inside the log-out effects. It must be caught there, because an error
    // escaping from the dispatch would fail this test.
    clearUser.mockImplementation(() => {
      throw new Error('vendor down');
    });
    makeTestStore().dispatch(logout());
    expect(capture).toHaveBeenCalledWith(
      '[LOGOUT FLOW] Critical error in logout flow',
      expect.any(Error),
    );
  });

  it('reads the log-in statuses both ways', () => {
    expect(LoginErrorResponseStatusCode.INCORRECT_PASSWORD).toBe(401);
    // The reverse lookup turns a numeric status back into its name, as with a numeric TypeScript
    // enum.
    expect(LoginErrorResponseStatusCode[412]).toBe('MISSING_USERNAME_EMAIL_PASSWORD');
  });
});

describe('e-mail log-in and sign-up', () => {
  it('stores the user with the e-mail that was sent', async () => {
    const store = makeTestStore();
    const reader = service.fixtures.users.reader;
    // The upper-case spelling makes the sent address differ from the fixture's, so the check on
    // the stored user shows which of the two was kept.
    const email = reader.email!.toUpperCase();
    // `unwrap` throws on an error answer, so a failed log-in stops the test here instead of at a
    // later check.
    const answer = await store
      .dispatch(
        endpoints.login.initiate({ email, password: reader.password!, device_name: DEVICE }),
      )
      .unwrap();
    expect(answer.authentication?.success).toBe(true);
    expect(store.getState().auth.user).toMatchObject({
      id: reader.id,
      accessToken: answer.authentication?.access_token,
      loggedIn: true,
      userInfo: { firstname: reader.firstName, lastname: reader.lastName, email },
    });
    expect(setUser).toHaveBeenCalledWith(reader.id);
    const [call] = (await service.control.calls('authenticate')).calls;
    // Only the names are compared, which fixes the order of the form fields without repeating the
    // password.
    expect(call?.fields?.map(([name]) => name)).toEqual(['email', 'password', 'device_name']);
  });

  // Without an override the service itself judges the password. The second case shows that an
  // answer with status 200 still fails when its body lists `errorResponses`.
  it.each([
    ['a wrong password (401)', undefined],
    [
      '200 with errorResponses',
      { status: 200, json: { errorResponses: [{ code: 412, reason: 'Missing' }] } },
    ],
  ])('fails for %s and stores nothing', async (_label, override) => {
    if (override) await service.control.override({ endpoint: 'authenticate', ...override });
    const store = makeTestStore();
    const result = await store.dispatch(
      endpoints.login.initiate({
        email: 'reader@example.test',
        password: 'wrong',
        device_name: DEVICE,
      }),
    );
    // The error keeps the HTTP status, so it can be 200; callers cannot tell success from failure
    // by the status alone.
    expect(result.error).toMatchObject({ status: override ? 200 : 401 });
    expect(store.getState().auth.user).toEqual(loggedOutUser());
    // Log-in and token refresh use the same endpoint, so a count of one shows that the 401 led to
    // neither a repeat nor a refresh.
    expect(await service.control.count('authenticate')).toBe(1);
    expect(setUser).not.toHaveBeenCalled();
  });

  it('stores a new account with the names of the request', async () => {
    const store = makeTestStore();
    const args = {
      email: service.fixtures.freeEmail,
      password: 'Another-Good-Pass-7',
      first_name: 'New',
      last_name: 'Person',
      newsletter: false,
      form_code: 'ANDROID-1-800x400-signup',
      device_name: DEVICE,
    };
    // This answer is flat, with `user_id` and `access_token` at the top, while the log-in answer
    // nests them under `authentication`.
    const answer = await store.dispatch(endpoints.createUser.initiate(args)).unwrap();
    expect(store.getState().auth.user).toMatchObject({
      id: answer.user_id,
      accessToken: answer.access_token,
      loggedIn: true,
      userInfo: { firstname: 'New', lastname: 'Person', email: args.email },
    });
    const [call] = (await service.control.calls('createUser')).calls;
    // A false value must be sent as text. Dropping it as empty would hide the user's choice from
    // the service.
    expect(call?.fields).toContainEqual(['newsletter', 'false']);
    // The new account got a token of its own, so no report of a default token is due.
    expect(anomaly).not.toHaveBeenCalled();
  });

  // The two answers differ in shape, flat for `createUser` and nested for `login`, so the token
  // has to be found and checked in both.
  it.each([
    [
      'createUser',
      () =>
        endpoints.createUser.initiate({
          email: 'x@example.test',
          password: 'p',
          first_name: '',
          last_name: '',
          newsletter: true,
          form_code: 'f',
          device_name: DEVICE,
        }),
      { success: true, user_id: 77, access_token: 'DEFAULT', expires: 1, login_token: 'l' },
    ],
    [
      'login',
      () =>
        endpoints.login.initiate({ email: 'x@example.test', password: 'p', device_name: DEVICE }),
      {
        authentication: {
          success: true,
          user_id: 77,
          access_token: 'DEFAULT',
          expires: 1,
          login_token: 'l',
        },
      },
    ],
  ])('reports a %s answer that hands out the default token', async (source, start, json) => {
    // The label `login` names the source in the report, while the service knows the call as
    // `authenticate`.
    const endpoint = source === 'login' ? 'authenticate' : 'createUser';
    // The placeholder is swapped in the JSON text, so one line serves both shapes, however deep
    // the token sits. `replace` changes the first match, and each answer has just one.
    const answer = JSON.parse(JSON.stringify(json).replace('DEFAULT', settings.defaultAccessToken));
    await service.control.override({ endpoint, json: answer });
    const store = makeTestStore();
    // The two starters return thunks of different types; the cast lets one dispatch accept either.
    await store.dispatch(start() as never);
    // The anomaly is reported but does not stop the log-in: the token is stored as it came.
    expect(store.getState().auth.user?.accessToken).toBe(settings.defaultAccessToken);
    expect(anomaly).toHaveBeenCalledWith('auth_stored_default_token', { userId: 77, source });
    // Although the user counts as logged in, a default token is not an own token, so the deletion
    // is refused before it is sent.
    const refused = await store.dispatch(endpoints.deleteUser.initiate(77));
    expect(refused.error).toEqual({ status: 401, data: { message: USER_TOKEN_REQUIRED_MESSAGE } });
  });

  it('checks an address with the default token as bearer', async () => {
    const store = makeTestStore();
    const answer = await store
      .dispatch(
        endpoints.checkIfUserExists.initiate({ email: service.fixtures.users.reader.email! }),
      )
      .unwrap();
    expect(answer.exists).toBe(true);
    const [call] = (await service.control.calls('userExists')).calls;
    // This endpoint sends the token twice, as a bearer header and as the usual query value, and
    // both must be the default one.
    expect(call?.headers.authorization).toBe(`Bearer ${settings.defaultAccessToken}`);
    expect(call?.query.access_token).toBe(settings.defaultAccessToken);
  });
});

describe('Apple and Facebook sign-in', () => {
  // The flag decides whether the answer carries `user_info`, the part from which missing names and
  // the e-mail are filled in.
  const authAnswer = (withInfo: boolean) => ({
    authentication: {
      success: true,
      user_id: 31,
      access_token: 'tok-31',
      expires: 99,
      login_token: 'lt',
    },
    ...(withInfo
      ? { user_info: { first_name: 'Ann', last_name: 'Swer', email: 'ans@example.test' } }
      : {}),
  });

  // Row one: names in the request win over those in the answer, while the e-mail comes from the
  // answer. Row two: without request names, the answer's are used. Row three: without `user_info`
  // nothing is stored, not even the first name that was sent.
  it.each`
    names                                     | info     | userInfo
    ${{ firstName: 'Req', lastName: 'Uest' }} | ${true}  | ${{ firstname: 'Req', lastname: 'Uest', email: 'ans@example.test' }}
    ${{}}                                     | ${true}  | ${{ firstname: 'Ann', lastname: 'Swer', email: 'ans@example.test' }}
    ${{ firstName: 'Req' }}                   | ${false} | ${undefined}
  `(
    'stores an Apple user with names $names (user_info: $info)',
    async ({ names, info, userInfo }) => {
      await service.control.override({ endpoint: 'authenticate', json: authAnswer(info) });
      // Starting as the reader shows that sign-in replaces the earlier user: in row three the
      // reader's names must not remain.
      const store = makeTestStore(signedInAs('reader'));
      await store.dispatch(
        endpoints.appleLogin.initiate({
          identityToken: 'id-token',
          email: null,
          device_name: DEVICE,
          ...names,
        }),
      );
      const user = store.getState().auth.user;
      expect(user).toMatchObject({
        id: 31,
        accessToken: 'tok-31',
        loggedIn: true,
        loginToken: 'lt',
      });
      expect(user?.userInfo).toEqual(userInfo);
    },
  );

  it('signs in a real Apple user under the default token, whoever is signed in', async () => {
    const store = makeTestStore(signedInAs('reader'));
    // Built for the Apple id in the fixtures, so the service can match it to a known account
    // without a scripted answer.
    const identityToken = appleIdentityToken({ sub: service.fixtures.appleSub });
    const result = await store.dispatch(
      endpoints.appleLogin.initiate({ identityToken, firstName: 'Apple', device_name: DEVICE }),
    );
    expect(result.error).toBeUndefined();
    expect(store.getState().auth.user).toMatchObject({
      id: service.fixtures.users.apple.id,
      loggedIn: true,
      userInfo: { firstname: 'Apple' },
    });
    const [call] = (await service.control.calls('authenticate')).calls;
    // The reader's token is in the store, but a sign-in must not be sent in the name of the user
    // it replaces.
    expect(call?.query.access_token).toBe(settings.defaultAccessToken);
    // `email` and `lastName` are sent although the request leaves them out, so the service sees
    // the same set of fields each time.
    expect(call?.fields?.map(([name]) => name)).toEqual([
      'source',
      'source_id',
      'timestamp',
      'email',
      'firstName',
      'lastName',
      'device_name',
    ]);
    // Index 2 is the timestamp. A precision of -1 allows a difference of less than 5, so the value
    // must be in seconds; milliseconds would be about a thousand times too large.
    expect(Number(call?.fields?.[2]?.[1])).toBeCloseTo(Date.now() / 1000, -1);
  });

  it('sends a Facebook sign-in with the seconds the signature signs', async () => {
    // The signature covers this number, so the same value must go into `sig` and into the request.
    // Reading the clock twice could give two different seconds.
    const timestamp = Math.floor(Date.now() / 1000);
    const sourceId = service.fixtures.facebookId;
    const store = makeTestStore();
    const result = await store.dispatch(
      endpoints.facebookLimitedLogin.initiate({
        source_id: sourceId,
        sig: facebookSignature(timestamp, sourceId),
        timestamp,
        firstName: 'Fay',
        lastName: 'Book',
        form_code: 'ANDROID-1-800x400-account',
        device_name: DEVICE,
      }),
    );
    expect(result.error).toBeUndefined();
    expect(store.getState().auth.user).toMatchObject({
      id: service.fixtures.users.facebook.id,
      loggedIn: true,
    });
    const [call] = (await service.control.calls('authenticate')).calls;
    expect(call?.query.access_token).toBe(settings.defaultAccessToken);
    // The e-mail was not given and is sent as an empty string. The names travel as `first_name`
    // and `last_name`, unlike the `firstName` and `lastName` of the Apple form.
    expect(call?.fields).toEqual([
      ['source', 'facebook'],
      ['scope', 'no_expiry'],
      ['timestamp', String(timestamp)],
      ['source_id', sourceId],
      ['sig', facebookSignature(timestamp, sourceId)],
      ['email', ''],
      ['first_name', 'Fay'],
      ['last_name', 'Book'],
      ['form_code', 'ANDROID-1-800x400-account'],
      ['device_name', DEVICE],
    ]);
  });

  it('stores a Facebook user without names when the answer has no user_info', async () => {
    // The scripted answer lets the test use made-up sign-in values and leave out `user_info`.
    await service.control.override({ endpoint: 'authenticate', json: authAnswer(false) });
    const store = makeTestStore();
    await store.dispatch(
      endpoints.facebookLimitedLogin.initiate({
        source_id: '1234',
        sig: 'c2lnbmF0dXJl',
        timestamp: 1700000000,
        firstName: 'Fay',
        lastName: 'Book',
        form_code: 'ANDROID-1-800x400-account',
        device_name: DEVICE,
      }),
    );
    // The names Fay and Book were sent but are not stored, since there is no `user_info` to build
    // the user details from.
    expect(store.getState().auth.user).toEqual({
      id: 31,
      accessToken: 'tok-31',
      expires: 99,
      loggedIn: true,
      loginToken: 'lt',
    });
    expect(setUser).toHaveBeenCalledWith(31);
  });
});

describe('account deletion', () => {
  it('deletes with the user own token', async () => {
    const user = signedInAs('reader');
    const store = makeTestStore(user);
    // The endpoint takes an object with `userId` here and a bare id in other tests; both forms
    // must lead to the same address.
    const result = await store.dispatch(endpoints.deleteUser.initiate({ userId: user.id! }));
    expect(result.error).toBeUndefined();
    const [call] = (await service.control.calls('deleteUser')).calls;
    // The query is cut off before comparing the path, because the token is checked separately as a
    // decoded value.
    expect([call?.method, call?.url.split('?')[0], call?.query.access_token]).toEqual([
      'DELETE',
      `/3/user/${user.id}`,
      user.accessToken,
    ]);
    // Asks the service for the account itself, since an answer without an error would not prove
    // that it is gone.
    expect(await service.control.user(user.id!)).toBeUndefined();
  });

  // A null user and the logged-out record both lack an own token, and the default token must not
  // be used to delete an account.
  it.each([
    ['nobody signed in', null],
    ['the logged-out record', undefined],
  ])('is refused locally with %s', async (_label, user) => {
    const store = makeTestStore(user);
    const result = await store.dispatch(
      endpoints.deleteUser.initiate(service.fixtures.users.reader.id),
    );
    expect(result.error).toEqual({ status: 401, data: { message: USER_TOKEN_REQUIRED_MESSAGE } });
    // The error alone could also come from the service; the zero count shows that nothing was
    // sent.
    expect(await service.control.count('deleteUser')).toBe(0);
  });
});

describe('refresh on return to the foreground', () => {
  const NOW = 1_800_000_000;
  // `expires` is in seconds but `Date.now` gives milliseconds, hence the factor 1000. A fixed
  // clock makes the one-second border in the table exact.
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW * 1000));

  // Three days are 3 × 86,400 = 259,200 seconds. With 259,199 left the token is renewed; with
  // exactly 259,200 it is not, so the limit itself lies outside the window. An expired token still
  // counts as due.
  it.each`
    label                            | from            | to              | user                                 | refreshes
    ${'expiring in 3 days minus 1s'} | ${'background'} | ${'active'}     | ${{ expires: NOW + 259_199 }}        | ${true}
    ${'already expired'}             | ${'inactive'}   | ${'active'}     | ${{ expires: NOW - 10 }}             | ${true}
    ${'expiring in exactly 3 days'}  | ${'background'} | ${'active'}     | ${{ expires: NOW + 259_200 }}        | ${false}
    ${'without expiry'}              | ${'background'} | ${'active'}     | ${{ expires: null }}                 | ${false}
    ${'without login token'}         | ${'background'} | ${'active'}     | ${{ expires: NOW, loginToken: '' }}  | ${false}
    ${'signed out'}                  | ${'background'} | ${'active'}     | ${{ expires: NOW, loggedIn: false }} | ${false}
    ${'going to the background'}     | ${'active'}     | ${'background'} | ${{ expires: NOW }}                  | ${false}
  `('$label: refresh $refreshes', ({ from, to, user, refreshes }) => {
    // Sent before the install, so that the later `to` is a change away from this state.
    appState.emit(from);
    const store = makeTestStore({ ...signedInAs('reader'), ...user });
    // Passed in place of the real refresh, so the test counts decisions and makes no request.
    const refresh = jest.fn(async () => null);
    const remove = installTokenRefreshOnForeground(store, refresh);
    appState.emit(to);
    remove();
    // A second return to the foreground after removal. A listener left behind would raise the
    // count: the row that only goes to the background has an expired user and would reach 1
    // instead of 0.
    appState.emit('background');
    appState.emit('active');
    expect(refresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  it('renews an expiring user through the service', async () => {
    // Undoes the fixed clock from `beforeEach`, so the fixture's expiry is measured against the
    // real time.
    jest.mocked(Date.now).mockRestore();
    appState.emit('background');
    const store = makeTestStore(signedInAs('expiring'));
    const remove = installTokenRefreshOnForeground(store);
    appState.emit('active');
    // Removing the listener stops later triggers but must not cancel the refresh that has just
    // begun.
    remove();
    // The listener gives no promise to wait for, so the store is polled until the token changes,
    // at most 50 times with 20 ms between, about one second in all.
    for (
      let i = 0;
      i < 50 && store.getState().auth.user?.accessToken === signedInAs('expiring').accessToken;
      i += 1
    ) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // The loop also ends when its tries run out, so this check is what tells a renewal from a
    // timeout.
    expect(store.getState().auth.user?.accessToken).not.toBe(signedInAs('expiring').accessToken);
    expect(await service.control.count('authenticate')).toBe(1);
  });
});
