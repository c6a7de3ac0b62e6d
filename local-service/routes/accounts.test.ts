/*
 * Exercises the account endpoints: authentication by password, login token, Facebook and Apple,
 * then sign-up, the existence check, deletion and the consent log. Requests go through h.api with
 * form bodies, the expected people and credentials come from h.fixtures, and h.control moves the
 * clock and reads stored users, notes and consents that the answers do not show. Tests change that
 * state: one moves the clock past an expiry, and one deletes the reader whose token a later test
 * uses. They hold together only while every test starts from the seeded state again.
 */
import { appleIdentityToken, facebookSignature } from '../testing';
import { DEFAULT_TOKEN, form, json, serviceForSuite } from '../testSupport';

const h = serviceForSuite();

/**
 * Posts the fields in the order of the object's keys, which the login-token tests rely on. Leaving
 * token out sends the default one, while null stands for a request without a token.
 */
function authenticate(
  fields: Record<string, string | number>,
  token: string | null = DEFAULT_TOKEN,
) {
  return h.api('/3/user/authenticate', { method: 'POST', body: form(fields), token });
}

describe('POST /user/authenticate with a password', () => {
  it('signs in and answers the authentication and user_info members', async () => {
    const { reader } = h.fixtures.users;
    const r = await authenticate({
      email: reader.email!,
      password: h.fixtures.password,
      device_name: 'unknown-android-device',
    });
    expect(r.status).toBe(200);
    const body = await json(r);
    expect(body).not.toHaveProperty('errorResponses');
    expect(body.authentication).toMatchObject({ success: true, user_id: reader.id });
    expect(body.authentication.access_token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    // Signing in must issue a token of its own, not echo the one that authorised the request.
    expect(body.authentication.access_token).not.toBe(DEFAULT_TOKEN);
    // The expiry is in whole seconds, so the millisecond clock is divided by 1000. 259200 seconds
    // is three days, and the token must outlast that.
    expect(body.authentication.expires).toBeGreaterThan(Date.now() / 1000 + 259200);
    expect(Number.isInteger(body.authentication.expires)).toBe(true);
    expect(body.user_info).toEqual({
      first_name: 'Ruth',
      last_name: 'Reader',
      email: reader.email,
    });
    // The new token works for user data.
    const notes = await h.api('/graphql/', {
      method: 'POST',
      token: body.authentication.access_token,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ query: '{ allNotes { total } }' }),
    });
    expect(notes.status).toBe(200);
  });

  // An empty password and a missing address share status 412, while a wrong password gives 401 and
  // an unknown address 404. The status is checked twice, on the response and as the code of the
  // first error entry.
  it.each([
    [
      'a wrong password',
      { email: 'reader@example.test', password: 'wrong-password', device_name: 'd' },
      401,
      'INCORRECT_PASSWORD',
    ],
    [
      'an unknown address',
      { email: 'nobody@example.test', password: 'whatever1', device_name: 'd' },
      404,
      'USER_NOT_FOUND',
    ],
    [
      'an empty password',
      { email: 'reader@example.test', password: '', device_name: 'd' },
      412,
      'MISSING_USERNAME_EMAIL_PASSWORD',
    ],
    ['no e-mail', { password: 'x', device_name: 'd' }, 412, 'MISSING_USERNAME_EMAIL_PASSWORD'],
    ['no known field at all', { device_name: 'd' }, 412, 'MISSING_USERNAME_EMAIL_PASSWORD'],
  ])('refuses %s with its status', async (_case, fields, status, reason) => {
    const r = await authenticate(fields);
    expect(r.status).toBe(status);
    const body = await json(r);
    expect(body.authentication.success).toBe(false);
    expect(body.errorResponses[0]).toMatchObject({ code: status, reason });
  });

  // The address and password are correct in both cases, so only the access token can cause the
  // refusal.
  it.each([
    ['no access token', null],
    ['an unknown token', 'not-a-token'],
  ])('needs a valid access token (%s)', async (_case, token) => {
    const r = await authenticate(
      { email: 'reader@example.test', password: h.fixtures.password },
      token,
    );
    expect(r.status).toBe(401);
    expect((await json(r)).errorResponses[0].code).toBe(401);
  });
});

