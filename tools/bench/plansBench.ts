// `npm run bench:plans`: the reading plans in the web export against the stand-in, in
// Chromium, each figure beside its floor in one run.
//   1. From Explore to a plan's day strip, 365 days against 7 (median of ten): within 1.3x,
//      with no more than three screens' width of chips mounted.
//   2. The median frame interval during the completion confetti against the idle page's:
//      within 1.5x.
import { spawn } from 'child_process';
import path from 'path';
import type { Page } from 'playwright-core';

import { appUrl, launchBrowser, newAppPage, skipTour } from '@/e2e/support/browser';
import { logIn, readAndComplete } from '@/e2e/support/plans';
import { startLocalService } from '@/local-service/testing';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain script shared with npm start
const { startWebServer } = require('../scripts/serve-web.js');

const root = path.join(__dirname, '..', '..');
const RUNS = 10;
const CHIP_STRIDE = 108;
const VIEWPORT_WIDTH = 420;
const LONG = 'old-new-testament';
const SHORT = 'seven-days-in-john';

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

function build(servicePort: number): Promise<void> {
  const child = spawn('npm', ['run', '--silent', 'build:web'], {
    cwd: root,
    env: { ...process.env, LOCAL_SERVICE_PORT: String(servicePort) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  return new Promise((resolve, reject) =>
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`web export failed:\n${output}`)),
    ),
  );
}

const chipsMounted = (page: Page) =>
  page.evaluate(
    () =>
      Array.from(document.querySelectorAll('[data-testid^="day-counter-"]')).filter((el) =>
        /^day-counter-\d+$/.test(el.getAttribute('data-testid') ?? ''),
      ).length,
  );

/** Milliseconds between animation frames over `ms`. */
const frameIntervals = (page: Page, ms: number): Promise<number[]> =>
  // Passed as text: the script runner renames functions it compiles, with a helper the page
  // does not have.
  page.evaluate(`new Promise((resolve) => {
    const times = [];
    const tick = (now) => {
      times.push(now);
      if (now - times[0] < ${ms}) requestAnimationFrame(tick);
      else resolve(times.slice(1).map((t, i) => t - times[i]));
    };
    requestAnimationFrame(tick);
  })`);

async function timeToStrip(page: Page, plan: string): Promise<{ ms: number; chips: number }> {
  const start = Date.now();
  await page.getByTestId(`reading-plan-${plan}`).click();
  await page.getByTestId('day-counter-1').waitFor({ timeout: 20000 });
  const ms = Date.now() - start;
  const chips = await chipsMounted(page);
  await page.getByTestId('header-back').click();
  await page.getByTestId('explore-screen').waitFor();
  return { ms, chips };
}

async function main() {
  const service = await startLocalService({ port: 0, mode: 'test' });
  let web: { url: string; close(): Promise<void> } | undefined;
  const browser = await (async () => {
    await build(service.port);
    web = await startWebServer({ root: path.join(root, 'dist'), port: 0 });
    process.env.E2E_APP_URL = web!.url;
    return launchBrowser();
  })();
  const rows: [string, string, string, boolean][] = [];
  try {
    const { context, page } = await newAppPage(browser);
    await skipTour(context);
    await page.goto(appUrl('/explore'));
    await page.getByTestId(`reading-plan-${LONG}`).waitFor({ timeout: 30000 });
    // One unmeasured round trip warms the route and the cache.
    await timeToStrip(page, LONG);
    await timeToStrip(page, SHORT);

    const long: number[] = [];
    const short: number[] = [];
    let mostChips = 0;
    for (let i = 0; i < RUNS; i += 1) {
      // Alternating order: neither plan always follows the other.
      for (const plan of i % 2 ? [SHORT, LONG] : [LONG, SHORT]) {
        const { ms, chips } = await timeToStrip(page, plan);
        (plan === LONG ? long : short).push(ms);
        mostChips = Math.max(mostChips, chips);
      }
    }
    // Opened half-way through the long plan, the strip still builds only around the day.
    const midDate = new Date();
    midDate.setDate(midDate.getDate() + 180);
    const mid = `${midDate.getFullYear()}-${String(midDate.getMonth() + 1).padStart(2, '0')}-${String(midDate.getDate()).padStart(2, '0')}`;
    await page.goto(appUrl(`/explore/planDetailsPage?planId=${LONG}&currentDate=${mid}`));
    await page.getByTestId('day-counter-181').waitFor({ timeout: 20000 });
    mostChips = Math.max(mostChips, await chipsMounted(page));

    const chipLimit = Math.ceil((3 * VIEWPORT_WIDTH) / CHIP_STRIDE) + 2;
    const ratio = median(long) / median(short);
    rows.push([
      `strip drawn, ${LONG} / ${SHORT} (median of ${RUNS})`,
      `${median(long)} ms / ${median(short)} ms = ${ratio.toFixed(2)}x`,
      '<= 1.30x',
      ratio <= 1.3,
    ]);
    rows.push([
      'chips mounted at most',
      String(mostChips),
      `<= ${chipLimit}`,
      mostChips <= chipLimit,
    ]);

    await logIn(page, { serviceUrl: service.url });
    await page.goto(appUrl('/explore'));
    await page.getByTestId(`reading-plan-${SHORT}`).click();
    await page.getByText('Start Reading').click();
    await readAndComplete(page);
    await page.getByTestId('confetti').waitFor({ timeout: 20000 });
    const during = median(await frameIntervals(page, 1500));
    await page.getByTestId('confetti').waitFor({ state: 'detached', timeout: 10000 });
    const idle = median(await frameIntervals(page, 1500));
    const frames = during / idle;
    rows.push([
      'median frame interval, confetti / idle',
      `${during.toFixed(1)} ms / ${idle.toFixed(1)} ms = ${frames.toFixed(2)}x`,
      '<= 1.50x',
      frames <= 1.5,
    ]);
    await context.close();
  } finally {
    await browser.close();
    await web?.close();
    await service.close();
  }
  for (const [name, value, floor, ok] of rows) {
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}: ${value} (floor ${floor})`);
  }
  return rows.every(([, , , ok]) => ok) ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.stack : error);
    process.exit(1);
  },
);
