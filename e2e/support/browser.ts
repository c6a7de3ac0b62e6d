import Database from 'better-sqlite3';
import { execFileSync } from 'child_process';
import fs from 'fs';
import path from 'path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { SHOW_TOUR } from '@/core/tour/showTour';
import { DATABASE_NAME } from '@/data/database/localDatabase';
import { webStorageEntry } from '@/platform/kv/kv.web';

export const RESULTS_DIR = path.join(__dirname, '..', '..', 'test-results');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** The tour flag as the web key-value store keeps it once the tour is done. */
export const TOUR_DONE = webStorageEntry(SHOW_TOUR, false);

/** Pages start past the tour (set in the top window: the reader's sandboxed frame has no storage). */
export async function skipTour(target: Page | BrowserContext): Promise<void> {
  // No destructuring: the function runs in the page as written, without Babel's helpers.
  await target.addInitScript((entry) => {
    if (window === window.top) window.localStorage.setItem(entry[0], entry[1]);
  }, TOUR_DONE);
}

/** The web app's address, served by the global setup. */
export const appUrl = (route = '/') => `${process.env.E2E_APP_URL}${route}`;

/** Leaves the tour as a user does, by its Skip button, and waits for Home. */
export async function finishTour(page: Page) {
  await page.goto(appUrl('/'));
  await page.getByTestId('tour-screen').waitFor();
  await page.getByTestId('tour-skip').click();
  await page.getByTestId('home-screen').waitFor();
}

/** The reader's frame. */
export const READER_FRAME = 'iframe[title="page"]';

/** Opens the Bible tab and waits for Genesis 1 in the reader's frame. */
export async function openGenesis1(page: Page) {
  await page.getByTestId('tab-bible').click();
  const reader = page.frameLocator(READER_FRAME);
  await reader.locator('#text-content span.verse.Gen-1-3').waitFor({ timeout: 30000 });
  return reader;
}

/**
 * Waits until the stored state holds `value` at `slice.field` (an object: the fields it names):
 * the store is written a moment after it changes, so a reload straight after an action may
 * start from the older record.
 */
export async function waitForPersisted(page: Page, slice: string, field: string, value: unknown) {
  await page.waitForFunction(
    (wanted) => {
      // The key-value store keeps a string as "s" and its text.
      const raw = window.localStorage.getItem('kv:persist:root');
      if (!raw) return false;
      const stored = JSON.parse(JSON.parse(raw.slice(1))[wanted.slice] ?? '{}')[wanted.field];
      const expected = JSON.parse(wanted.value);
      if (expected === null || typeof expected !== 'object' || Array.isArray(expected)) {
        return JSON.stringify(stored) === wanted.value;
      }
      return (
        stored != null &&
        Object.keys(expected).every(
          (key) => JSON.stringify(stored[key]) === JSON.stringify(expected[key]),
        )
      );
    },
    { slice, field, value: JSON.stringify(value) },
  );
}

/** Waits until the browser's storage holds `key` with `text` in its value. */
export async function waitForStoredEntry(page: Page, key: string, text: string) {
  await page.waitForFunction(
    (wanted) => (window.localStorage.getItem(wanted.key) ?? '').includes(wanted.text),
    { key, text },
  );
}

// The web build's SQLite keeps each database in a file of the browser's private file system,
// behind a header of one sector that names it. Written as source: the test's own code is
// compiled with helpers the page does not have.
const READ_DATABASE_FILE = `async (name) => {
  const root = await navigator.storage.getDirectory();
  const pool = await root.getDirectoryHandle('expo-sqlite').catch(() => null);
  if (!pool) return null;
  for await (const handle of pool.values()) {
    if (handle.kind !== 'file') continue;
    const file = await handle.getFile();
    const header = new Uint8Array(await file.slice(0, 512).arrayBuffer());
    const end = header.indexOf(0);
    const stored = new TextDecoder().decode(header.subarray(0, end < 0 ? header.length : end));
    if (!stored.endsWith(name)) continue;
    const bytes = new Uint8Array(await file.slice(4096).arrayBuffer());
    let text = '';
    for (let at = 0; at < bytes.length; at += 0x8000) {
      text += String.fromCharCode.apply(null, bytes.subarray(at, at + 0x8000));
    }
    return btoa(text);
  }
  return null;
}`;

/** The app's database as the page has stored it so far, or null before it exists. */
async function storedDatabase(page: Page): Promise<Database.Database | null> {
  const encoded = await page.evaluate<string | null>(
    `(${READ_DATABASE_FILE})(${JSON.stringify(DATABASE_NAME)})`,
  );
  return encoded ? new Database(Buffer.from(encoded, 'base64')) : null;
}

/**
 * Waits until the app's database holds a row for `sql`: the screen draws a mark before its row
 * is written, so a reload straight after the draw may start without it.
 */
