// `npm run e2e`: the browser tests. Starts the stand-in in test mode on a free port (on
// E2E_SERVICE_PORT when that is set), builds the web export against its address, and runs
// the suite with that address; arguments go to Jest.
const { spawn } = require('child_process');
const net = require('net');
const path = require('path');

const { startService } = require('./support/standInProcess');

// The prebuilt database's narration addresses name the stand-in's default port, so a second
// stand-in answers there too; one already on that port serves the same tones.
const NARRATION_PORT = 8790;

const portIsFree = (port) =>
  new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });

const root = path.join(__dirname, '..');

/** Runs a command in the project folder; resolves with its exit code. */
function run(command, args, env, { quiet = false } = {}) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
  });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk) => (output += chunk.toString()));
  return new Promise((resolve) => {
    child.once('exit', (code) => {
      // A quiet step shows what it printed only when it failed.
      if (quiet && code !== 0) process.stdout.write(output);
      resolve(code ?? 1);
    });
  });
}

async function main() {
  const service = await startService(process.env.E2E_SERVICE_PORT || 0);
  const narration = (await portIsFree(NARRATION_PORT))
    ? await startService(NARRATION_PORT).catch(() => null)
    : null;
  const closeAll = () => Promise.all([service.close(), narration?.close()]);
  const stop = () => closeAll().then(() => process.exit(130));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  const port = new URL(service.url).port;
  try {
    const built = await run(
      'npm',
      ['run', '--silent', 'build:web'],
      { LOCAL_SERVICE_PORT: port },
      {
        quiet: true,
      },
    );
    if (built !== 0) {
      console.error('The web export failed');
      return 1;
    }
    return await run('npx', ['jest', '-c', 'e2e/jest.config.js', ...process.argv.slice(2)], {
      E2E_SERVICE_URL: service.url,
      E2E_NARRATION_URL: `http://127.0.0.1:${NARRATION_PORT}`,
    });
  } finally {
    await closeAll();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
