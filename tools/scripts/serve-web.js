// Serves the web export: files from the export folder only, and index.html for app routes.
const fs = require('fs');
const http = require('http');
const path = require('path');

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

/**
 * Resolves once the server is listening. The url takes its port from the bound address, so port 0
 * yields the one the system picked.
 */
function startWebServer({ root, port, host = '127.0.0.1' }) {
  const base = path.resolve(root);
  const server = http.createServer((req, res) => {
    let pathname;
    try {
      // Decoding comes before the folder check so that encoded dots and slashes are judged as real
      // ones. A malformed escape such as `%zz` throws and is answered with 400.
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end('Bad request');
      return;
    }
    const file = path.resolve(base, `.${pathname}`);
    // The separator matters: without it, a sibling such as `dist-old` would pass as being inside
    // `dist`.
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403).end('Forbidden');
      return;
    }
    // A directory, including `/` itself, or a missing file falls back to index.html with status
    // 200.
    const target =
      fs.existsSync(file) && fs.statSync(file).isFile() ? file : path.join(base, 'index.html');
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(target)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    fs.createReadStream(target).pipe(res);
  });
  return new Promise((resolve, reject) => {
    // Rejects when listening fails, for example on a port in use.
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolve({
        url: `http://${host}:${address.port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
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
