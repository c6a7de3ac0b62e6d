import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  appUrl,
  launchBrowser,
  newAppPage,
  openGenesis1,
  screenshot,
  skipTour,
} from './support/browser';
import { downloadKjv } from './support/translations';

/** Every path the web files layer holds (its IndexedDB store). */
const storedPaths = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('velloran-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) {
            db.close();
            resolve([]);
            return;
          }
          const keys = db.transaction('entries').objectStore('entries').getAllKeys();
          keys.onerror = () => reject(keys.error);
          keys.onsuccess = () => {
            db.close();
            resolve(keys.result.map(String));
          };
        };
      }),
  );

/** Polls the stored paths until `done` holds for them. */
async function until(page: Page, done: (paths: string[]) => boolean, timeout = 15000) {
  const deadline = Date.now() + timeout;
  while (!done(await storedPaths(page))) {
    if (Date.now() > deadline)
      throw new Error('The stored files never reached the state waited for');
    await page.waitForTimeout(10);
  }
}

/** No errored screen and no raw storage error anywhere on the page. */
async function expectNoStorageError(page: Page) {
  expect(await page.getByTestId('errored-screen').count()).toBe(0);
  expect(await page.locator('body').textContent()).not.toMatch(/AccessHandle|NoModification/);
}

describe('the browser storage', () => {
  let browser: Browser;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });
  afterAll(() => browser.close());

  /** A new browser profile, past the tour. */
  async function freshPage() {
    const opened = await newAppPage(browser);
    context = opened.context;
    await skipTour(context);
    return opened.page;
  }

  it('in a second tab says the app is open in another tab, then takes over once that tab closes', async () => {
    const first = await freshPage();
    await first.goto(appUrl('/bible'));
    await openGenesis1(first);

    const second = await first.context().newPage();
    await second.goto(appUrl('/bible'));
    const held = second.getByTestId('held-elsewhere-screen');
    await held.waitFor();
    expect(await held.textContent()).toContain('Velloran is open in another tab');
    await expectNoStorageError(second);
    await screenshot(second, 'storage-second-tab');

    await first.close();
    await openGenesis1(second);
    await expectNoStorageError(second);
  });

  // The copy of the prebuilt database: its bytes arrive, are stored under a temporary name and
  // renamed into place; the reload lands somewhere in it.
  it.each([0, 50, 100, 150, 200, 300])(
    'comes back by itself after a reload %i ms after the prebuilt database arrived',
    async (delay) => {
      const page = await freshPage();
      const arrived = page.waitForEvent('requestfinished', (request) =>
        request.url().endsWith('.db'),
      );
      await page.goto(appUrl('/'));
      await arrived;
      await page.waitForTimeout(delay);
      await page.reload();
      await page
        .getByTestId('home_continue_reading')
        .filter({ hasText: 'Start Reading the Bible' })
        .waitFor({ timeout: 30000 });
      await expectNoStorageError(page);
    },
  );

  // From the folder's move into place to the row's mark takes about two seconds here, most of
  // it storing the search database.
  it.each([300, 1000])(
    'comes back by itself after a reload %i ms into storing a download, and clears what it left',
    async (delay) => {
      const page = await freshPage();
      await page.goto(appUrl('/bible'));
      await openGenesis1(page);
      await page.getByLabel('Genesis 1 NIV').click();
      await page.getByTestId('picker-translation-row').click();
      await downloadKjv(page);
      // The unpacked folder is moved in just before its search database is stored.
      await until(page, (paths) => paths.includes('file:///documents/kjv/Gen.1'), 60000);
      await page.waitForTimeout(delay);
      await page.reload();
      await openGenesis1(page);
      await expectNoStorageError(page);

      // Nothing of the cut-short install stays: no archive, no unpacked files, and the folder only
      // when the translation was marked downloaded before the reload.
      await page.getByLabel(/^Genesis 1 (NIV|KJV)$/).click();
      await page.getByTestId('picker-translation-row').click();
      const kjvRow = page.getByTestId('KJV-download-button');
      await kjvRow.waitFor();
      const marked = /Downloaded/.test((await kjvRow.textContent()) ?? '');
      const leftOver = (paths: string[]) =>
        paths.filter((path) =>
          /^file:\/\/\/documents\/(\.incoming-|\.previous-|KJV\.zip|kjv(\/|$))/.test(path),
        );
      await until(page, (paths) =>
        marked
          ? leftOver(paths).every((path) => path.startsWith('file:///documents/kjv'))
          : leftOver(paths).length === 0,
      );

      if (!marked) {
        await downloadKjv(page);
        await page
          .getByTestId('toast-text')
          .filter({ hasText: 'Translation Downloaded' })
          .waitFor({ timeout: 30000 });
      }
    },
  );
});
