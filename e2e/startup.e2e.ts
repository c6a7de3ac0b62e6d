/*
 * Checks a first start, a reload and a failed database load in a real browser. Each test has its
 * own context, so the first begins with empty storage and its reload sees what that start wrote.
 * The persisted state is read straight from localStorage.
 */
import type { Browser, Page } from 'playwright-core';

import { appUrl, launchBrowser, newAppPage, screenshot, skipTour } from './support/browser';

const persisted = (page: Page) =>
  page.evaluate(() => {
    // One character precedes the JSON and is cut off. The values are JSON strings themselves, so
    // callers parse `app` a second time.
    const raw = window.localStorage.getItem('kv:persist:root');
    return raw ? (JSON.parse(raw.slice(1)) as Record<string, string>) : undefined;
  });

describe('web app start-up', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('opens its database on first start and keeps its state across a reload', async () => {
    const { context, page } = await newAppPage(browser);
    // Past the tour, straight to Home.
    await skipTour(page);
    await page.goto(appUrl('/'));
    // Continue Reading has read the database: nothing read yet, so it offers the start.
    const continueReading = page
      .getByTestId('home_continue_reading')
      .filter({ hasText: 'Start Reading the Bible' });
    await continueReading.waitFor();

    // The state may be written after Home is drawn, so reading `app` at once could find nothing.
    await page.waitForFunction(() =>
      window.localStorage.getItem('kv:persist:root')?.includes('app'),
    );
    const firstVisit = JSON.parse((await persisted(page))!.app!).firstAppLaunchTimestamp;
    expect(typeof firstVisit).toBe('number');
    expect(await page.evaluate(() => window.localStorage.getItem('kv:DB_VERSION'))).toBe('n1');
    await screenshot(page, 'startup-first');

    await page.reload();
    await continueReading.waitFor();
    expect(JSON.parse((await persisted(page))!.app!).firstAppLaunchTimestamp).toBe(firstVisit);
    await context.close();
  });

  it('shows the errored screen when the database cannot be opened', async () => {
    const { context, page } = await newAppPage(browser);
    // Registered before goto, so that the page's first request for the database already gets the
    // 404.
    await page.route('**/*.db', (route) => route.fulfill({ status: 404, body: 'missing' }));
    await page.goto(appUrl('/'));
    const errored = page.getByTestId('errored-screen');
    await errored.waitFor();
    expect(await errored.textContent()).toMatch(/HTTP 404/);
    await screenshot(page, 'startup-errored');
    await context.close();
  });
});
