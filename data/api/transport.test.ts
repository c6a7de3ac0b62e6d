/*
 * These tests send real requests through the REST and GraphQL slices to a local service, then
 * compare what the service received with what the caller and the store ended up with. A test seeds
 * a store with a user, may tell the service to refuse, delay or replace an answer, sends through
 * `rest` or `gql`, and reads the recorded calls. In `makeTestStore`, null means no stored user,
 * while undefined gives the logged-out record. Orders for the service must come before the request
 * they are meant to affect. Call counts matter as much as results, because they show whether a
 * request was held back, repeated or followed by a token refresh.
 */
import { settings } from '@/core/appConfig';
import { MARKERS } from '@/local-service/testing';

import { apiSliceGraphQL } from './apiSliceGraphQL';
import { apiSliceV3 } from './apiSliceV3';
import { USER_TOKEN_REQUIRED_MESSAGE, type RestArgs } from './baseQueryWithReauth';
import { GRAPHQL_USER_TOKEN_REQUIRED_MESSAGE, type GraphqlRequest } from './graphqlBaseQuery';
import { performTokenRefresh, tokenRefreshOptions } from './tokenRefresh';
import type { User } from '../auth/types';
import { setUpStandIn } from '../testing/standIn';
import { makeTestStore, type TestStore } from '../testing/testStore';

/**
 * Shared by every test here: it holds the fixture users and the controls that script answers and
 * list received calls.
 */
const service = setUpStandIn();

/**
 * The probe hands its argument unchanged to the slice's base query, so a test controls the whole
 * request. It is a mutation because RTK Query does not cache or merge mutations, so each dispatch
 * really sends.
 */
const probe = apiSliceV3.injectEndpoints({
  endpoints: (builder) => ({
    restProbe: builder.mutation<unknown, RestArgs>({ query: (args) => args }),
  }),
});
/**
 * Same idea for GraphQL: the document, the variables and the optional `requiresUserToken` mark
 * reach the base query untouched.
 */
const graphqlProbe = apiSliceGraphQL.injectEndpoints({
  endpoints: (builder) => ({
    graphqlProbe: builder.mutation<unknown, GraphqlRequest>({ query: (request) => request }),
  }),
});

/**
 * The dispatched promise resolves to an object with `data` or `error` and does not reject on a
 * failed request, so tests read `.error` without a try block.
 */
const rest = (store: TestStore, args: RestArgs) =>
  store.dispatch(probe.endpoints.restProbe.initiate(args));
const gql = (store: TestStore, request: GraphqlRequest) =>
  store.dispatch(graphqlProbe.endpoints.graphqlProbe.initiate(request));

/**
 * The service records calls to this path under the endpoint name `getDownloadUrl`, which the
 * controls and counts below use.
 */
const DOWNLOAD = '/bible/download/KJV';
/**
 * Holds none of the markers that `requiresUserAccessToken` looks for, so it may go out with the
 * default token.
 */
const PUBLICATIONS = 'query Publications { allPublications { publications { title } } }';
/**
 * Contains `allNotes`, so it counts as a user-data document unless the request carries its own
 * boolean mark.
 */
const NOTES = 'query GetAllNotes { allNotes { total } }';

/** The signed-in fixture reader, as the store keeps them. */
const signedIn = (overrides: Partial<User> = {}): User => {
  // The overrides are spread last and replace whole fields: passing `userInfo` drops the fixture's
  // names and e-mail instead of merging with them.
  const reader = service.fixtures.users.reader;
  return {
    id: reader.id,
    accessToken: reader.accessToken,
    expires: reader.expires,
    loggedIn: true,
    loginToken: reader.loginToken,
    userInfo: { firstname: reader.firstName, lastname: reader.lastName, email: reader.email ?? '' },
    ...overrides,
  };
};

/**
 * One entry per received call, in the order of arrival, so a repeated request shows up as a second
 * token. The values are already decoded from the query.
 */
const tokensSent = async (endpoint: string) =>
  (await service.control.calls(endpoint)).calls.map((call) => call.query.access_token);

