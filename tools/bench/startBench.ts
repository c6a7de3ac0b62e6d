// Cold starts of the web export against a bare expo-router app built from the same packages
// (one route, one line of text): the bare app is the floor. Each start is a new browser on a
// kept profile, app and floor alternating, so load on the machine hits both alike. Prints the
// medians, their ratio, the first start through the tour, the app's own start-up marks, the
// first route's JavaScript beside the floor's and the bytes over the wire of a first and a
// later start of each. Run with `npm run bench:start`.
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import zlib from 'zlib';

import { TOUR_DONE } from '../../e2e/support/browser';
import { recordWire, wireTotals } from '../../e2e/support/recordWire';

const root = path.join(__dirname, '..', '..');
const ROUNDS = Math.max(7, Number(process.env.BENCH_ROUNDS ?? 9));
// BENCH_WORK names a kept folder of an earlier run: its builds are used again.
const work =
  process.env.BENCH_WORK ??
  fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'bench-start-'));
const VERSE = '#text-content .verse';
const BARE_TEXT = 'Bare app text';
const BARE_SELECTOR = '[data-testid="bare-text"]';

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/** The floor: expo-router's smallest web app, resolved from the project's own node_modules. */
function writeBareApp(dir: string) {
  const modules = fs.realpathSync(path.join(root, 'node_modules'));
  fs.mkdirSync(path.join(dir, 'app'), { recursive: true });
  fs.symlinkSync(modules, path.join(dir, 'node_modules'));
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'bare', private: true, main: 'expo-router/entry' }),
    'app.json': JSON.stringify({
      expo: {
        name: 'bare',
        slug: 'bare',
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
      },
    }),
    'babel.config.js': "module.exports = { presets: ['babel-preset-expo'] };\n",
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(modules)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(modules)}];`,
      'module.exports = config;',
    ].join('\n'),
    'app/index.tsx': [
      "import { Text } from 'react-native';",
      `export default function Index() { return <Text testID="bare-text">${BARE_TEXT}</Text>; }`,
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
}

function exportWeb(projectRoot: string, outDir: string, env: Record<string, string>) {
  execFileSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      '--clear',
    ],
    {
      cwd: projectRoot,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
        ...env,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
}

/** The scripts a start fetched (paths on the server), raw and gzipped. */
function firstRouteJs(dist: string, scripts: Set<string>) {
  let raw = 0;
  let gzipped = 0;
  for (const src of scripts) {
    const body = fs.readFileSync(path.join(dist, decodeURIComponent(src)));
    raw += body.length;
    gzipped += zlib.gzipSync(body, { level: 9 }).length;
  }
  return { scripts: scripts.size, raw, gzipped };
}

// Set in every frame before its own scripts run: the time of the first animation frame after
// the text is in the document, so a start faster than the driver can reach the frame is not
// measured as the driver's own delay. Plain text: the script runner's helpers do not exist there.
const watchForText = (selector: string) => `(() => {
  const selector = ${JSON.stringify(selector)};
  const seen = () => {
    if (!document.querySelector(selector)) return false;
    requestAnimationFrame(() => {
      if (window.__drawnAt === undefined) window.__drawnAt = performance.timeOrigin + performance.now();
    });
    return true;
  };
  if (seen()) return;
  const observer = new MutationObserver(() => {
    if (seen()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

// The reader's frame is sandboxed, so its text is looked for in it.
const drawnAt = async (page: Page, frameSelector: string | null) => {
  for (;;) {
    try {
      let frame = page.mainFrame();
      if (frameSelector) {
        const element = await page.waitForSelector(frameSelector, { timeout: 60000 });
        frame = (await element.contentFrame()) ?? frame;
      }
      const handle = await frame.waitForFunction(
        () => (window as unknown as { __drawnAt?: number }).__drawnAt,
        undefined,
        { timeout: 60000 },
      );
      const at = (await handle.jsonValue()) as number;
      const origin = await page.evaluate(() => performance.timeOrigin);
      return at - origin;
    } catch (error) {
      // The frame's document was replaced while it was watched: look again.
      if (!/context was destroyed|detached|navigat/i.test(String(error))) throw error;
    }
  }
};

async function launch(profile: string, selector: string) {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    viewport: { width: 420, height: 860 },
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-dev-shm-usage',
    ],
  });
  await context.addInitScript({ content: watchForText(selector) });
  return context;
}

// The scripts a start asked its own server for until the text was drawn (paths), for the first
// route's size: what loads after the draw is not the first route's.
const scriptsFetched = (page: Page, until: number) =>
  page.evaluate(
    (end) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= end)
        .map((entry) => new URL(entry.name))
        .filter((url) => url.origin === location.origin && url.pathname.endsWith('.js'))
        .map((url) => url.pathname),
    until,
  );

const startMarks = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      performance
        .getEntriesByType('mark')
        .filter((m) => m.name.startsWith('start:'))
        .map((m) => [m.name.slice(6), m.startTime]),
    ),
  );

