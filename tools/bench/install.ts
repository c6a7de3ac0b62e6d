// Installing a translation against fflate's bare unzipSync of the same archive, in one Node
// run: alternating, median of 5. The install is the whole path after the download: read,
// check, unpack, write, place, search database, mark. Also times the browser's files layer
// (IndexedDB) against unzipSync in Chromium. Run: npm run bench:install
import { unzipSync } from 'fflate';
import fs from 'fs';
import os from 'os';
import path from 'path';

/**
 * Measured runs; the loop makes one more and drops the first.
 */
const RUNS = 5;
/**
 * Both limits are ratios of the install's median to the bare unzip's, not absolute figures.
 */
const TIME_FLOOR = 4;
const MEMORY_FLOOR = 1.5;

/**
 * Node exposes `gc` only when started with `--expose-gc`. Without it this does nothing, and a
 * baseline can include garbage from earlier work.
 */
const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});
/**
 * `heapUsed` leaves out the contents of typed arrays, which is where unzipped bytes live, so
 * `arrayBuffers` is added.
 */
const memory = () => {
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
};
/**
 * Sorts a copy, since `sort` works in place. Five values give index 2, the middle one: 9, 3, 5, 4,
 * 7 yields 5.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/**
 * Returns the elapsed time and the highest memory reading above the level found just before the
 * work.
 */
async function measure(work: () => unknown) {
  gc();
  const base = memory();
  let peak = 0;
  // The timer fires only when the work yields to the event loop. `unzipSync` never does, so its
  // peak comes from the reading taken after it returns; an asynchronous install is also sampled
  // along the way.
  const sampler = setInterval(() => {
    peak = Math.max(peak, memory() - base);
  }, 1);
  const started = performance.now();
  const result = await work();
  const ms = performance.now() - started;
  peak = Math.max(peak, memory() - base);
  clearInterval(sampler);
  // Refers to the result after the last reading, so that its memory counts towards the peak.
  void result;
  return { ms, peak };
}

async function main() {
  const docs = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-install-'));
  // Must be set before the app modules load, because the file layer reads it at that moment. That
  // is why they are imported dynamically here and not at the top.
  process.env.APP_DOCUMENTS_DIR = `${docs}/`;
  const { findTranslation } = await import('@/local-service/bible/translations');
  const { translationArchive } = await import('@/local-service/bible/archive');
  const { localDatabase } = await import('@/data/database/localDatabase');
  const { fetchTranslationByShortName } = await import('@/data/database/queries/translations');
  const { archivePath, installArchive } = await import('@/reader/translations/downloadTranslation');

  const archive = translationArchive(findTranslation('KJV')!);
  await localDatabase.initConnection();
  const kjv = (await fetchTranslationByShortName('KJV'))!;
  const entries = Object.keys(unzipSync(archive)).length;
  console.log(`KJV archive: ${mb(archive.length)}, ${entries} entries`);

  const bare: { ms: number; peak: number }[] = [];
  const install: { ms: number; peak: number }[] = [];
  for (let run = 0; run < RUNS + 1; run++) {
    const b = await measure(() => unzipSync(archive));
    // Written afresh before each install and outside the timed part, so every run finds an archive
    // whatever the previous one left behind.
    fs.writeFileSync(archivePath(kjv), archive);
    const i = await measure(() => installArchive(kjv));
    // The first pair warms both paths up.
    if (run > 0) {
      bare.push(b);
      install.push(i);
    }
  }
  const report = (name: string, runs: { ms: number; peak: number }[]) =>
    console.log(
      `${name.padEnd(22)} median ${median(runs.map((r) => r.ms)).toFixed(0)} ms, peak ${mb(median(runs.map((r) => r.peak)))} above baseline`,
    );
  report('bare unzipSync', bare);
  report('install (Node files)', install);
  // A bare median of 100 ms and an install median of 350 ms give 3.5, within the limit of 4.
  const timeRatio = median(install.map((r) => r.ms)) / median(bare.map((r) => r.ms));
  const memoryRatio = median(install.map((r) => r.peak)) / median(bare.map((r) => r.peak));
  console.log(
    `time ratio ${timeRatio.toFixed(2)} (floor ${TIME_FLOOR}), memory ratio ${memoryRatio.toFixed(2)} (floor ${MEMORY_FLOOR})`,
  );
  await localDatabase.getDb().connection.close();

  // A failure here, such as a browser that does not start, is printed and leaves the Node figures
  // standing.
  const browser = await browserRatio(archive).catch((error: unknown) => {
    console.log(`browser: not measured (${(error as Error).message})`);
    return undefined;
  });
  if (browser) {
    console.log(
      `browser: bare unzipSync median ${browser.bare.toFixed(0)} ms, files layer (IndexedDB) unpack median ${browser.unpack.toFixed(0)} ms, time ratio ${(browser.unpack / browser.bare).toFixed(2)}`,
    );
  }
  fs.rmSync(docs, { recursive: true, force: true });
  // Only the two Node ratios decide the exit code; the browser ratio is printed for information.
  const ok = timeRatio <= TIME_FLOOR && memoryRatio <= MEMORY_FLOOR;
  console.log(ok ? 'within the floor' : 'OUTSIDE the floor');
  process.exitCode = ok ? 0 : 1;
}