describe('token choice', () => {
  // `user` and `token` are functions because Jest builds the case table while collecting tests;
  // fixtures are then read only when a test runs.
  type Case = { label: string; user: () => User | null | undefined; token: () => string };
  const defaultToken = () => settings.defaultAccessToken;
  it.each<Case>([
    { label: 'no stored user', user: () => null, token: defaultToken },
    { label: 'the logged-out record', user: () => undefined, token: defaultToken },
    { label: 'a signed-in user', user: () => signedIn(), token: () => signedIn().accessToken! },
    {
      label: 'a signed-in user holding the default token',
      // Being logged in is not enough to own a token: this user counts as having none of their
      // own.
      user: () => signedIn({ accessToken: settings.defaultAccessToken }),
      token: defaultToken,
    },
    {
      label: 'a user not logged in',
      // The record still holds the reader's access token, but `loggedIn: false` makes
      // `getAccessToken` pass over it.
      user: () => signedIn({ loggedIn: false }),
      token: defaultToken,
    },
  ])('REST and GraphQL carry the right token for $label', async ({ user, token }) => {
    const store = makeTestStore(user());
    expect((await rest(store, DOWNLOAD)).error).toBeUndefined();
    expect((await gql(store, { document: PUBLICATIONS })).error).toBeUndefined();
    // Comparing with a list of one token checks the count too: a hidden repeat would add a second
    // entry.
    expect(await tokensSent('getDownloadUrl')).toEqual([token()]);
    expect(await tokensSent('graphql')).toEqual([token()]);
  });

  it('sends an explicit token even while a user is signed in', async () => {
    const store = makeTestStore(signedIn());
    // An explicit token is taken before the store is looked at, so the reader's own token stays
    // unused.
    await rest(store, { url: DOWNLOAD, token: settings.defaultAccessToken });
    expect(await tokensSent('getDownloadUrl')).toEqual([settings.defaultAccessToken]);
    const [call] = (await service.control.calls('getDownloadUrl')).calls;
    // `token` and `requiresUserToken` steer the base query and must not leak into the address as
    // query values.
    expect(call?.query).not.toHaveProperty('token');
    expect(call?.query).not.toHaveProperty('requiresUserToken');
  });

  // In each of these states `getUserAccessToken` yields undefined, though for different reasons:
  // no user, not logged in, a token equal to the default, or an empty one.
  it.each([
    ['no stored user', () => null],
    ['the logged-out record', () => undefined],
    ['the default token', () => signedIn({ accessToken: settings.defaultAccessToken })],
    ['an empty token', () => signedIn({ accessToken: '' })],
  ])('refuses user-token requests locally for %s', async (_label, user) => {
    const store = makeTestStore(user());
    const restResult = await rest(store, { url: DOWNLOAD, requiresUserToken: true });
    // The error has the shape of an HTTP 401, so callers can treat it alike, but its message is
    // the constant exported by the base query.
    expect(restResult.error).toEqual({
      status: 401,
      data: { message: USER_TOKEN_REQUIRED_MESSAGE },
    });
    // Three ways to need a user token: the `allNotes` marker, an explicit true on a document
    // without markers, and the `subscribe(plan:` marker.
    for (const request of [
      { document: NOTES },
      { document: PUBLICATIONS, requiresUserToken: true },
      { document: 'mutation Sub { readingplans { subscribe(plan: "x") { id } } }' },
    ]) {
      expect((await gql(store, request)).error).toEqual({
        status: 401,
        data: { message: GRAPHQL_USER_TOKEN_REQUIRED_MESSAGE },
      });
    }
    // Zero calls prove that the 401 answers above were made locally and did not come from the
    // service.
    expect(await service.control.count('getDownloadUrl')).toBe(0);
    expect(await service.control.count('graphql')).toBe(0);
  });

  it('lets an explicit false mark send a user-data document with any token', async () => {
    const store = makeTestStore(null);
    // A boolean mark beats the document scan, so false lets `allNotes` through even though nobody
    // is signed in.
    await gql(store, { document: NOTES, requiresUserToken: false });
    expect(await tokensSent('graphql')).toEqual([settings.defaultAccessToken]);
  });

  it('sends the user token to user-data requests', async () => {
    const store = makeTestStore(signedIn());
    expect((await gql(store, { document: NOTES })).error).toBeUndefined();
    expect(await tokensSent('graphql')).toEqual([signedIn().accessToken]);
  });
});

