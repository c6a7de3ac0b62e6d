/*
 * Exercises the web page routes through real HTTP requests against a running service, checking
 * status, headers and returned HTML. Profile changes are confirmed from outside the page, through
 * the control interface or a fresh sign-in. Several tests alter the reader account while others
 * expect its original name, address and password, so the suite depends on fixtures being restored
 * between tests. The last group covers the cross-origin headers that browsers need.
 */
import { DEFAULT_TOKEN, form, serviceForSuite } from '../testSupport';

/**
 * Read only inside test bodies and by accountPage at call time, not while the describe blocks are
 * being collected.
 */
const h = serviceForSuite();

/**
 * Without a token the Authorization header is left out altogether, which is different from sending
 * an empty one.
 */
const accountPage = (token?: string, query = '') =>
  fetch(`${h.url}/user/account${query}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });

describe('static pages', () => {
  // Paths with and without a trailing slash are listed separately, as with the privacy page,
  // because each spelling has to answer by itself. Query strings must not affect the match.
  it.each([
    '/about/',
    '/about/faith',
    '/legal/app-terms/?interface=print',
    '/legal/privacy/',
    '/legal/privacy',
    '/legal/terms/',
    '/login/forgot/',
    '/apple_signin/',
    '/passage/?search=Genesis1:1-3,1:5;Exodus3:4&version=NIV',
  ])('serves %s as HTML', async (p) => {
    const r = await fetch(`${h.url}${p}`);
    expect(r.status).toBe(200);
    // Anchored only at the start, so a charset suffix is allowed.
    expect(r.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await r.text()).toContain('</html>');
  });

  it('renders the shared passage link', async () => {
    const text = await (
      await fetch(`${h.url}/passage/?search=Genesis1:1-3,1:5;Exodus3:4&version=NIV`)
    ).text();
    // The comma continues in Genesis and the semicolon starts a new book, so one link must yield a
    // heading for 1:1-3 as well as the markup of Genesis 1:5 and Exodus 3:4.
    expect(text).toContain('Genesis 1:1-3');
    expect(text).toContain('<span class="text Gen-1-5">');
    expect(text).toContain('<span class="text Exod-3-4">');
  });
});

describe('Apple test provider', () => {
  it('hands out a token the sign-in accepts, with the nonce given and the state echoed', async () => {
    const r = await fetch(`${h.url}/apple_signin/test-token?nonce=n-1&state=s-1`);
    const answer = (await r.json()) as { id_token: string; state: string };
    expect(answer.state).toBe('s-1');
    // Index 1 is the payload of the three-part token. Decoding it shows the claims but proves
    // nothing about the signature; the sign-in request below covers that.
    const claims = JSON.parse(
      Buffer.from(answer.id_token.split('.')[1]!, 'base64url').toString('utf8'),
    ) as { nonce: string; sub: string };
    expect(claims).toMatchObject({ nonce: 'n-1', sub: h.fixtures.appleSub });
    const login = await fetch(`${h.url}/3/user/authenticate?access_token=${DEFAULT_TOKEN}`, {
      method: 'POST',
      body: form({ source: 'apple', source_id: answer.id_token, device_name: 'd' }),
    });
    expect(login.status).toBe(200);
  });

  // Sends the nonce alone, so this exercises the missing state half of the check.
  it('refuses a request without nonce or state', async () => {
    expect((await fetch(`${h.url}/apple_signin/test-token?nonce=n-1`)).status).toBe(400);
  });
});

describe('account page', () => {
  it('renders the hooked form for a bearer user token and sets no cookie', async () => {
    const r = await accountPage(h.fixtures.users.reader.accessToken);
    expect(r.status).toBe(200);
    const html = await r.text();
    expect(html).toContain('action="/user/account/"');
    expect(html).toMatch(/class="email-label"/);
    expect(html).toMatch(/class="name label"/);
    expect(html).toContain('value="reader@example.test"');
    // The page identifies its user by the bearer header of each request, so it must leave no
    // session behind.
    expect(r.headers.get('set-cookie')).toBeNull();
  });

  it('shows each caller its own page, and a signed-out caller none, whatever came before', async () => {
    const { reader, expiring } = h.fixtures.users;
    expect(await (await accountPage(reader.accessToken)).text()).toContain(reader.email!);
    const next = await (await accountPage(expiring.accessToken)).text();
    expect(next).toContain(expiring.email!);
    expect(next).not.toContain(reader.email!);
    // Sends a cookie but no bearer token: the 401 shows that a cookie does not sign anyone in.
    const signedOut = await fetch(`${h.url}/user/account`, {
      headers: { Cookie: 'vl_account=left-over' },
    });
    expect(signedOut.status).toBe(401);
  });

  // The default token is accepted elsewhere, but it belongs to no user, so here it must fare the
  // same as no token.
  it.each([
    ['the default token', DEFAULT_TOKEN],
    ['no header', undefined],
  ])('shows no form for %s', async (_case, token) => {
    const r = await accountPage(token);
    expect(r.status).toBe(401);
    expect(await r.text()).not.toContain('<form');
  });

  it('offers the late form and the wrong-action variants', async () => {
    const token = h.fixtures.users.reader.accessToken;
    const late = await (await accountPage(token, '?variant=late')).text();
    expect(late).not.toMatch(/<form/);
    expect(late).toContain('\\u003cform');
    const wrong = await (await accountPage(token, '?variant=wrong-action')).text();
    // The closing quote is what tells the two actions apart: the usual one has a slash before it,
    // so neither text contains the other.
    expect(wrong).toContain('action="/user/account"');
    expect(wrong).not.toContain('action="/user/account/"');
  });

  it('saves the profile for the bearer user and redirects to a 200 page', async () => {
    const r = await fetch(`${h.url}/user/account/`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${h.fixtures.users.reader.accessToken}` },
      body: form({
        email: 'ruth@example.test',
        first_name: 'Ruthie',
        last_name: 'Reads',
        current_password: '',
        new_password: '',
      }),
    });
    // fetch follows the 303 by itself, so the 200 below belongs to the confirmation page and not
    // to the POST.
    expect(r.redirected).toBe(true);
    expect(r.status).toBe(200);
    expect(await r.text()).toContain('saved');
    // Reads the stored user, since the confirmation page would look the same whatever was saved.
    // The empty password fields above mean the password stays as it is.
    expect(await h.control.user(h.fixtures.users.reader.id)).toMatchObject({
      email: 'ruth@example.test',
      first_name: 'Ruthie',
      last_name: 'Reads',
    });
  });

  it('accepts the bearer header on the POST and changes the password with the current one', async () => {
    const { reader } = h.fixtures.users;
    // The given fields are spread last, so a test can add to the valid profile or replace parts of
    // it.
    const post = (fields: Record<string, string>) =>
      fetch(`${h.url}/user/account/`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${reader.accessToken}` },
        body: form({ email: reader.email!, first_name: 'Ruth', last_name: 'Reader', ...fields }),
      });
    // The wrong attempt comes first, while the fixture password is still in force; the second call
    // then succeeds with that same password.
    expect(
      (await post({ current_password: 'wrong', new_password: 'Brand-New-Pass-1' })).status,
    ).toBe(422);
    expect(
      (await post({ current_password: h.fixtures.password, new_password: 'Brand-New-Pass-1' }))
        .status,
    ).toBe(200);
    // Signing in with the new password proves that the change was stored, which the 200 alone does
    // not.
    const login = await fetch(`${h.url}/3/user/authenticate?access_token=${DEFAULT_TOKEN}`, {
      method: 'POST',
      body: form({ email: reader.email!, password: 'Brand-New-Pass-1', device_name: 'd' }),
    });
    expect(login.status).toBe(200);
  });

  // Each case breaks one field and leaves the others acceptable, so the 422 can be traced to that
  // field.
  it.each([
    ['an empty first name', { email: 'reader@example.test', first_name: '', last_name: 'R' }],
    ['a malformed e-mail', { email: 'nope', first_name: 'R', last_name: 'R' }],
    [
      "another account's e-mail",
      { email: 'expiring@example.test', first_name: 'R', last_name: 'R' },
    ],
  ])('answers 422 for %s and keeps the profile', async (_case, fields) => {
    const r = await fetch(`${h.url}/user/account/`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${h.fixtures.users.reader.accessToken}` },
      body: form(fields),
    });
    expect(r.status).toBe(422);
    expect(await r.text()).toContain('action="/user/account/"');
    // In the e-mail cases the submitted first name "R" is valid, yet the stored name must remain
    // "Ruth": a refused form saves nothing, not even its good fields.
    expect(await h.control.user(h.fixtures.users.reader.id)).toMatchObject({
      email: 'reader@example.test',
      first_name: 'Ruth',
    });
  });

  it('refuses a POST without a user token', async () => {
    const r = await fetch(`${h.url}/user/account/`, {
      method: 'POST',
      body: form({ email: 'x@example.test' }),
    });
    expect(r.status).toBe(401);
  });
});

