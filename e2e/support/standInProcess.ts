import { spawn, type ChildProcess } from 'child_process';
import path from 'path';

const root = path.join(__dirname, '..', '..');

/** Runs the stand-in in test mode as its own process and waits for its address. */
export function startService(port: number): Promise<{ url: string; close: () => Promise<void> }> {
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
      // The line with the address may arrive split over several chunks, so the match runs on
      // everything printed so far.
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
    // An exit after the address was found also lands here, but the promise is already settled and
    // ignores the reject.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The stand-in exited with ${code}`));
    });
  });
}
