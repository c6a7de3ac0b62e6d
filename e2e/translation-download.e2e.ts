/*
 * Drives the web app in Chromium to check that the KJV translation can be downloaded, then read
 * without the service, and that a failed download installs nothing. One browser serves the whole
 * suite, while each test opens its own context, so storage and downloads never carry over between
 * tests. The tests reach the translation list from the tour or from the passage picker and share
 * the same download steps. Toasts, row labels and the reader's text then show the outcome.
 */
import type { Browser, Page } from 'playwright-core';

import {
  appUrl,
  launchBrowser,
  newAppPage,
  openGenesis1,
  READER_FRAME,
  screenshot,
  skipTour,
} from './support/browser';
import { controlCall } from './support/standIn';
import { downloadKjv, tourPreferences } from './support/translations';

const toast = (page: Page) => page.getByTestId('toast-text');

const kjvControl = (page: Page) => page.getByTestId('KJV-download-button');

describe('translation download for offline reading', () => {
  // Launched once in beforeAll, which must finish before a test can open its context.
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('downloads KJV from the tour and reads it offline, paging on from the files', async () => {
    const { context, page } = await newAppPage(browser);
    await page.goto(appUrl('/'));
    await tourPreferences(page);
    await page.getByTestId('tour-default-translation').click();
    await kjvControl(page).waitFor();
    expect(await kjvControl(page).textContent()).toContain('Download');
    await screenshot(page, 'download-list');

    await downloadKjv(page);
    await toast(page).filter({ hasText: 'Translation Downloaded' }).waitFor({ timeout: 30000 });
    await page.getByTestId('picker-sheet').waitFor({ state: 'detached' });
    expect(await page.getByTestId('tour-default-translation').textContent()).toContain('KJV');
    await screenshot(page, 'download-done');

    await page.getByTestId('tour-default-translation').click();
    await kjvControl(page).filter({ hasText: 'Downloaded' }).waitFor();
    await screenshot(page, 'download-reopened');
    await page.getByTestId('picker-sheet-back-button').click();
    await page.getByTestId('picker-sheet').waitFor({ state: 'detached' });

    // The service goes away and the device says it is offline; the web server stays, as the
    // app's own files do on a device.
    await context.route(`${process.env.E2E_SERVICE_URL}/**`, (route) => route.abort());
    // Redefining onLine fires no event by itself, so the offline event is dispatched by hand for
    // code that listens for it. The override lives in the current document and a reload would drop
    // it, so the test goes on by clicks.
    await page.evaluate(() => {
      Object.defineProperty(window.navigator, 'onLine', { get: () => false, configurable: true });
      window.dispatchEvent(new Event('offline'));
    });
    await page.getByTestId('tour-skip').click();
    await page.getByTestId('tab-bible').click();
    const reader = page.frameLocator(READER_FRAME);
    const first = reader.locator('#text-content span.verse.Gen-1-1');
    await first.waitFor({ timeout: 30000 });
    expect(await first.textContent()).toContain('In the beginning God created');
    expect(await page.getByTestId('bible-header').textContent()).toContain('KJV');
    // The callback runs inside the reader's frame, so document is the reader's and not the app's.
    // Reaching the end of Genesis 1 is what brings in Genesis 2, with the service's requests
    // already aborted.
    await reader.locator('body').evaluate(() => {
      const el = document.scrollingElement!;
      el.scrollTop = el.scrollHeight;
    });
    await reader.locator('#text-content span.verse.Gen-2-1').waitFor({ timeout: 15000 });
    await screenshot(page, 'download-offline-genesis-2');
    await context.close();
  });

  it('downloads from the passage picker list, which then goes to the chapter in KJV', async () => {
    const { context, page } = await newAppPage(browser);
    // Init scripts apply only to later navigations, so this must come before goto.
    await skipTour(page);
    await page.goto(appUrl('/'));
    await openGenesis1(page);
    await page.getByLabel('Genesis 1 NIV').click();
    await page.getByTestId('picker-translation-row').click();
    await downloadKjv(page);
    await toast(page).filter({ hasText: 'Translation Downloaded' }).waitFor({ timeout: 30000 });
    // The anchored pattern matches the whole label; a plain string would also accept Genesis 1:10.
    await page
      .getByTestId('picker-go-to')
      .filter({ hasText: /^Go to Genesis 1:1$/ })
      .waitFor();
    await screenshot(page, 'download-picker');
    await page.getByTestId('picker-go-to').click();
    await page.getByLabel('Genesis 1 KJV').waitFor();
    await context.close();
  });

  // Each fault is wrapped in a function, so it is set when its test calls it and not while the
  // table is built.
  it.each([
    [
      'a 500 answer',
      () => controlCall('overrides', { endpoint: 'archive', status: 500, json: {} }),
    ],
    [
      'an entry climbing out of the folder',
      () => controlCall('archive-variant', { variant: 'parentEntry' }),
    ],
  ])('on %s: a toast, the button back, nothing installed', async (name, fail) => {
    const { context, page } = await newAppPage(browser);
    await page.goto(appUrl('/'));
    await tourPreferences(page);
    await page.getByTestId('tour-default-translation').click();
    await kjvControl(page).waitFor();
    // Set after the list is showing, so the fault meets the download and not the steps leading to
    // it.
    await fail();
    const button = await downloadKjv(page);
    await toast(page).filter({ hasText: 'Something went wrong' }).waitFor({ timeout: 30000 });
    await button.filter({ hasText: 'Download Translation' }).waitFor();
    expect(await button.isEnabled()).toBe(true);
    // The last word of the case name ends the file name, giving download-failed-answer and
    // download-failed-folder; a new case needs a different last word or it overwrites a picture.
    await screenshot(page, `download-failed-${name.split(' ').pop()}`);
    await page.getByTestId('picker-sheet-back-button').click();
    await page.getByTestId('tour-default-translation').click();
    expect(await kjvControl(page).textContent()).not.toContain('Downloaded');
    expect(await page.getByTestId('tour-default-translation').textContent()).toContain('NIV');
    await context.close();
  });
});
