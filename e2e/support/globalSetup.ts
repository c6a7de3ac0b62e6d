import fs from 'fs';
import path from 'path';

const root = path.join(__dirname, '..', '..');

// `npm run e2e` starts the stand-in, builds the web export against its address and hands
// that address over in E2E_SERVICE_URL; the set-up serves the export beside it.
export default async function globalSetup() {
  if (!process.env.E2E_SERVICE_URL) {
    throw new Error(
      'No stand-in address in E2E_SERVICE_URL: run the browser tests with `npm run e2e`',
    );
  }
  const dist = path.join(root, 'dist');
  if (!fs.existsSync(path.join(dist, 'index.html'))) {
    throw new Error('No web export in dist/: run the browser tests with `npm run e2e`');
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- plain script shared with npm start
  const { startWebServer } = require('../../tools/scripts/serve-web.js');
  const web = await startWebServer({ root: dist, port: 0 });
  process.env.E2E_APP_URL = web.url;
  (globalThis as { __E2E_CLOSERS__?: (() => Promise<void>)[] }).__E2E_CLOSERS__ = [web.close];
}