describe('CORS', () => {
  // Two loopback spellings with different ports, so the allowed origin must be echoed and cannot
  // be one fixed value.
  it.each(['http://localhost:8081', 'http://127.0.0.1:19006'])(
    'answers preflights from %s',
    async (origin) => {
      const r = await fetch(`${h.url}/user/account/`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization',
        },
      });
      expect(r.status).toBe(204);
      expect(r.headers.get('access-control-allow-origin')).toBe(origin);
      expect(r.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
      // Browsers check the header on the actual response as well as on the preflight, so both are
      // tested.
      const get = await fetch(`${h.url}/3/bible/download/KJV?access_token=${DEFAULT_TOKEN}`, {
        headers: { Origin: origin },
      });
      expect(get.headers.get('access-control-allow-origin')).toBe(origin);
    },
  );

  // The plain GET must lack the header, which is enough for a browser to withhold the response
  // from the page. The preflight is refused outright with 403.
  it('gives other origins nothing', async () => {
    const r = await fetch(`${h.url}/3/bible/download/KJV?access_token=${DEFAULT_TOKEN}`, {
      headers: { Origin: 'https://evil.example' },
    });
    expect(r.headers.get('access-control-allow-origin')).toBeNull();
    const pre = await fetch(`${h.url}/user/account/`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'POST' },
    });
    expect(pre.status).toBe(403);
  });
});