export async function waitForStoredRow(
  page: Page,
  sql: string,
  params: unknown[] = [],
  timeout = 10000,
) {
  const until = Date.now() + timeout;
  let lastError: unknown;
  for (;;) {
    let db: Database.Database | null = null;
    try {
      db = await storedDatabase(page);
      if (db?.prepare(sql).get(...params) !== undefined) return;
    } catch (error) {
      // A copy taken in the middle of a transaction may not open: the next one will.
      lastError = error;
    } finally {
      db?.close();
    }
    if (Date.now() > until) {
      const cause = lastError instanceof Error ? ` (last read failed: ${lastError.message})` : '';
      throw new Error(
        `No stored row for ${sql} [${params.join(', ')}] after ${timeout} ms${cause}`,
      );
    }
    await page.waitForTimeout(100);
  }
}

/**
 * Waits for the code the web build fetches after the start (a device has it installed), so a
 * test that goes offline finds every screen.
 */
export async function laterCodeLoaded(page: Page) {
  await page.waitForFunction(
    () => performance.getEntriesByName('start:laterCodeLoaded').length > 0,
    undefined,
    { timeout: 30000 },
  );
}

export async function newAppPage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.warn('page error:', error.message));
  return { context, page };
}

export async function screenshot(page: Page, name: string) {
  fs.mkdirSync(RESULTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(RESULTS_DIR, `${name}.png`) });
}

/**
 * Taps the centre of an element inside the reader's sandboxed frame. Playwright cannot place
 * elements of an opaque-origin frame itself, so the point is read from the frame and the
 * mouse clicks the page there.
 */
export async function tapInFrame(page: Page, frameSelector: string, selector: string) {
  const target = page.frameLocator(frameSelector).locator(selector);
  const inFrame = await target.evaluate((el) => {
    el.scrollIntoView({ block: 'center' });
    const rect = el.getBoundingClientRect();
    return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
  });
  const frame = await page.locator(frameSelector).boundingBox();
  if (!frame) throw new Error(`No frame ${frameSelector} on the page`);
  await page.mouse.click(frame.x + inFrame.x, frame.y + inFrame.y);
}

/** Waits until an element that slides in (a sheet) has stopped moving. */
export async function settled(element: Locator) {
  let last = -1;
  for (let tries = 0; tries < 40; tries += 1) {
    const y = (await element.boundingBox())?.y ?? -1;
    if (y === last) return;
    last = y;
    await element.page().waitForTimeout(100);
  }
}

/** Where an element's drawing puts ink inside its box, in pixels from its top-left corner. */
export interface InkBounds {
  width: number;
  height: number;
  /** The first and last rows and columns with ink; null when nothing is drawn. */
  ink: { top: number; bottom: number; left: number; right: number } | null;
}

/**
 * The ink of what an element draws inside its box: the pixels of its screenshot that differ
 * from a screenshot with its children hidden. Ink on an edge row or column was cut there.
 */
export async function inkInBox(element: Locator): Promise<InkBounds> {
  const drawn = await element.screenshot();
  await element.evaluate((el) => {
    for (const child of Array.from(el.children)) (child as HTMLElement).style.visibility = 'hidden';
  });
  const bare = await element.screenshot();
  await element.evaluate((el) => {
    for (const child of Array.from(el.children)) (child as HTMLElement).style.visibility = '';
  });
  // Promises, not async functions, and no destructuring: the function runs in the page as
  // written, without Babel's helpers.
  return element.page().evaluate(
    (shots) => {
      const pixels = (png: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${png}`;
        return image.decode().then(() => {
          const canvas = document.createElement('canvas');
          canvas.width = image.width;
          canvas.height = image.height;
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, image.width, image.height);
        });
      };
      return Promise.all(shots.map(pixels)).then((images) => {
        const a = images[0]!;
        const b = images[1]!;
        let ink: { top: number; bottom: number; left: number; right: number } | null = null;
        for (let y = 0; y < a.height; y += 1) {
          for (let x = 0; x < a.width; x += 1) {
            const i = (y * a.width + x) * 4;
            const differs = [0, 1, 2].some((c) => Math.abs(a.data[i + c]! - b.data[i + c]!) > 16);
            if (!differs) continue;
            ink = ink
              ? {
                  top: Math.min(ink.top, y),
                  bottom: Math.max(ink.bottom, y),
                  left: Math.min(ink.left, x),
                  right: Math.max(ink.right, x),
                }
              : { top: y, bottom: y, left: x, right: x };
          }
        }
        return { width: a.width, height: a.height, ink };
      });
    },
    [drawn.toString('base64'), bare.toString('base64')],
  );
}

/** Whether the ink stays off every edge of its box, so nothing of the drawing is cut. */
export const drawnWhole = ({ width, height, ink }: InkBounds) =>
  ink !== null && ink.top > 0 && ink.left > 0 && ink.bottom < height - 1 && ink.right < width - 1;