/** The browser files layer's unpack into IndexedDB against unzipSync, both in Chromium. */
async function browserRatio(archive: Uint8Array) {
  // Loaded inside the function so that a failed import rejects this call, which the caller
  // catches, and does not stop the Node benchmark.
  const http = await import('http');
  const esbuild = await import('esbuild');
  const { launchBrowser } = await import('@/e2e/support/browser');
  // The bundle stays in memory (`write: false`), and the `iife` format lets a plain script tag run
  // it and set `window.benchRun`.
  const bundle = await esbuild.build({
    stdin: {
      contents: `
        import { unzipSync } from 'fflate';
        import { fileSystem } from './platform/files/files.web';
        window.benchRun = async (runs) => {
          const bytes = new Uint8Array(await (await fetch('/KJV.zip')).arrayBuffer());
          await fileSystem.writeBytes('file:///documents/KJV.zip', bytes);
          const bare = [], unpack = [];
          for (let run = 0; run < runs + 1; run++) {
            let t = performance.now();
            unzipSync(bytes);
            const b = performance.now() - t;
            await fileSystem.delete('file:///documents/staging');
            t = performance.now();
            await fileSystem.unzip('file:///documents/KJV.zip', 'file:///documents/staging', { root: 'kjv' });
            const u = performance.now() - t;
            if (run > 0) { bare.push(b); unpack.push(u); }
          }
          return { bare, unpack };
        };`,
      resolveDir: path.join(__dirname, '..', '..'),
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
  });
  const script = bundle.outputFiles[0]!.text;
  // Any path other than the archive and the script gets the HTML page, which loads the script.
  const server = http.createServer((request, response) => {
    if (request.url === '/KJV.zip') {
      response.writeHead(200, { 'Content-Type': 'application/zip' });
      response.end(Buffer.from(archive));
    } else if (request.url === '/bench.js') {
      response.writeHead(200, { 'Content-Type': 'text/javascript' });
      response.end(script);
    } else {
      response.writeHead(200, { 'Content-Type': 'text/html' });
      response.end('<!doctype html><script src="/bench.js"></script>');
    }
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    // Waits for the page's load event, by which time the script has run and `benchRun` exists.
    await page.goto(`http://127.0.0.1:${port}/`);
    // The function is sent to the page as text and cannot see this module's variables, so `RUNS`
    // goes in as an argument.
    const result = await page.evaluate(
      (runs) =>
        (
          window as unknown as {
            benchRun(n: number): Promise<{ bare: number[]; unpack: number[] }>;
          }
        ).benchRun(runs),
      RUNS,
    );
    return { bare: median(result.bare), unpack: median(result.unpack) };
  } finally {
    // Runs on failure too, as an open browser or server would keep the process alive.
    await browser.close();
    server.close();
  }
}

void main();