describe('token refresh and re-authentication with a login token', () => {
  // The request is authorised by the default token, so the old access token is retired without
  // being presented. The login token comes back unchanged and can be used for the next refresh.
  it('gives a new access token and retires the old one (refresh field order)', async () => {
    const { expiring } = h.fixtures.users;
    const r = await authenticate({
      email: expiring.email!,
      login_token: expiring.loginToken,
      device_name: 'd',
    });
    expect(r.status).toBe(200);
    const body = await json(r);
    expect(body.authentication).toMatchObject({
      success: true,
      user_id: expiring.id,
      login_token: expiring.loginToken,
    });
    expect(body.authentication.access_token).not.toBe(expiring.accessToken);
    expect(body.authentication.expires).toBeGreaterThan(expiring.expires);
    expect(body.user_info.email).toBe(expiring.email);
    // The download address needs a valid user token, which makes it a cheap probe for whether a
    // token still works.
    const old = await h.api('/3/bible/download/KJV', { token: expiring.accessToken });
    expect(old.status).toBe(401);
  });

  // Same three fields as the refresh above, but with device_name first and email last, so the
  // handler may not depend on their position.
  it('accepts the previous-version field order', async () => {
    const { reader } = h.fixtures.users;
    const r = await authenticate({
      device_name: 'old-installation-id',
      login_token: reader.loginToken,
      email: reader.email!,
    });
    expect((await json(r)).authentication.success).toBe(true);
  });

  // Each case is a function because the table is built while the suite is being declared. Reading
  // h.fixtures is put off until the test runs.
  it.each([
    [
      'a refused login token',
      () => ({
        email: h.fixtures.users.refused.email!,
        login_token: h.fixtures.users.refused.loginToken,
      }),
    ],
    ['an unknown login token', () => ({ email: 'reader@example.test', login_token: 'nope' })],
    [
      "another user's e-mail",
      () => ({ email: 'expiring@example.test', login_token: h.fixtures.users.reader.loginToken }),
    ],
  ])('answers success false for %s', async (_case, fields) => {
    const r = await authenticate({ ...fields(), device_name: 'd' });
    expect(r.status).toBe(401);
    expect((await json(r)).authentication.success).toBe(false);
  });

  it('refuses an expired access token but still refreshes it', async () => {
    const { expiring } = h.fixtures.users;
    // One second past the expiry is enough to make the access token invalid. Set the clock before
    // the probe below, or the token would still be accepted.
    await h.control.setClock(expiring.expires + 1);
    expect((await h.api('/3/bible/download/KJV', { token: expiring.accessToken })).status).toBe(
      401,
    );
    const r = await authenticate({
      email: expiring.email!,
      login_token: expiring.loginToken,
      device_name: 'd',
    });
    const body = await json(r);
    // Compared with the moved clock, not the real one: the new token must expire after
    // expiring.expires + 1, or it would be dead on arrival.
    expect(body.authentication.expires).toBeGreaterThan(expiring.expires + 1);
    expect(
      (await h.api('/3/bible/download/KJV', { token: body.authentication.access_token })).status,
    ).toBe(200);
  });
});

describe('Facebook limited login', () => {
  // Takes the timestamp and the signature separately, so a case can send a pair that does not
  // match. The id is part of the signed data too, so a caller who changes it must sign the same
  // id.
  const fbFields = (timestamp: number, sig: string, id = '10000000001') => ({
    source: 'facebook',
    scope: 'no_expiry',
    timestamp,
    source_id: id,
    sig,
    email: '',
    first_name: 'Faye',
    last_name: 'Book',
    form_code: 'ANDROID-200.0.71-780x360-account',
    device_name: 'unknown-android-device',
  });

  it('signs in the user of a correctly signed request', async () => {
    // Rounded down to whole seconds once and then used for both the signature and the field.
    // Reading the clock twice could straddle a second and break the match.
    const now = Math.floor(Date.now() / 1000);
    const sig = facebookSignature(now, '10000000001');
    expect(sig).toHaveLength(28);
    const r = await authenticate(fbFields(now, sig));
    expect(r.status).toBe(200);
    const body = await json(r);
    expect(body.authentication).toMatchObject({
      success: true,
      user_id: h.fixtures.users.facebook.id,
    });
    expect(body.user_info).toMatchObject({ first_name: 'Faye', last_name: 'Book', email: '' });
  });

  // The id has no seeded account, so a valid signature alone is enough to create one. The check on
  // user_id shows that it was not merged into the seeded Facebook user.
  it('creates an account for a new Facebook id', async () => {
    const now = Math.floor(Date.now() / 1000);
    const body = await json(
      await authenticate(fbFields(now, facebookSignature(now, '20000000002'), '20000000002')),
    );
    expect(body.authentication.success).toBe(true);
    expect(body.authentication.user_id).not.toBe(h.fixtures.users.facebook.id);
  });

  // Each case spoils one thing. The first signs now - 1 but sends now, and the second signs the
  // right values with a different key. The third signs and sends the same time, an hour back, so
  // only its age can refuse it.
  it.each([
    [
      'a signature over other seconds',
      (now: number) => fbFields(now, facebookSignature(now - 1, '10000000001')),
    ],
    [
      'a signature made with another key',
      (now: number) =>
        fbFields(
          now,
          facebookSignature(now, '10000000001', Buffer.alloc(32, 1).toString('base64')),
        ),
    ],
    [
      'an old signed time',
      (now: number) => fbFields(now - 3600, facebookSignature(now - 3600, '10000000001')),
    ],
    ['no signature', (now: number) => fbFields(now, '')],
  ])('refuses %s', async (_case, fields) => {
    const r = await authenticate(fields(Math.floor(Date.now() / 1000)));
    expect(r.status).toBe(403);
    expect((await json(r)).authentication.success).toBe(false);
  });
});

