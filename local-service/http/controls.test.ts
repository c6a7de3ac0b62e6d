/*
 * Exercises the service's test controls over HTTP. A test arms a control through `h.control`,
 * sends ordinary REST or GraphQL requests, and checks the altered answer, usually followed by a
 * call that must be back to normal. Controls address a REST endpoint by its name and a GraphQL
 * operation as `graphql:` plus the operation name. Where writes matter, the stored notes are read
 * back through the control side, so a test can tell what the caller was told from what was really
 * saved.
 */
import { MARKERS } from '../testing';
import { form, graphql, json, serviceForSuite } from '../testSupport';

const h = serviceForSuite();

describe('unauthorized markers', () => {
  // Each row holds a marker, the HTTP status and a check of the body. Only `status401` shows in
  // the status; the other six put the refusal inside a 200 answer, so a client looking at the
  // status alone would miss them.
  it.each([
    ['status401', 401, (b: any) => b.errorResponses[0].code === 401],
    ['tokenNotCurrent', 200, (b: any) => b.token.current === false],
    ['errorResponses401', 200, (b: any) => b.errorResponses[0].code === 401],
    ['errorResponsesUnauthorized', 200, (b: any) => b.errorResponses[0].code === 'unauthorized'],
    ['errorInvalidToken', 200, (b: any) => b.error.code === 'invalidToken'],
    ['errorUnauthorized', 200, (b: any) => b.error.code === 'unauthorized'],
    ['error401', 200, (b: any) => b.error.code === 401],
  ] as const)('answers %s once, then the real answer', async (marker, status, check) => {
    // Ties the table to the exported list, but in one direction: a marker added to `MARKERS`
    // without a row here goes untested.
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
    // A different operation goes first and gets 200, which shows that it neither receives nor uses
    // up the marker armed for `GetAllNotes`.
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
    // No `status` is given, so the canned JSON goes out with 200, as the assertion on
    // `login.status` expects.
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
    // The bound is 10 ms below the requested 300 ms, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(r.status).toBe(200);

    await h.control.override({ endpoint: 'getDownloadUrl', drop: true });
    // A dropped connection yields no response at all, so the request promise rejects instead of
    // resolving with a status.
    await expect(h.api('/3/bible/download/KJV')).rejects.toThrow();
    expect((await h.api('/3/bible/download/KJV')).status).toBe(200);
  });

  it('refuses an unknown marker', async () => {
    // The cast gets the unknown marker past the type checker, so the refusal at run time is what
    // gets tested.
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
    // One GraphQL request raises two counters, the general `graphql` one and that of its
    // operation. The exact numbers need a log that holds no calls from earlier tests.
    expect(counts).toMatchObject({
      getPassage: 2,
      authenticate: 1,
      graphql: 1,
      'graphql:GetPublications': 1,
    });
    const [auth] = (await h.control.calls('authenticate')).calls;
    // Fields are logged as name and value pairs in an array, so this comparison also fails if
    // their order changes.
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

describe('write-aware overrides', () => {
  const POST = `mutation PostNote($type: String!, $content: String!, $publication: String!, $reference: String!) {
    notes { create(type: $type, content: $content, publication: $publication, reference: $reference) { note_id success } }
  }`;
  const note = (content: string) => ({
    type: 'note',
    content,
    publication: 'NIV',
    reference: 'Gen.1.1',
  });
  let user: Awaited<ReturnType<typeof h.control.createUser>>;
  beforeEach(async () => {
    // A fresh user for each test starts without notes, which lets the tests compare the whole list
    // of contents exactly.
    user = await h.control.createUser();
  });
  const reader = () => user;
  const contents = async () => (await h.control.notes(reader().id)).map((record) => record.content);

  // The checks receive the pending promise, not a response, because the `drop` row has to see it
  // reject.
  it.each([
    ['drop', { drop: true }, (r: Promise<unknown>) => expect(r).rejects.toThrow()],
    [
      'status',
      { status: 500, json: { errors: [{ message: 'boom' }] } },
      async (r: Promise<{ status: number }>) => expect((await r).status).toBe(500),
    ],
    [
      'text',
      { text: '<html>down</html>', status: 502 },
      async (r: Promise<{ status: number }>) => expect((await r).status).toBe(502),
    ],
  ] as const)(
    'afterWrite with %s keeps the write and replaces the answer',
    async (_n, answer, check) => {
      await h.control.afterWrite('graphql:PostNote', answer);
      const call = fetch(`${h.url}/graphql/?access_token=${reader().accessToken}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ query: POST, variables: note('kept'), operationName: 'PostNote' }),
      });
      await check(call as never);
      // The caller saw a failure, yet the note is stored: the case in which a client that simply
      // retries would create a duplicate.
      expect(await contents()).toEqual(['kept']);
    },
  );

  it('repeats a write and answers the second', async () => {
    await h.control.repeatWrite('graphql:PostNote');
    const token = reader().accessToken;
    const first = await graphql(h, token, POST, note('twice'));
    const records = await h.control.notes(reader().id);
    expect(records.map((r) => [r.content, r.status])).toEqual([
      ['twice', 'active'],
      ['twice', 'active'],
    ]);
    // The answer must carry the higher of the two ids, that of the second write: with ids 7 and 8
    // it would be '8'.
    expect(first.body.data.notes.create).toEqual({
      note_id: String(Math.max(...records.map((r) => r.id))),
      success: true,
    });
    // The repeat is counted as a call too, so one request logs two. The next post then adds a
    // single note, showing that the repeat applied once.
    expect(await h.control.count('graphql:PostNote')).toBe(2);
    await graphql(h, token, POST, note('once'));
    expect(await contents()).toEqual(['twice', 'twice', 'once']);
  });

  it('lets the first n matching calls pass', async () => {
    await h.control.afterSkipping(2, { endpoint: 'graphql:PostNote', status: 500, json: {} });
    const token = reader().accessToken;
    const statuses = [];
    for (const text of ['a', 'b', 'c', 'd'])
      statuses.push((await graphql(h, token, POST, note(text))).status);
    // The first two calls pass, the third gets the canned 500 and the fourth is normal again. Note
    // 'c' is missing below because this override answers in place of the handler, unlike
    // `afterWrite`.
    expect(statuses).toEqual([200, 200, 500, 200]);
    expect(await contents()).toEqual(['a', 'b', 'd']);
  });

  // Held before the handler, the note is not yet stored; held after it, the note is stored and
  // only the answer waits.
  it.each([
    ['before', []],
    ['after', ['held']],
  ] as const)('holds a call %s the handler until released', async (when, writtenWhileHeld) => {
    await h.control.hold('graphql:PostNote', when);
    // Left without `await`, since the answer cannot arrive until the release further down.
    const call = graphql(h, reader().accessToken, POST, note('held'));
    // The request reaches the hold at its own pace, so this polls every 10 ms, up to 50 times,
    // before asserting that one call is held.
    for (let i = 0; i < 50 && (await h.control.held()) === 0; i++)
      await new Promise((resolve) => setTimeout(resolve, 10));
    expect(await h.control.held()).toBe(1);
    expect(await contents()).toEqual(writtenWhileHeld);
    expect(await h.control.release()).toEqual({ released: 1 });
    expect((await call).body.data.notes.create.success).toBe(true);
    expect(await contents()).toEqual(['held']);
  });

  it('lets a held call go on by itself after holdMs', async () => {
    // Nothing calls `release` here; the call finishes through the 100 ms limit. Only its success
    // is checked, not how long it took.
    await h.control.hold('graphql:PostNote', 'before', { holdMs: 100 });
    expect((await graphql(h, reader().accessToken, POST, note('late'))).status).toBe(200);
  });

  it('hits only calls made with the given token', async () => {
    const other = await h.control.createUser();
    await h.control.forToken(other.accessToken, {
      endpoint: 'graphql:PostNote',
      status: 500,
      json: {},
    });
    // The reader's call comes first and succeeds without using up the override, which then strikes
    // the other user's first call and spares the second.
    expect((await graphql(h, reader().accessToken, POST, note('mine'))).status).toBe(200);
    expect((await graphql(h, other.accessToken, POST, note('theirs'))).status).toBe(500);
    expect((await graphql(h, other.accessToken, POST, note('again'))).status).toBe(200);
  });
});