describe('request form', () => {
  it('encodes the token as a query value, after any query string', async () => {
    // Each special character could break the query: a raw `&` would end the value and a raw `+`
    // would be read as a space. Encoded, the token is `a%2Bb%2Fc%3Dd%26e%20f`. With no login
    // token, a refusal of this made-up token could not start a refresh.
    const token = 'a+b/c=d&e f';
    const store = makeTestStore(signedIn({ accessToken: token, loginToken: null }));
    await rest(store, `${DOWNLOAD}?x=1`);
    const [call] = (await service.control.calls('getDownloadUrl')).calls;
    // The path already has `?x=1`, so the token must be joined with `&`; a second `?` would become
    // part of the value of `x`.
    expect(call?.url).toContain(`?x=1&access_token=${encodeURIComponent(token)}`);
    expect(call?.query.access_token).toBe(token);
  });

  it('sends object bodies as multipart forms in field order, params after the token', async () => {
    const store = makeTestStore(null);
    // The values cover a string, a boolean and a number for the form, and a filled, an undefined
    // and a null value for the query.
    await rest(store, {
      url: '/log/email',
      method: 'POST',
      body: { form_code: 'android-1x2-3-download', email: 'a@example.test', flag: true, n: 3 },
      params: { q: 'a b', empty: undefined, none: null },
    });
    const [call] = (await service.control.calls('logEmail')).calls;
    expect(call?.headers.contentType).toMatch(/^multipart\/form-data/);
    // Form fields are text, so true arrives as `true` and 3 as `3`. Comparing lists of pairs also
    // fixes the order.
    expect(call?.fields).toEqual([
      ['form_code', 'android-1x2-3-download'],
      ['email', 'a@example.test'],
      ['flag', 'true'],
      ['n', '3'],
    ]);
    // The `$` shows that nothing follows `q`, so `empty` and `none` were dropped instead of being
    // sent as text. The space in `a b` becomes `+` here.
    expect(call?.url).toMatch(/\?access_token=[^&]+&q=a\+b$/);
  });

  it('names the GraphQL operation and asks for GraphQL answers', async () => {
    await gql(makeTestStore(null), { document: PUBLICATIONS, variables: { a: 1 } });
    const [call] = (await service.control.calls('graphql')).calls;
    // The request passes no operation name; `Publications` comes from the name written in the
    // document.
    expect(call?.graphql).toEqual({ operationName: 'Publications', variables: { a: 1 } });
    expect(call?.headers.accept).toBe('application/graphql-response+json, application/json');
    expect(call?.headers.contentType).toMatch(/^application\/json/);
  });

  // Neither case gives a numeric status: an HTML body is reported as a parsing error even though
  // the answer had status 500, and a dropped connection as a fetch error.
  it.each([
    [{ status: 500, text: '<html>down</html>' }, 'PARSING_ERROR'],
    [{ drop: true }, 'FETCH_ERROR'],
  ])('gives a failure without HTTP status for %p', async (override, status) => {
    await service.control.override({ endpoint: 'getDownloadUrl', ...override });
    const { error } = await rest(makeTestStore(null), DOWNLOAD);
    expect(error).toMatchObject({ status });
  });

  // A list of GraphQL errors becomes the error's `data` and keeps the HTTP status, even 200. An
  // unreadable answer or none at all is reported as 500.
  it.each([
    [
      { status: 200, json: { errors: [{ message: 'bad' }] } },
      { status: 200, data: [{ message: 'bad' }] },
    ],
    [
      { status: 400, json: { errors: [{ message: 'bad' }] } },
      { status: 400, data: [{ message: 'bad' }] },
    ],
    [{ status: 200, text: 'not json' }, { status: 500 }],
    [{ drop: true }, { status: 500 }],
  ])('reports a GraphQL failure %p as %p, without a refresh', async (override, error) => {
    await service.control.override({ endpoint: 'graphql', ...override });
    // The user has a login token, so a refresh would be possible; the zero count below shows that
    // these failures do not cause one.
    const result = await gql(makeTestStore(signedIn()), { document: PUBLICATIONS });
    expect(result.error).toMatchObject(error);
    expect(await service.control.count('authenticate')).toBe(0);
  });
});