describe('Sign in with Apple', () => {
  // Apple's identity token travels in source_id, and the names use firstName and lastName, unlike
  // the first_name and last_name of the Facebook form. Names not given are sent as empty strings.
  const appleFields = (token: string, names: Record<string, string> = {}) => ({
    source: 'apple',
    source_id: token,
    timestamp: Math.floor(Date.now() / 1000),
    email: names.email ?? '',
    firstName: names.firstName ?? '',
    lastName: names.lastName ?? '',
    device_name: 'unknown-android-device',
  });

  it('signs in a known Apple subject without names in the request', async () => {
    const body = await json(
      await authenticate(appleFields(appleIdentityToken({ sub: 'apple-sub-0001' }))),
    );
    expect(body.authentication).toMatchObject({
      success: true,
      user_id: h.fixtures.users.apple.id,
    });
    // The request sent blank names, so these values show that empty fields do not overwrite the
    // names of a known account.
    expect(body.user_info).toEqual({
      first_name: 'Abe',
      last_name: 'Orchard',
      email: 'apple@example.test',
    });
  });

  // The e-mail field is left blank and the address is put in the token only, so the expected
  // address can have come only from there.
  it('creates a new account with the names and the token e-mail', async () => {
    const token = appleIdentityToken({ sub: 'apple-new', email: 'hidden@privaterelay.example' });
    const body = await json(
      await authenticate(appleFields(token, { firstName: 'Ann', lastName: 'Pear' })),
    );
    expect(body.user_info).toEqual({
      first_name: 'Ann',
      last_name: 'Pear',
      email: 'hidden@privaterelay.example',
    });
  });

  // The tokens can be built straight in the table because they need nothing from h.fixtures. An
  // exp of 1000 seconds after the epoch falls in 1970, so that token is long expired.
  it.each([
    ['a forged token', appleIdentityToken({ sub: 'apple-sub-0001' }, 'another-key')],
    ['an expired token', appleIdentityToken({ sub: 'apple-sub-0001', exp: 1000 })],
    ['text that is no token', 'garbage'],
  ])('refuses %s', async (_case, token) => {
    const r = await authenticate(appleFields(token));
    expect(r.status).toBe(403);
  });
});

