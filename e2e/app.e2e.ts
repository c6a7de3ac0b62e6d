/*
 * Walks through the running app in a browser: the first-run tour, the four tabs, and links that
 * lead into the Bible or nowhere. The tests share one browser, but each opens its own page with
 * newAppPage and closes that context at its end, so a finished tour in one test does not carry
 * over to the next. Tests about the tour start without the finished-tour mark, while the others
 * call finishTour first. Screens are recognised by test id, and the URL path is checked once the
 * screen is there.
 */
import type { Browser, Page } from 'playwright-core';

import {
  appUrl,
  finishTour,
  launchBrowser,
  newAppPage,
  screenshot,
  TOUR_DONE,
} from './support/browser';

/**
 * Keeps just the path, without origin, query or hash, so the checks do not depend on the host or
 * port the app runs on.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

describe('the app as a user meets it', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('starts on the tour, then reaches all four tabs once it is done', async () => {
    const { context, page } = await newAppPage(browser);
    await page.goto(appUrl('/'));
    await page.getByTestId('tour-screen').waitFor();
    expect(pathOf(page)).toBe('/tour');
    // count() answers at once and does not wait, so this zero means something only because the
    // tour screen has already been waited for.
    expect(await page.getByTestId('tab-home').count()).toBe(0);
    await screenshot(page, 'app-tour');

    await page.getByTestId('tour-skip').click();
    await page.getByTestId('home-screen').waitFor();
    const [tourKey, tourDone] = TOUR_DONE;
    // The callback runs inside the page and cannot see the test's variables, so the key is handed
    // over as an argument.
    expect(await page.evaluate((key) => window.localStorage.getItem(key), tourKey)).toBe(tourDone);
    await page.getByTestId('search-icon').waitFor();
    await screenshot(page, 'app-tab-home');

    // Home stands last because the page is already on Home: by then another tab is open, so the
    // tap on Home is a real change.
    const tabs = [
      ['tab-bible', 'bible-screen', '/bible'],
      ['tab-explore', 'explore-screen', '/explore'],
      ['tab-account', 'account-screen', '/account'],
      ['tab-home', 'home-screen', '/'],
    ] as const;
    for (const [tab, screenId, path] of tabs) {
      await page.getByTestId(tab).click();
      await page.getByTestId(screenId).waitFor();
      expect(pathOf(page)).toBe(path);
      await screenshot(page, `app-${tab}`);
    }

    // The tour comes back from Account, and the tabs go.
    await page.getByTestId('tab-account').click();
    await page.getByTestId('account-tour-the-app').click();
    await page.getByTestId('tour-screen').waitFor();
    expect(await page.getByTestId('tab-home').count()).toBe(0);
    await context.close();
  });

  it('keeps the tour in front of a path to a tab', async () => {
    const { context, page } = await newAppPage(browser);
    await page.goto(appUrl('/account'));
    await page.getByTestId('tour-screen').waitFor();
    expect(await page.getByTestId('account-screen').count()).toBe(0);
    await context.close();
  });

  it('draws Genesis 1 from the service on the Bible tab', async () => {
    const { context, page } = await newAppPage(browser);
    await finishTour(page);
    await page.getByTestId('tab-bible').click();
    await page.getByTestId('bible-screen').waitFor();
    const frame = page.frameLocator('iframe').first();
    // first() is needed because waitFor on a locator rejects more than one match, and exact: false
    // lets the phrase be part of a longer verse.
    await frame.getByText('In the beginning', { exact: false }).first().waitFor({ timeout: 20000 });
    await screenshot(page, 'app-bible-genesis-1');
    await context.close();
  });

  it('opens /bible/John.3/KJV at John 3 in KJV', async () => {
    const { context, page } = await newAppPage(browser);
    await finishTour(page);
    await page.goto(appUrl('/bible/John.3/KJV'));
    await page.getByTestId('bible-screen').waitFor();
    // The app shortens the address to /bible after taking the passage from the link. The URL then
    // no longer names John 3, so the verse text below is the evidence.
    await page.waitForFunction(() => window.location.pathname === '/bible');
    const frame = page.frameLocator('iframe').first();
    await frame.getByText('For God so loved the world', { exact: false }).first().waitFor({
      timeout: 20000,
    });
    await screenshot(page, 'app-deep-link-john-3-kjv');
    await context.close();
  });

  it('sends a link it cannot open to Home', async () => {
    const { context, page } = await newAppPage(browser);
    await finishTour(page);
    // %25 is the URL form of a percent sign, so the last segment stands for N'O%_PE, which names
    // no translation.
    await page.goto(appUrl("/bible/John.3/N'O%25_PE"));
    await page.getByTestId('home-screen').waitFor();
    expect(pathOf(page)).toBe('/');
    await context.close();
  });
});
