import { MARKERS } from '../testing';
import { form, graphql, json, serviceForSuite } from '../testSupport';

const h = serviceForSuite();

describe('unauthorized markers', () => {
  it.each([
    ['status401', 401, (b: any) => b.errorResponses[0].code === 401],
    ['tokenNotCurrent', 200, (b: any) => b.token.current === false],
    ['errorResponses401', 200, (b: any) => b.errorResponses[0].code === 401],
    ['errorResponsesUnauthorized', 200, (b: any) => b.errorResponses[0].code === 'unauthorized'],
    ['errorInvalidToken', 200, (b: any) => b.error.code === 'invalidToken'],
    ['errorUnauthorized', 200, (b: any) => b.error.code === 'unauthorized'],
    ['error401', 200, (b: any) => b.error.code === 401],
  ] as const)('answers %s once, then the real answer', async (marker, status, check) => {
    expect(MARKERS).toContain(marker);
    await h.control.unauthorized('getPassage', marker);
    const first = await h.api('/3/bible/Gen%201/KJV');
    expect(first.status).toBe(status);
    expect(check(await json(first))).toBe(true);
    const second = await h.api('/3/bible/Gen%201/KJV');
    expect((await json(second)).data[0].osis).toBe('Gen.1');
  });

  it('answers GraphQL with HTTP 401 for one named operation', async () => {
    await h.control.unauthorized('graphql:GetAllNotes', 'status401');
    const token = h.fixtures.users.reader.accessToken;
    const doc = 'query GetAllNotes { allNotes { total } }';
    expect(
      (
        await graphql(
          h,
          token,
          'query AllReadingPlans { allReadingplans { readingplans { title } } }',
        )
      ).status,
    ).toBe(200);
    const denied = await graphql(h, token, doc);
    expect(denied.status).toBe(401);
    expect(denied.body.errors).toHaveLength(1);
    expect((await graphql(h, token, doc)).status).toBe(200);
  });
});

describe('canned answers', () => {
  it('gives a status, a JSON body or a non-JSON body for the next N calls', async () => {
    await h.control.override({
      endpoint: 'search',
      times: 2,
      status: 500,
      json: { errorResponses: [{ code: 500, reason: 'boom' }] },
    });
    await h.control.override({
      endpoint: 'getPassage',
      text: '<html>maintenance</html>',
      status: 503,
    });
    await h.control.override({
      endpoint: 'authenticate',
      json: { errorResponses: [{ code: 'x', reason: 'y' }] },
    });

    for (let i = 0; i < 2; i++) expect((await h.api('/3/search/NIV?q=love')).status).toBe(500);
    expect((await h.api('/3/search/NIV?q=love')).status).toBe(200);

    const maintenance = await h.api('/3/bible/Gen%201/KJV');
    expect(maintenance.status).toBe(503);
    expect(await maintenance.text()).toBe('<html>maintenance</html>');

    const login = await h.api('/3/user/authenticate', {
      method: 'POST',
      body: form({ email: 'reader@example.test', password: h.fixtures.password, device_name: 'd' }),
    });
    expect(login.status).toBe(200);
    expect(await json(login)).toEqual({ errorResponses: [{ code: 'x', reason: 'y' }] });
  });

  it('delays an answer and can drop the connection', async () => {
    await h.control.delay('getDownloadUrl', 300);
    const started = Date.now();
    const r = await h.api('/3/bible/download/KJV');
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(r.status).toBe(200);

    await h.control.override({ endpoint: 'getDownloadUrl', drop: true });
    await expect(h.api('/3/bible/download/KJV')).rejects.toThrow();
    expect((await h.api('/3/bible/download/KJV')).status).toBe(200);
  });

  it('refuses an unknown marker', async () => {
    await expect(
      h.control.override({ endpoint: 'search', marker: 'nope' as never }),
    ).rejects.toThrow('marker');
  });
});

describe('call log', () => {
  it('counts calls per endpoint and keeps the form fields in order', async () => {
    await h.api('/3/bible/Gen%201/KJV');
    await h.api('/3/bible/Gen%202/KJV');
    await h.api('/3/user/authenticate', {
      method: 'POST',
      body: form({ email: 'reader@example.test', login_token: 'x', device_name: 'd' }),
    });
    await graphql(
      h,
      'local-default',
      'query GetPublications($osis: String!) { allPublications { publications { title passageConnection(osis: $osis) { total } } } }',
      { osis: 'Gen.1' },
    );
    const { counts } = await h.control.calls();
    expect(counts).toMatchObject({
      getPassage: 2,
      authenticate: 1,
      graphql: 1,
      'graphql:GetPublications': 1,
    });
    const [auth] = (await h.control.calls('authenticate')).calls;
    expect(auth!.fields).toEqual([
      ['email', 'reader@example.test'],
      ['login_token', 'x'],
      ['device_name', 'd'],
    ]);
    expect(auth!.headers.contentType).toMatch(/^multipart\/form-data/);
    const [gql] = (await h.control.calls('graphql')).calls;
    expect(gql!.graphql).toEqual({
      operationName: 'GetPublications',
      variables: { osis: 'Gen.1' },
    });
    await h.control.clearCalls();
    expect(await h.control.count('getPassage')).toBe(0);
  });
});
