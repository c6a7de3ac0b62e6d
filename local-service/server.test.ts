/*
 * Sends real HTTP requests to running services and checks their replies. One suite shares a single
 * service between its cases, which send malformed bodies, oversize forms and bad names, and ends
 * the body cases with an ordinary passage request to show that the service still answers. The
 * other starts its own service in default mode on a temporary folder, writes an account and a
 * note, restarts on the same folder and reads both back. It ends by searching the database file
 * for secrets in clear text.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startLocalService } from './testing';
import { DEFAULT_TOKEN, form, json, serviceForSuite } from './testSupport';

describe('bad input', () => {
  const h = serviceForSuite();

  const post = (p: string, init: RequestInit) => h.api(p, { method: 'POST', ...init });

  // Requests are wrapped in functions because the table is built while tests are collected, and
  // they should be sent only when their case runs. The sizes aim at different limits: 70 × 1024 =
  // 71,680 characters exceed the 65,536 allowed for a multipart field but not the 262,144-byte
  // body limit, which 300 × 1024 = 307,200 does exceed.
  it.each([
    [
      'a JSON body on a form endpoint',
      () =>
        post('/3/user/authenticate', {
          headers: { 'Content-Type': 'application/json' },
          body: '{"email":"x"}',
        }),
      415,
    ],
    [
      'a truncated multipart body',
      () =>
        post('/3/user/authenticate', {
          headers: { 'Content-Type': 'multipart/form-data; boundary=XYZ' },
          body: '--XYZ\r\nContent-Disposition: form-data; name="email"\r\n\r\nabc',
        }),
      400,
    ],
    [
      'a file part',
      () => {
        const data = new FormData();
        data.append('email', new Blob(['x'.repeat(10)]), 'a.txt');
        return post('/3/user/authenticate', { body: data });
      },
      400,
    ],
    [
      'an oversize field',
      () =>
        post('/3/user', {
          body: form({ email: 'big@example.test', password: 'x'.repeat(70 * 1024) }),
        }),
      413,
    ],
    [
      'too many fields',
      () => {
        // Eighty tiny fields stay far below the size limits, so it is their number, above the 50
        // fields allowed, that brings the 413.
        const data = new FormData();
        for (let i = 0; i < 80; i++) data.append(`f${i}`, 'x');
        return post('/3/user', { body: data });
      },
      413,
    ],
    [
      'an oversize JSON document',
      () =>
        post('/graphql/', {
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ query: 'x'.repeat(300 * 1024) }),
        }),
      413,
    ],
    [
      'malformed JSON',
      () =>
        post('/graphql/', { headers: { 'Content-Type': 'application/json' }, body: '{"query":' }),
      400,
    ],
    [
      'a GraphQL body without query',
      () => post('/graphql/', { headers: { 'Content-Type': 'application/json' }, body: '{}' }),
      400,
    ],
    ['an unknown path', () => h.api('/3/nothing/here'), 404],
    ['an overlong reference', () => h.api(`/3/bible/${'Gen.1.1;'.repeat(60)}/KJV`), 400],
  ])('answers %s with a clear error, then keeps serving', async (_case, send, status) => {
    const r = await send();
    expect(r.status).toBe(status);
    const text = await r.text();
    expect(text.length).toBeGreaterThan(0);
    expect((await h.api('/3/bible/Gen.1.1/KJV')).status).toBe(200);
  });

  // URL parsing can resolve a bare .. segment before the request is routed, so that name may miss
  // the translation routes. This is why 400 and 404 are both accepted below.
  it.each(['..%2Fx', '..', 'KJV%00', 'K%20JV', 'a'.repeat(40)])(
    'rejects the short name %s everywhere',
    async (name) => {
      for (const p of [
        `/3/bible/${name}`,
        `/3/bible/download/${name}`,
        `/3/search/${name}?q=x`,
        `/2/bible/${name}`,
        `/3/bible/Gen.1/${name}`,
      ]) {
        const r = await h.api(p);
        expect([400, 404]).toContain(r.status);
        expect((await json(r)).errorResponses).toHaveLength(1);
      }
    },
  );
});

describe('default mode', () => {
  it('keeps accounts and notes in its data folder across restarts, without the control API', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'local-service-'));
    // Both starts use the same folder, but port 0 may give a different port each time, so requests
    // must take service.url afresh after the restart.
    const start = () =>
      startLocalService({ port: 0, mode: 'default', dataDir, defaultAccessToken: DEFAULT_TOKEN });
    let service = await start();
    try {
      // The control routes are registered in test mode alone, so the path falls to the not-found
      // handler here.
      expect((await fetch(`${service.url}/__control/fixtures`)).status).toBe(404);
      const signUp = await fetch(`${service.url}/3/user?access_token=${DEFAULT_TOKEN}`, {
        method: 'POST',
        body: form({
          email: 'keep@example.test',
          password: 'Keep-This-1',
          first_name: 'K',
          last_name: 'P',
          newsletter: 'false',
          form_code: 'f',
          device_name: 'd',
        }),
      });
      const { access_token: token } = await json(signUp);
      await fetch(`${service.url}/graphql/?access_token=${token}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          query:
            'mutation { notes { create(type: "note", content: "kept", publication: "KJV", reference: "Gen.1.1") { success } } }',
        }),
      });
      await service.close();

      service = await start();
      const notes = await fetch(`${service.url}/graphql/?access_token=${token}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ query: '{ allNotes { notes { content } } }' }),
      });
      // The access token from before the restart still works, because its session was stored in
      // the file.
      expect((await json(notes)).data.allNotes.notes).toEqual([{ content: 'kept' }]);
      const login = await fetch(
        `${service.url}/3/user/authenticate?access_token=${DEFAULT_TOKEN}`,
        {
          method: 'POST',
          body: form({ email: 'keep@example.test', password: 'Keep-This-1', device_name: 'd' }),
        },
      );
      expect(login.status).toBe(200);
      // Only digests of tokens and salted hashes of passwords are on disk.
      const bytes = fs.readFileSync(path.join(dataDir, 'state.sqlite')).toString('latin1');
      // latin1 turns each byte into one character, so ASCII text can be found in the binary file.
      // The sign-up was written before the first close, when SQLite moves its write-ahead log into
      // the main file, so this file is the right place to look.
      expect(bytes).not.toContain(token);
      expect(bytes).not.toContain('Keep-This-1');
    } finally {
      await service.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