async function coldStart(profile: string, url: string, frame: string | null, selector: string) {
  const context: BrowserContext = await launch(profile, selector);
  try {
    const wire = recordWire(context);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await drawnAt(page, frame);
    const marks = frame ? await startMarks(page) : {};
    const scripts = await scriptsFetched(page, ms);
    const bytes = wireTotals(await wire.stop(), new URL(url).origin);
    return { ms, marks: marks as Record<string, number>, scripts, bytes };
  } finally {
    await context.close();
  }
}

async function main() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- plain script shared with the browser tests
  const { startService } = require('../../e2e/support/standInProcess.js');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- plain script shared with npm start
  const { startWebServer } = require('../scripts/serve-web.js');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- plain script shared with the web build
  const { rewriteStartHtml } = require('../scripts/startHtml.js');
  const appDist = path.join(work, 'app-dist');
  // The app's build names the stand-in's address, so a kept build gets the port it was built for.
  const portFile = path.join(work, 'service-port');
  const keptPort =
    fs.existsSync(appDist) && fs.existsSync(portFile) ? fs.readFileSync(portFile, 'utf8') : 0;
  const service: { url: string; close(): Promise<void> } = await startService(
    process.env.E2E_SERVICE_PORT || keptPort,
  );
  const servers: { url: string; close(): Promise<void> }[] = [];
  try {
    const bareDir = path.join(work, 'bare');
    const bareDist = path.join(bareDir, 'dist');
    if (!fs.existsSync(appDist)) {
      console.log('building the web export...');
      exportWeb(root, appDist, { LOCAL_SERVICE_PORT: new URL(service.url).port });
      rewriteStartHtml(appDist);
      fs.writeFileSync(portFile, new URL(service.url).port);
    }
    if (!fs.existsSync(bareDist)) {
      console.log('building the bare app...');
      fs.rmSync(bareDir, { recursive: true, force: true });
      writeBareApp(bareDir);
      exportWeb(bareDir, bareDist, {});
    }
    for (const profile of ['first-profile', 'app-profile', 'bare-profile'])
      fs.rmSync(path.join(work, profile), { recursive: true, force: true });
    const app = await startWebServer({ root: appDist, port: 0 });
    const bare = await startWebServer({ root: bareDist, port: 0 });
    servers.push(app, bare);

    // The first start: a new profile, the tour, the database copy, then Genesis 1.
    const firstProfile = path.join(work, 'first-profile');
    const first = await launch(firstProfile, VERSE);
    let firstMs: number;
    let firstBytes: { all: number; own: number };
    try {
      const wire = recordWire(first);
      const page = first.pages()[0] ?? (await first.newPage());
      await page.goto(`${app.url}/bible`, { waitUntil: 'commit' });
      await page.getByTestId('tour-skip').click({ timeout: 60000 });
      // Skip ends the tour at Home; the reader is one tap away.
      await page.getByTestId('tab-bible').click({ timeout: 60000 });
      firstMs = await drawnAt(page, 'iframe[title="page"]');
      firstBytes = wireTotals(await wire.stop(), app.url);
    } finally {
      await first.close();
    }

    // Returning starts: profiles kept across starts, past the tour, warmed once each.
    const appProfile = path.join(work, 'app-profile');
    const bareProfile = path.join(work, 'bare-profile');
    const seed = await launch(appProfile, VERSE);
    await seed.addInitScript((entry) => {
      if (window === window.top) window.localStorage.setItem(entry[0], entry[1]);
    }, TOUR_DONE);
    const seedPage = seed.pages()[0] ?? (await seed.newPage());
    await seedPage.goto(`${app.url}/bible`, { waitUntil: 'commit' });
    await drawnAt(seedPage, 'iframe[title="page"]');
    await seed.close();
    const bareFirst = await coldStart(bareProfile, `${bare.url}/`, null, BARE_SELECTOR);

    const appMs: number[] = [];
    const bareMs: number[] = [];
    const marks: Record<string, number[]> = {};
    const appBytes: { all: number; own: number }[] = [];
    const bareBytes: { all: number; own: number }[] = [];
    const appScripts = new Set<string>();
    const bareScripts = new Set<string>();
    for (let round = 0; round < ROUNDS; round += 1) {
      const one = await coldStart(appProfile, `${app.url}/bible`, 'iframe[title="page"]', VERSE);
      appMs.push(one.ms);
      appBytes.push(one.bytes);
      one.scripts.forEach((src) => appScripts.add(src));
      for (const [name, at] of Object.entries(one.marks)) (marks[name] ??= []).push(at);
      const floor = await coldStart(bareProfile, `${bare.url}/`, null, BARE_SELECTOR);
      bareMs.push(floor.ms);
      bareBytes.push(floor.bytes);
      floor.scripts.forEach((src) => bareScripts.add(src));
      process.stdout.write(
        `  start ${round + 1}: app ${one.ms.toFixed(0)} ms, bare ${floor.ms.toFixed(0)} ms\n`,
      );
    }

    const appJs = firstRouteJs(appDist, appScripts);
    const bareJs = firstRouteJs(bareDist, bareScripts);
    const kB = (bytes: number) => `${(bytes / 1000).toFixed(bytes < 10000 ? 1 : 0)} kB`;
    const a = median(appMs);
    const b = median(bareMs);
    console.log(`\nmedian of ${ROUNDS} cold starts on a kept profile, alternating`);
    console.log(`  Genesis 1 drawn through /bible: ${a.toFixed(0)} ms`);
    console.log(`  bare app's text:               ${b.toFixed(0)} ms`);
    console.log(`  ratio:                         ${(a / b).toFixed(2)}x (goal 1.5x)`);
    console.log(`  first start through the tour:  ${firstMs.toFixed(0)} ms (goal 1500 ms)`);
    console.log('start-up marks (median ms from navigation)');
    const order = Object.entries(marks).sort((x, y) => median(x[1]) - median(y[1]));
    for (const [name, values] of order)
      console.log(`  ${name.padEnd(18)} ${median(values).toFixed(0)}`);
    console.log(`  ${'chapterDrawn'.padEnd(18)} ${a.toFixed(0)}`);
    console.log(
      'first route JavaScript, all a start fetched with the SQLite worker (raw / gzipped)',
    );
    console.log(
      `  app:  ${kB(appJs.raw)} / ${kB(appJs.gzipped)} in ${appJs.scripts} file(s) (goal < 800 kB gzipped)`,
    );
    console.log(`  bare: ${kB(bareJs.raw)} / ${kB(bareJs.gzipped)} in ${bareJs.scripts} file(s)`);
    // The browser's own count of received bytes, headers included, until the text was drawn.
    const bytesLine = (label: string, bytes: { all: number; own: number }) =>
      console.log(`  ${label.padEnd(30)} ${kB(bytes.own)} (${kB(bytes.all)} with the service's)`);
    const medianBytes = (list: { all: number; own: number }[]) => ({
      all: median(list.map((bytes) => bytes.all)),
      own: median(list.map((bytes) => bytes.own)),
    });
    console.log("bytes over the wire from the web server (with the service's answers)");
    bytesLine('app, first start (tour):', firstBytes);
    bytesLine('app, later start (median):', medianBytes(appBytes));
    bytesLine('bare, first start:', bareFirst.bytes);
    bytesLine('bare, later start (median):', medianBytes(bareBytes));
  } finally {
    await Promise.all(servers.map((s) => s.close()));
    await service.close();
    if (!process.env.BENCH_KEEP && !process.env.BENCH_WORK)
      fs.rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