describe('unauthorized answers', () => {
  // Runs once for each way in which the service can say that a token was not accepted, so the
  // recovery must not depend on the HTTP status alone.
  it.each(MARKERS)('refreshes once and repeats once after the %s marker', async (marker) => {
    const store = makeTestStore(signedIn());
    await service.control.unauthorized('getDownloadUrl', marker);
    const result = await rest(store, DOWNLOAD);
    expect(result.error).toBeUndefined();
    expect(result.data).toHaveProperty('url');
    const renewed = store.getState().auth.user?.accessToken;
    expect(renewed).not.toBe(signedIn().accessToken);
    // The first send carries the old token and the repeat carries the one now in the store, so the
    // refresh must be stored before the repeat is built.
    expect(await tokensSent('getDownloadUrl')).toEqual([signedIn().accessToken, renewed]);
    expect(await service.control.count('authenticate')).toBe(1);
  });

  it('repeats only once when the repeat is refused too', async () => {
    const store = makeTestStore(signedIn());
    // The last argument is the number of refusals: the first send and its repeat both fail, which
    // would expose an endless loop.
    await service.control.unauthorized('getDownloadUrl', 'status401', 2);
    const result = await rest(store, DOWNLOAD);
    expect(result.error).toMatchObject({ status: 401 });
    // Two sends and one refresh: the refused repeat is handed to the caller as the final error.
    expect(await service.control.count('getDownloadUrl')).toBe(2);
    expect(await service.control.count('authenticate')).toBe(1);
  });

  it('refreshes a GraphQL request once after HTTP status 401', async () => {
    const store = makeTestStore(signedIn());
    await service.control.unauthorized('graphql', 'status401');
    // NOTES needs the user's own token, so the repeat succeeds only if the renewed one is
    // available by then.
    const result = await gql(store, { document: NOTES });
    expect(result.error).toBeUndefined();
    expect(await service.control.count('graphql')).toBe(2);
    expect(await service.control.count('authenticate')).toBe(1);
  });

  it('shares one refresh between requests refused at the same moment', async () => {
    const store = makeTestStore(signedIn());
    await service.control.unauthorized('getDownloadUrl', 'status401', 3);
    // The slow refresh is still running when the other refusals arrive. Without the delay, a late
    // refusal could come after it had ended and the sharing would go untested.
    await service.control.delay('authenticate', 200);
    const results = await Promise.all([
      rest(store, DOWNLOAD),
      rest(store, `${DOWNLOAD}?second=1`),
      rest(store, `${DOWNLOAD}?third=1`),
    ]);
    expect(results.map((r) => r.error)).toEqual([undefined, undefined, undefined]);
    expect(await service.control.count('authenticate')).toBe(1);
    const renewed = store.getState().auth.user?.accessToken;
    // The first three recorded calls are the refused ones; the entries from index 3 on are the
    // repeats, all with the same renewed token.
    expect((await tokensSent('getDownloadUrl')).slice(3)).toEqual([renewed, renewed, renewed]);
  });

  it('neither refreshes nor signs out when nobody is signed in', async () => {
    const store = makeTestStore(undefined);
    // Taken before the request, because the logged-out record must survive the refusal unchanged
    // and not turn into null.
    const before = store.getState().auth.user;
    await service.control.unauthorized('getDownloadUrl', 'status401');
    expect((await rest(store, DOWNLOAD)).error).toMatchObject({ status: 401 });
    expect(await service.control.count('authenticate')).toBe(0);
    expect(store.getState().auth.user).toEqual(before);
  });

  // Such a user can never be renewed: a refusal of their own token ends the session.
  it('signs a user without a login token out and repeats once with the default token', async () => {
    const store = makeTestStore(signedIn({ loginToken: null }));
    await service.control.unauthorized('getDownloadUrl', 'tokenNotCurrent');
    expect((await rest(store, DOWNLOAD)).error).toBeUndefined();
    // The refused token is followed by the default one: the session has to end before the repeat
    // chooses its token.
    expect(await tokensSent('getDownloadUrl')).toEqual([
      signedIn().accessToken,
      settings.defaultAccessToken,
    ]);
    expect(store.getState().auth.user).toBeNull();
    expect(await service.control.count('authenticate')).toBe(0);
  });

  it('keeps a user without a login token signed in when a request gets no answer', async () => {
    const store = makeTestStore(signedIn({ loginToken: null }));
    // A dropped connection says nothing about the token, so it must not end a session that could
    // not be renewed.
    await service.control.override({ endpoint: 'getDownloadUrl', drop: true });
    expect((await rest(store, DOWNLOAD)).error).toBeDefined();
    expect(store.getState().auth.user?.loggedIn).toBe(true);
  });

  it('does not repeat an own-token request for a user without a login token', async () => {
    const store = makeTestStore(signedIn({ loginToken: null }));
    await service.control.unauthorized('getDownloadUrl', 'status401');
    // Signing out leaves no own token, and the mark forbids the default one, so there is nothing
    // to repeat with and the 401 goes back to the caller.
    const result = await rest(store, { url: DOWNLOAD, requiresUserToken: true });
    expect(result.error).toMatchObject({ status: 401 });
    expect(await service.control.count('getDownloadUrl')).toBe(1);
    expect(store.getState().auth.user).toBeNull();
  });

  // `sent` is the expected number of calls and `answered` tells whether the caller gets data in
  // the end.
  it.each([
    ['repeats a shared document once with the default token', PUBLICATIONS, 2, true],
    ['does not repeat a user-data document', NOTES, 1, false],
  ])(
    'signs a user without a login token out of GraphQL and %s',
    async (_label, document, sent, answered) => {
      const store = makeTestStore(signedIn({ loginToken: null }));
      await service.control.unauthorized('graphql', 'status401');
      const result = await gql(store, { document });
      expect(result.error === undefined).toBe(answered);
      // With `sent` 2 the slice keeps both tokens; with 1 it keeps only the user's own, so no
      // repeat with the default token is allowed.
      expect(await tokensSent('graphql')).toEqual(
        [signedIn().accessToken, settings.defaultAccessToken].slice(0, sent),
      );
      expect(store.getState().auth.user).toBeNull();
      expect(await service.control.count('authenticate')).toBe(0);
    },
  );
});