describe('POST /user (sign-up) and /user/exists', () => {
  // The default password meets the sign-up rules, so a case that varies only the address is
  // refused for the address alone.
  const signUp = (email: string, password = 'Sturdy-Pass-42') =>
    h.api('/3/user', {
      method: 'POST',
      body: form({
        email,
        password,
        first_name: 'New',
        last_name: 'Reader',
        newsletter: 'true',
        form_code: 'ANDROID-200.0.71-780x360-signup',
        device_name: 'unknown-android-device',
      }),
    });

  it('creates the account, answers flat, and the password logs in', async () => {
    const r = await signUp(h.fixtures.freeEmail);
    expect(r.status).toBe(200);
    const body = await json(r);
    expect(body).toMatchObject({ success: true });
    // The sign-up answer has its tokens at the top level, where /user/authenticate nests them
    // under authentication.
    expect(body.access_token).not.toBe(DEFAULT_TOKEN);
    expect(typeof body.login_token).toBe('string');
    // Reads the stored account by address to check what the answer leaves out. The text 'true'
    // sent for newsletter is stored as the number 1.
    const profile = await h.control.user(h.fixtures.freeEmail);
    expect(profile).toMatchObject({
      id: body.user_id,
      first_name: 'New',
      newsletter: 1,
      form_code: 'ANDROID-200.0.71-780x360-signup',
    });
    const login = await authenticate({
      email: h.fixtures.freeEmail,
      password: 'Sturdy-Pass-42',
      device_name: 'd',
    });
    expect(login.status).toBe(200);
  });

  // The address in the short-password case is free and well formed, so nothing but the password
  // can cause that 400.
  it.each([
    ['a taken address', 'reader@example.test', 'Sturdy-Pass-42', 409],
    ['a malformed address', 'not-an-address', 'Sturdy-Pass-42', 400],
    ['a short password', 'short@example.test', 'abc', 400],
  ])('refuses %s', async (_case, email, password, status) => {
    const r = await signUp(email, password);
    expect(r.status).toBe(status);
    expect((await json(r)).errorResponses).toHaveLength(1);
  });

  // The upper-case row shows that addresses are matched without regard to case.
  it.each([
    ['reader@example.test', true],
    ['READER@example.test', true],
    ['new-reader@example.test', false],
  ])('answers exists for %s', async (email, exists) => {
    const r = await h.api('/3/user/exists', {
      method: 'POST',
      headers: { Authorization: `Bearer ${DEFAULT_TOKEN}` },
      body: form({ email }),
    });
    expect(await json(r)).toEqual({ exists });
  });

  // Differs from the call above only in lacking the Authorization header, so whatever h.api sends
  // by default is not enough here.
  it('needs the bearer header on /user/exists', async () => {
    const r = await h.api('/3/user/exists', {
      method: 'POST',
      body: form({ email: 'reader@example.test' }),
    });
    expect(r.status).toBe(401);
  });
});

describe('DELETE /user/<id>', () => {
  // The order matters: both refusals come first and the account is checked to be still there, and
  // only then does the holder delete it. A different signed-in user gets 403, but the default
  // token, which belongs to no account holder, gets 401.
  it('lets only the account holder delete the account', async () => {
    const { reader, expiring } = h.fixtures.users;
    const byOther = await h.api(`/3/user/${reader.id}`, {
      method: 'DELETE',
      token: expiring.accessToken,
    });
    expect(byOther.status).toBe(403);
    const byDefault = await h.api(`/3/user/${reader.id}`, { method: 'DELETE' });
    expect(byDefault.status).toBe(401);
    expect(await h.control.user(reader.id)).toBeDefined();

    const own = await h.api(`/3/user/${reader.id}`, {
      method: 'DELETE',
      token: reader.accessToken,
    });
    expect(own.status).toBe(200);
    expect(await json(own)).toEqual({ success: true });
    // A deleted account reads as undefined and its notes as an empty list, not as an error.
    expect(await h.control.user(reader.id)).toBeUndefined();
    expect(await h.control.notes(reader.id)).toEqual([]);
    // Its tokens die with it.
    expect((await h.api('/3/bible/download/KJV', { token: reader.accessToken })).status).toBe(401);
  });
});

describe('POST /log/email (consent log)', () => {
  it('records the consent with the signed-in user', async () => {
    const { reader } = h.fixtures.users;
    const r = await h.api('/3/log/email', {
      method: 'POST',
      token: reader.accessToken,
      body: form({ form_code: 'android-400x800-200.0.71-download', email: reader.email! }),
    });
    expect(r.status).toBe(200);
    // Compares the whole list, so the log must have been empty before and the request must add
    // exactly one entry.
    expect(await h.control.consentLog()).toEqual([
      expect.objectContaining({
        user_id: reader.id,
        email: reader.email,
        form_code: 'android-400x800-200.0.71-download',
      }),
    ]);
  });

  it('refuses a consent without e-mail', async () => {
    const r = await h.api('/3/log/email', {
      method: 'POST',
      body: form({ form_code: 'x', email: '' }),
    });
    expect(r.status).toBe(400);
    // A refused request must leave no trace, so the log is checked as well as the status.
    expect(await h.control.consentLog()).toEqual([]);
  });
});
