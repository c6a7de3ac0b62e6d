/*
 * Starts the real server on a temporary export folder and checks its answers over plain HTTP: the
 * chosen encoding, cache headers, revalidation by ETag, and paths that point outside the folder.
 * One server and one folder serve all the tests, set up once before the first. Order matters: the
 * 304 test overwrites index.html and leaves it changed, so a test expecting the first page has to
 * run before it.
 */
import fs from 'fs';
import http from 'http';
import os from 'os';
import path from 'path';
import zlib from 'zlib';

const { startWebServer } = require('./serve-web.js');

/**
 * The 32 hex digits before the extension make the server treat the name as content-hashed; one
 * digit fewer and it would answer no-cache.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const IMAGE = '/assets/icons/back.fedcba9876543210fedcba9876543210@2x.png';
/**
 * 30 characters repeated 100 times give 3000 bytes, above the server's 1024-byte minimum for
 * compression.
 */
const SCRIPT = 'document.title = "Genesis 1";\n'.repeat(100);
const page = (title: string) =>
  `<html><head><title>${title}</title></head><body>${'<div></div>'.repeat(120)}</body></html>`;
const SECRET = 'not for the browser';

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

let folder: string;
let dist: string;
let server: { url: string; close(): Promise<void> };

/** A raw GET: the path goes as written, the body as it came over the wire. */
function get(pathname: string, headers: http.OutgoingHttpHeaders = {}): Promise<Answer> {
  // Only host and port come from the URL. Resolving the path through it as well would collapse
  // "/../secret.txt" to "/secret.txt" before it was sent.
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const request = http.get({ hostname, port, path: pathname, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode!,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    request.on('error', reject);
  });
}

/**
 * Node's http client leaves the body compressed, so it is unpacked here by the encoding the server
 * declared.
 */
function decoded({ headers, body }: Answer): string {
  if (headers['content-encoding'] === 'br') return zlib.brotliDecompressSync(body).toString();
  if (headers['content-encoding'] === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

beforeAll(async () => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-web-'));
  dist = path.join(folder, 'dist');
  for (const [name, text] of [
    [BUNDLE, SCRIPT],
    [IMAGE, 'png'.repeat(500)],
    ['/index.html', page('first')],
  ] as const) {
    fs.mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
    fs.writeFileSync(path.join(dist, name), text);
  }
  // Lies beside dist, one level above the served root, where a single ".." from the root would
  // reach it.
  fs.writeFileSync(path.join(folder, 'secret.txt'), SECRET);
  // Port 0 lets the system pick a free port, which the returned url carries.
  server = await startWebServer({ root: dist, port: 0 });
});

afterAll(async () => {
  await server.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

describe('the web export server', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', 'identity'],
    ['', 'identity'],
  ])('answers Accept-Encoding "%s" with %s', async (accept, encoding) => {
    // The empty row sends no Accept-Encoding header at all, rather than an empty one.
    const answer = await get(BUNDLE, accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding'] ?? 'identity').toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoded(answer)).toBe(SCRIPT);
    // For the 3000-byte script this means under 600 bytes, which its repetition makes easy to
    // reach.
    if (encoding !== 'identity') expect(answer.body.length).toBeLessThan(SCRIPT.length / 5);
  });

  it('keeps hashed files for good and has the page asked for again', async () => {
    const bundle = await get(BUNDLE, { 'Accept-Encoding': 'gzip' });
    expect(bundle.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // An image goes as it is, kept as long.
    const image = await get(IMAGE, { 'Accept-Encoding': 'gzip' });
    expect(image.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(image.headers['content-encoding']).toBeUndefined();
    expect(image.headers['content-type']).toBe('image/png');

    // An app route is the page itself.
    const root = await get('/', { 'Accept-Encoding': 'gzip' });
    const route = await get('/bible/GEN.1', { 'Accept-Encoding': 'gzip' });
    for (const answer of [root, route]) {
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(decoded(answer)).toBe(page('first'));
    }
    expect(route.headers.etag).toBe(root.headers.etag);
  });

  it('answers 304 to a page it still has, and the new page once it has changed', async () => {
    // The encoding is part of the ETag, so requests must keep asking for br for their tags to
    // match.
    const accept = { 'Accept-Encoding': 'br' };
    const first = await get('/', accept);
    const etag = first.headers.etag!;
    expect(etag).toMatch(/^".+"$/);
    // Another encoding is another representation.
    expect((await get('/', { 'Accept-Encoding': 'gzip' })).headers.etag).not.toBe(etag);

    for (const tags of [etag, `W/${etag}`, `"other", ${etag}`]) {
      // No such file exists, so the path falls back to index.html and shares the ETag of "/".
      const again = await get('/bible', { ...accept, 'If-None-Match': tags });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers.etag).toBe(etag);
      expect(again.headers['cache-control']).toBe('no-cache');
    }

    // The longer title changes the file's size, so the server's size-and-mtime check notices the
    // rewrite even if the timestamp stayed equal.
    fs.writeFileSync(path.join(dist, 'index.html'), page('second export'));
    const changed = await get('/', { ...accept, 'If-None-Match': etag });
    expect(changed.status).toBe(200);
    expect(decoded(changed)).toBe(page('second export'));
    expect(changed.headers.etag).not.toBe(etag);
  });

  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
  ])('never serves a file outside the export folder: %s', async (at) => {
    const answer = await get(at);
    // Plain or %2e dots are collapsed by URL parsing, so the path falls back to the index page
    // with 200. An encoded slash survives until decoding, and the resolved path then lies outside
    // the root and gets 403.
    expect([200, 403]).toContain(answer.status);
    expect(decoded(answer)).not.toContain(SECRET);
  });
});
