// Opens the passage picker alternately on Psalm 119 and Jude 1 in Chromium against the web
// export and the stand-in, and reports the median time from the press to drawn wheels and the
// rows each wheel mounted. Jude 1 is the floor: a long book and chapter should cost about the
// same. Run with `npm run bench:picker`: it starts the stand-in on a free port
// (E2E_SERVICE_PORT when set) and builds the export against it.
import { execFileSync } from 'child_process';
import path from 'path';

import { launchBrowser, skipTour } from '../../e2e/support/browser';

const root = path.join(__dirname, '..', '..');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 8);
const PASSAGES = [
  { name: 'Psalms 119', link: '/bible/Ps.119/NIV' },
  { name: 'Jude 1', link: '/bible/Jude.1/NIV' },
] as const;
const WHEELS = ['book-wheel', 'chapter-wheel', 'verse-wheel'] as const;

interface Sample {
  ms: number;
  rows: Record<(typeof WHEELS)[number], number>;
  window: number;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

async function main() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- plain script shared with the browser tests
  const { startService } = require('../../e2e/support/standInProcess.js');
  const service: { url: string; close(): Promise<void> } = await startService(
    process.env.E2E_SERVICE_PORT || 0,
  );
  const dist = path.join(root, 'dist');
  console.log('building the web export...');
  execFileSync('npm', ['run', '--silent', 'build:web'], {
    cwd: root,
    env: { ...process.env, LOCAL_SERVICE_PORT: new URL(service.url).port },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- plain script shared with npm start
  const { startWebServer } = require('../scripts/serve-web.js');
  const web = await startWebServer({ root: dist, port: 0 });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
    await skipTour(context);
    // The script runner names in-page functions with a helper the page lacks.
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    const page = await context.newPage();
    const samples = new Map<string, Sample[]>(PASSAGES.map((p) => [p.name, []]));
    for (let round = 0; round < ROUNDS + 1; round += 1) {
      for (const passage of PASSAGES) {
        await page.goto(`${web.url}${passage.link}`);
        const dropDown = page.getByLabel(`${passage.name} NIV`);
        await dropDown.waitFor({ timeout: 30000 });
        await page
          .frameLocator('iframe[title="page"]')
          .locator('#text-content .verse')
          .first()
          .waitFor({ timeout: 30000 });
        const ms = await dropDown.evaluate(
          (el, wheels) =>
            new Promise<number>((resolve) => {
              const start = performance.now();
              const check = () =>
                wheels.every((id) => document.querySelector(`[data-testid^="${id}-row-"]`))
                  ? resolve(performance.now() - start)
                  : requestAnimationFrame(check);
              (el as HTMLElement).click();
              requestAnimationFrame(check);
            }),
          [...WHEELS],
        );
        const counts = await page.evaluate(
          (wheels) => {
            const count = (id: string) =>
              document.querySelectorAll(`[data-testid^="${id}-row-"]`).length;
            const wheel = document.querySelector('[data-testid="book-wheel"]');
            return {
              rows: Object.fromEntries(wheels.map((id) => [id, count(id)])) as Sample['rows'],
              window: Math.round((wheel?.clientHeight ?? 0) / 64),
            };
          },
          [...WHEELS],
        );
        await page.getByTestId('picker-close').click();
        // The first round warms caches and is not counted.
        if (round > 0) samples.get(passage.name)!.push({ ms, ...counts });
      }
    }
    await context.close();

    const rows = PASSAGES.map(({ name }) => {
      const list = samples.get(name)!;
      const last = list.at(-1)!;
      return {
        passage: name,
        'median ms': Number(median(list.map((s) => s.ms)).toFixed(1)),
        'book rows': last.rows['book-wheel'],
        'chapter rows': last.rows['chapter-wheel'],
        'verse rows': last.rows['verse-wheel'],
        'window rows': last.window,
      };
    });
    console.table(rows);
    const [psalm, jude] = rows;
    const ratio = psalm!['median ms'] / jude!['median ms'];
    const mostRows = Math.max(
      ...rows.flatMap((r) => [r['book rows'], r['chapter rows'], r['verse rows']]),
    );
    const windows = mostRows / psalm!['window rows'];
    console.log(
      `Psalms 119 / Jude 1: ${ratio.toFixed(2)}x (reach 1.2x); ` +
        `most rows on one wheel: ${mostRows} = ${windows.toFixed(1)} windows (reach about 3)`,
    );
  } finally {
    await browser.close();
    await service.close();
    await web.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
