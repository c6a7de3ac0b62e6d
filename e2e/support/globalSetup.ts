import { spawn, type ChildProcess } from 'child_process';
import fs from 'fs';
import net from 'net';
import path from 'path';

const root = path.join(__dirname, '..', '..');

/** Runs the stand-in in test mode as its own process and waits for its address. */
function startService(port: number): Promise<{ url: string; close: () => Promise<void> }> {
  const child: ChildProcess = spawn(
    process.execPath,
    [path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'local-service/main.ts'],
    {
      cwd: root,
      env: { ...process.env, LOCAL_SERVICE_MODE: 'test', LOCAL_SERVICE_PORT: String(port) },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The stand-in did not start in time')), 30000);
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (!match) return;
      clearTimeout(timer);
      resolve({
        url: match[1]!,
        close: () =>
          new Promise<void>((done) => {
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The stand-in exited with ${code}`));
    });
  });
}

/** The port the prebuilt database's narration addresses name. */
export const NARRATION_PORT = 8790;

const portIsFree = (port: number) =>
  new Promise<boolean>((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });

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
  // Narration comes from the addresses in the prebuilt database; a stand-in already on that
  // port serves the same tones.
  const narration = (await portIsFree(NARRATION_PORT)) ? await startService(NARRATION_PORT) : null;
  process.env.E2E_APP_URL = web.url;
  process.env.E2E_SERVICE_URL = service.url;
  process.env.E2E_NARRATION_URL = `http://127.0.0.1:${NARRATION_PORT}`;
  (globalThis as { __E2E_CLOSERS__?: (() => Promise<void>)[] }).__E2E_CLOSERS__ = [
    web.close,
    service.close,
    ...(narration ? [narration.close] : []),
  ];
}
