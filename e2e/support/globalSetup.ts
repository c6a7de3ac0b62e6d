import fs from 'fs';
import path from 'path';

// The web export must exist (npm test builds it); the stand-in service runs in test mode
// on the port the export was built against.
export default async function globalSetup() {
  const root = path.join(__dirname, '..', '..');
  const dist = path.join(root, 'dist');
  if (!fs.existsSync(path.join(dist, 'index.html'))) {
    throw new Error('No web export in dist/: run `npm run build:web` first');
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- plain script shared with npm start
  const { startWebServer } = require('../../tools/scripts/serve-web.js');
  const web = await startWebServer({ root: dist, port: 0 });
  process.env.E2E_APP_URL = web.url;
  const closers: (() => Promise<void>)[] = [web.close];

  const servicePath = path.join(root, 'local-service', 'index.ts');
  if (fs.existsSync(servicePath)) {
    // eslint-disable-next-line import/no-unresolved -- present once the stand-in exists
    const { startLocalService } = await import('../../local-service/index');
    const service = await startLocalService({
      port: Number(process.env.LOCAL_SERVICE_PORT ?? 18790),
      mode: 'test',
    });
    process.env.E2E_SERVICE_URL = service.url;
    closers.push(service.close);
  }
  (globalThis as { __E2E_CLOSERS__?: typeof closers }).__E2E_CLOSERS__ = closers;
}
