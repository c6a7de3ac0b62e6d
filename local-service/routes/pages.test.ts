import { DEFAULT_TOKEN, form, serviceForSuite } from '../testSupport';

const h = serviceForSuite();

const accountPage = (token?: string, query = '') =>
  fetch(`${h.url}/user/account${query}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });

function sessionCookie(response: Response): string {
  const cookie = response.headers.get('set-cookie') ?? '';
  return cookie.split(';')[0]!;
}

describe('static pages', () => {
  it.each([
    '/about/',
    '/about/faith',
    '/legal/app-terms/?interface=print',
    '/legal/privacy/',
    '/legal/privacy',
    '/legal/terms/',
    '/login/forgot/',
    '/apple_signin/',
    '/buy-in-print/?utm_source=vl&utm_medium=referral&utm_campaign=nav_more',
    '/passage/?search=Genesis1:1-3,1:5;Exodus3:4&version=NIV',
  ])('serves %s as HTML', async (p) => {
    const r = await fetch(`${h.url}${p}`);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await r.text()).toContain('</html>');
  });

  it('renders the shared passage link', async () => {
    const text = await (
      await fetch(`${h.url}/passage/?search=Genesis1:1-3,1:5;Exodus3:4&version=NIV`)
    ).text();
    expect(text).toContain('Genesis 1:1-3');
    expect(text).toContain('<span class="text Gen-1-5">');
    expect(text).toContain('<span class="text Exod-3-4">');
  });
});

describe('account page', () => {
  it('renders the hooked form for a bearer user token and sets a session cookie', async () => {
    const r = await accountPage(h.fixtures.users.reader.accessToken);
    expect(r.status).toBe(200);
    const html = await r.text();
    expect(html).toContain('action="/user/account/"');
    expect(html).toMatch(/class="email-label"/);
    expect(html).toMatch(/class="name label"/);
    expect(html).toContain('value="reader@example.test"');
    expect(sessionCookie(r)).toMatch(/^vl_account=[A-Za-z0-9_-]+$/);
    expect(r.headers.get('set-cookie')).toContain('HttpOnly');
  });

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
    expect(wrong).toContain('action="/user/account"');
    expect(wrong).not.toContain('action="/user/account/"');
  });

  it('saves the profile through the session cookie and redirects to a 200 page', async () => {
    const page = await accountPage(h.fixtures.users.reader.accessToken);
    const cookie = sessionCookie(page);
    const r = await fetch(`${h.url}/user/account/`, {
      method: 'POST',
      headers: { Cookie: cookie },
      body: form({
        email: 'ruth@example.test',
        first_name: 'Ruthie',
        last_name: 'Reads',
        current_password: '',
        new_password: '',
      }),
    });
    expect(r.redirected).toBe(true);
    expect(r.status).toBe(200);
    expect(await r.text()).toContain('saved');
    expect(await h.control.user(h.fixtures.users.reader.id)).toMatchObject({
      email: 'ruth@example.test',
      first_name: 'Ruthie',
      last_name: 'Reads',
    });
  });

  it('accepts the bearer header on the POST and changes the password with the current one', async () => {
    const { reader } = h.fixtures.users;
    const post = (fields: Record<string, string>) =>
      fetch(`${h.url}/user/account/`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${reader.accessToken}` },
        body: form({ email: reader.email!, first_name: 'Ruth', last_name: 'Reader', ...fields }),
      });
    expect(
      (await post({ current_password: 'wrong', new_password: 'Brand-New-Pass-1' })).status,
    ).toBe(422);
    expect(
      (await post({ current_password: h.fixtures.password, new_password: 'Brand-New-Pass-1' }))
        .status,
    ).toBe(200);
    const login = await fetch(`${h.url}/3/user/authenticate?access_token=${DEFAULT_TOKEN}`, {
      method: 'POST',
      body: form({ email: reader.email!, password: 'Brand-New-Pass-1', device_name: 'd' }),
    });
    expect(login.status).toBe(200);
  });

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
    expect(await h.control.user(h.fixtures.users.reader.id)).toMatchObject({
      email: 'reader@example.test',
      first_name: 'Ruth',
    });
  });

  it('refuses a POST without session or user token', async () => {
    const r = await fetch(`${h.url}/user/account/`, {
      method: 'POST',
      body: form({ email: 'x@example.test' }),
    });
    expect(r.status).toBe(401);
  });
});

describe('CORS', () => {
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
      const get = await fetch(`${h.url}/3/bible/download/KJV?access_token=${DEFAULT_TOKEN}`, {
        headers: { Origin: origin },
      });
      expect(get.headers.get('access-control-allow-origin')).toBe(origin);
    },
  );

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
