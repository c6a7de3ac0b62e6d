// Serves the web export: files from the export folder only, and index.html for app routes.
// A file whose name carries Expo's content hash never changes under that name, so the browser
// keeps it for a year without asking again; anything else (index.html above all) is asked for
// at each start and answered 304 while it is unchanged. What shrinks is sent compressed.
const crypto = require('crypto');
const fs = require('fs');
const http = require('http');
const path = require('path');
const { promisify } = require('util');
const zlib = require('zlib');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

// Expo names bundles `name-<md5>.js` and assets `name.<md5>.ext` (`name.<md5>@2x.png`).
const HASHED = /[-.][0-9a-f]{32}(@\d+(\.\d+)?x)?\.\w+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';
// Already compressed formats, and files too small to gain from it, go as they are.
const SENT_AS_IS = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.woff2']);
const MIN_COMPRESSED_BYTES = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
// Best first. Each file is compressed once, at full strength (the export does not change while
// it is served), as the server starts.
const ENCODERS = {
  br: (body) =>
    brotli(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => gzip(body, { level: zlib.constants.Z_BEST_COMPRESSION }),
};

/** The best encoding the request's Accept-Encoding allows, or 'identity'. */
function chooseEncoding(header) {
  const weights = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    if (name) weights.set(name, q ? Number(q.slice(2)) : 1);
  }
  const weight = (name) => weights.get(name) ?? weights.get('*') ?? 0;
  return Object.keys(ENCODERS).find((name) => weight(name) > 0) ?? 'identity';
}

/** True when If-None-Match names the response's ETag (weak comparison, as for a GET). */
function matchesETag(header, etag) {
  if (!header) return false;
  const strip = (tag) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || strip(tag) === strip(etag));
}

/** Each file's content, its hash and its compressed forms, read again when the file changes. */
function fileStore() {
  const entries = new Map();
  return function load(file) {
    const stat = fs.statSync(file);
    const version = `${stat.size}:${stat.mtimeMs}`;
    const kept = entries.get(file);
    if (kept?.version === version) return kept.ready;
    const encoded = new Map();
    const ready = fs.promises.readFile(file).then((body) => ({
      body,
      hash: crypto.createHash('sha1').update(body).digest('base64url'),
      compressible:
        !SENT_AS_IS.has(path.extname(file).toLowerCase()) && body.length >= MIN_COMPRESSED_BYTES,
      encode(encoding) {
        if (!encoded.has(encoding)) encoded.set(encoding, ENCODERS[encoding](body));
        return encoded.get(encoding);
      },
    }));
    entries.set(file, { version, ready });
    // A failed read is tried again by the next request.
    ready.catch(() => entries.delete(file));
    return ready;
  };
}

async function respond(req, res, file, load) {
  const entry = await load(file);
  const encoding = entry.compressible ? chooseEncoding(req.headers['accept-encoding']) : 'identity';
  const headers = {
    'Cache-Control': HASHED.test(path.basename(file)) ? IMMUTABLE : REVALIDATE,
    ETag: `"${entry.hash}${encoding === 'identity' ? '' : `-${encoding}`}"`,
  };
  if (entry.compressible) headers.Vary = 'Accept-Encoding';
  if (matchesETag(req.headers['if-none-match'], headers.ETag)) {
    res.writeHead(304, headers).end();
    return;
  }
  const body = encoding === 'identity' ? entry.body : await entry.encode(encoding);
  if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
  res.writeHead(200, {
    ...headers,
    'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    'Content-Length': body.length,
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** Reads and compresses every file of the export, so no request waits for the compression. */
async function prepare(base, load) {
  const names = await fs.promises.readdir(base, { recursive: true });
  const files = names.map((name) => path.join(base, name)).filter((f) => fs.statSync(f).isFile());
  const results = await Promise.allSettled(
    files.map(async (file) => {
      const entry = await load(file);
      if (entry.compressible) await Promise.all(Object.keys(ENCODERS).map(entry.encode));
    }),
  );
  for (const [index, result] of results.entries()) {
    if (result.status === 'rejected')
      console.warn(`Could not prepare ${files[index]}:`, result.reason?.message ?? result.reason);
  }
}

async function startWebServer({ root, port, host = '127.0.0.1' }) {
  const base = path.resolve(root);
  const load = fileStore();
  const server = http.createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end('Bad request');
      return;
    }
    const file = path.resolve(base, `.${pathname}`);
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403).end('Forbidden');
      return;
    }
    const target =
      fs.existsSync(file) && fs.statSync(file).isFile() ? file : path.join(base, 'index.html');
    respond(req, res, target, load).catch((error) => {
      console.error(`Could not serve ${target}:`, error.message);
      if (res.headersSent) res.destroy(error);
      else res.writeHead(500).end('Could not read the file');
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  // Served at once; a request that comes before its file is ready waits for it.
  await prepare(base, load);
  const address = server.address();
  return {
    url: `http://${host}:${address.port}`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

module.exports = { startWebServer };

if (require.main === module) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.env.APP_PORT ?? 8081);
  startWebServer({ root, port }).then(
    ({ url }) => console.log(`Web app: ${url}`),
    (error) => {
      console.error('Could not start the web server:', error.message);
      process.exit(1);
    },
  );
}
