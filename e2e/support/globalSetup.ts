import fs from 'fs';
import path from 'path';

import { startService } from './standInProcess';

const root = path.join(__dirname, '..', '..');

// The web export must exist (npm test builds it); the stand-in runs in test mode on the
// port the export was built against.
export default async function globalSetup() {
  const dist = path.join(root, 'dist');
  if (!fs.existsSync(path.join(dist, 'index.html'))) {
    throw new Error('No web export in dist/: run `npm run build:web` first');
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- plain script shared with npm start
  const { startWebServer } = require('../../tools/scripts/serve-web.js');
  const web = await startWebServer({ root: dist, port: 0 });
  const service = await startService(Number(process.env.LOCAL_SERVICE_PORT ?? 18790));
  process.env.E2E_APP_URL = web.url;
  process.env.E2E_SERVICE_URL = service.url;
  (globalThis as { __E2E_CLOSERS__?: (() => Promise<void>)[] }).__E2E_CLOSERS__ = [
    web.close,
    service.close,
  ];
}