describe('token refresh', () => {
  it('signs out once when the service refuses the login token', async () => {
    // This fixture user has a login token that the service turns down, so the refresh gets a clear
    // no instead of a failure.
    const refused = service.fixtures.users.refused;
    const store = makeTestStore(
      signedIn({
        id: refused.id,
        accessToken: refused.accessToken,
        loginToken: refused.loginToken,
        userInfo: { firstname: '', lastname: '', email: refused.email! },
      }),
    );
    // One refusal for each of the two parallel requests, so both wait for the same refresh.
    await service.control.unauthorized('getDownloadUrl', 'status401', 2);
    const results = await Promise.all([rest(store, DOWNLOAD), rest(store, `${DOWNLOAD}?b=1`)]);
    expect(results.map((r) => r.error)).toMatchObject([{ status: 401 }, { status: 401 }]);
    expect(store.getState().auth.user).toBeNull();
    // Neither request is repeated after the failed refresh; the two calls are the two original
    // sends.
    expect(await service.control.count('getDownloadUrl')).toBe(2);
    expect(await service.control.count('authenticate')).toBe(1);
  });

  // In these cases the service never rules on the login token, so the session must outlive them,
  // unlike the refusal above.
  it.each([
    ['the network is down', { drop: true }],
    ['the answer is not JSON', { status: 200, text: '<html>proxy</html>' }],
    [
      'the service fails',
      { status: 503, json: { errorResponses: [{ code: 503, reason: 'busy' }] } },
    ],
    ['it times out', { delayMs: 600 }],
  ])('keeps the user signed in when %s', async (_label, override) => {
    // The options object is shared, so this affects later tests until it is put back in `finally`.
    // The limit of 200 ms lies well below the 600 ms delay of the last case.
    tokenRefreshOptions.timeoutMs = 200;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const store = makeTestStore(signedIn());
      await service.control.override({ endpoint: 'authenticate', ...override });
      await service.control.unauthorized('getDownloadUrl', 'status401');
      const result = await rest(store, DOWNLOAD);
      expect(result.error).toMatchObject({ status: 401 });
      // The whole user must be unchanged, old token included, so that a later request can try the
      // refresh again.
      expect(store.getState().auth.user).toEqual(signedIn());
      expect(await service.control.count('getDownloadUrl')).toBe(1);
      // The warning about the failed refresh may be printed, but must not reveal the access token.
      expect(warn.mock.calls.flat().join(' ')).not.toContain(signedIn().accessToken);
    } finally {
      // Runs even when an expectation fails, so a short limit cannot spill over into later tests.
      tokenRefreshOptions.timeoutMs = 30_000;
      warn.mockRestore();
      // Let the stand-in finish a delayed answer before it is closed.
      if ('delayMs' in override)
        await new Promise((resolve) => setTimeout(resolve, override.delayMs));
    }
  });

  it('sends the e-mail and login token under the default token', async () => {
    const store = makeTestStore(signedIn());
    // Called directly, without a refused request before it, so the recorded call can only come
    // from the refresh.
    const token = await performTokenRefresh(store.dispatch, store.getState);
    expect(token).toEqual(expect.any(String));
    const [call] = (await service.control.calls('authenticate')).calls;
    // The user's own access token may be the one that was refused, so the refresh does not rely on
    // it.
    expect(call?.query.access_token).toBe(settings.defaultAccessToken);
    expect(call?.fields).toEqual([
      ['email', signedIn().userInfo!.email],
      ['login_token', signedIn().loginToken],
      ['device_name', 'unknown-android-device'],
    ]);
    // The returned token and the stored one must agree, because a waiting request repeats with it.
    expect(store.getState().auth.user).toMatchObject({ accessToken: token, loggedIn: true });
  });

  it('keeps the stored names and login token when the answer lacks them', async () => {
    const user = signedIn({
      userInfo: { firstname: 'Kept', lastname: 'Names', email: 'k@example.test' },
    });
    const store = makeTestStore(user);
    // The answer has neither `login_token` nor `user_info`. Losing the stored login token here
    // would make the next refresh impossible.
    await service.control.override({
      endpoint: 'authenticate',
      json: {
        authentication: { success: true, user_id: 9, access_token: 'new-token', expires: 123 },
      },
    });
    expect(await performTokenRefresh(store.dispatch, store.getState)).toBe('new-token');
    // Id, access token and expiry come from the answer; the login token and `userInfo` come from
    // the stored user.
    expect(store.getState().auth.user).toEqual({
      id: 9,
      accessToken: 'new-token',
      expires: 123,
      loggedIn: true,
      loginToken: user.loginToken,
      userInfo: { firstname: 'Kept', lastname: 'Names', email: 'k@example.test' },
    });
  });

  // A refresh needs all three: a login token, an e-mail and a logged-in user. Lacking one, it
  // gives null without a call.
  it.each([
    ['no login token', { loginToken: '' }],
    ['no e-mail', { userInfo: { firstname: '', lastname: '', email: '' } }],
    ['not logged in', { loggedIn: false }],
  ])('gives null at once for a user with %s', async (_label, overrides) => {
    const store = makeTestStore(signedIn(overrides));
    expect(await performTokenRefresh(store.dispatch, store.getState)).toBeNull();
    expect(await service.control.count('authenticate')).toBe(0);
  });
});
