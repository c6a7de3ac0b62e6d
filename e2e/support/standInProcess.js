// The stand-in in test mode as its own process, for the browser tests and the benchmarks.
const { spawn } = require('child_process');
const path = require('path');

const root = path.join(__dirname, '..', '..');

/** Runs the stand-in as its own process and waits for the address it prints. */
function startService(port) {
  const child = spawn(
    process.execPath,
    [path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'local-service/main.ts'],
    {
      cwd: root,
      env: { ...process.env, LOCAL_SERVICE_MODE: 'test', LOCAL_SERVICE_PORT: String(port) },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const close = () =>
    new Promise((done) => {
      if (child.exitCode !== null || child.signalCode !== null) return done();
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error('The stand-in did not start in time'));
    }, 30000);
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (!match) return;
      clearTimeout(timer);
      resolve({ url: match[1], close });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The stand-in exited with ${code} before it listened`));
    });
  });
}

module.exports = { startService };
