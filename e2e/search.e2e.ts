import type { Browser, Page } from 'playwright-core';

import {
  appUrl,
  laterCodeLoaded,
  launchBrowser,
  newAppPage,
  READER_FRAME,
  screenshot,
  skipTour,
  waitForPersisted,
} from './support/browser';
import { controlRead } from './support/standIn';
import { downloadKjvInTour } from './support/translations';

/** Requests the stand-in has had for the search endpoint, from any test. */
async function searchCalls(): Promise<number> {
  const body = await controlRead<{ counts: Record<string, number> }>('calls?endpoint=search');
  // An endpoint without an entry in the counts is taken as never called.
  return body.counts.search ?? 0;
}

async function openApp(browser: Browser, route = '/') {
  const { context, page } = await newAppPage(browser);
  await skipTour(page);
  await page.goto(appUrl(route));
  return { context, page };
}

/**
 * Hidden elements may carry the same test id, so they are filtered out before first() picks one to
 * click.
 */
const visible = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).first();

async function openSearch(page: Page) {
  await visible(page, 'search-icon').click();
  await page.getByTestId('search-input').waitFor();
}

/**
 * The id must match whole, so "Genesis 1:1" does not also find the row of Genesis 1:10.
 */
const verse = (page: Page, reference: string) => page.getByTestId(`search-verse-${reference}`);

describe('Bible search in the web build', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('searches the service, pages on scrolling and opens a verse in the reader', async () => {
    const { context, page } = await openApp(browser);
    await openSearch(page);
    await page.getByTestId('search-input').fill('beginning');
    await page.getByText('Showing 108 results for "beginning"').waitFor({ timeout: 15000 });
    const first = page.getByTestId(/^search-verse-/).first();
    expect(await first.getAttribute('data-testid')).toBe('search-verse-Genesis 1:1');
    await page.getByTestId('search-input').press('Enter');
    await screenshot(page, 'search-online');

    // The element that scrolls is the list itself when its content overflows, otherwise its first
    // child. The browser clamps scrollTop to the furthest position: with a content height of 4000
    // and a visible height of 600, setting 4000 lands on 3400, the very end, which is what calls
    // for more results.
    await page.getByTestId('search-results').evaluate((list) => {
      const scroller = list.scrollHeight > list.clientHeight ? list : list.firstElementChild!;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await verse(page, 'Deuteronomy 32:42').waitFor({ timeout: 15000 });

    // Playwright scrolls the row back into view before clicking, so the earlier results must still
    // be reachable once more have been added.
    await verse(page, 'Genesis 10:10').click();
    await page.getByTestId('search-modal').waitFor({ state: 'detached' });
    await page.waitForFunction(() => window.location.pathname === '/bible');
    const reader = page.frameLocator(READER_FRAME);
    const target = reader.locator('#text-content span.verse.Gen-10-10');
    await target.waitFor({ timeout: 30000 });
    // waitFor accepts a verse that is drawn but lies outside the viewport, so the reader is given
    // time to finish scrolling to it.
    await page.waitForTimeout(1500);
    // This runs inside the reader's frame, so both the rectangle and innerHeight are the frame's
    // own. A partly shown verse counts: in a height of 800, a top of 780 passes and a top of 800
    // does not.
    const inView = await target.evaluate((el) => {
      const rect = el.getBoundingClientRect();
      return rect.bottom > 0 && rect.top < window.innerHeight;
    });
    expect(inView).toBe(true);
    await screenshot(page, 'search-opened-genesis-10');
    await context.close();
  });

  it('keeps recent queries across a reload and neither searches nor stores text cleared at once', async () => {
    const { context, page } = await openApp(browser);
    await openSearch(page);
    await page.getByTestId('search-input').fill('beginning');
    await verse(page, 'Genesis 1:1').waitFor({ timeout: 15000 });
    await page.getByTestId('search-input').press('Enter');
    await page.getByTestId('cancel-search').click();
    // The reload would lose a query not yet written, so the stored list is awaited first.
    await waitForPersisted(page, 'search', 'recentSearchQueries', ['beginning']);

    await page.reload();
    await openSearch(page);
    const recent = page.getByTestId('recent-searches');
    await recent.getByText('Recent').waitFor();
    expect(await page.getByTestId('recent-search-0').textContent()).toBe('beginning');

    await page.getByTestId('search-input').fill('beginning');
    await verse(page, 'Genesis 1:1').waitFor({ timeout: 15000 });
    await page.getByTestId('x-circle').click();
    await recent.waitFor();
    await screenshot(page, 'search-recent');

    // Read after the searches for "beginning", so that the difference covers just the text typed
    // and cleared below.
    const before = await searchCalls();
    await page.getByTestId('search-input').fill('firmament');
    await page.getByTestId('x-circle').click();
    // A delayed search or store would happen within this pause; without it the two checks below
    // could pass too early.
    await page.waitForTimeout(4500);
    expect(await searchCalls()).toBe(before);
    // One entry shows two things: "firmament" was not stored, and searching "beginning" again
    // added no duplicate.
    expect(await page.getByTestId(/^recent-search-/).allTextContents()).toEqual(['beginning']);
    await context.close();
  });

  it('searches a downloaded translation offline without reaching the service', async () => {
    const { context, page } = await newAppPage(browser);
    await downloadKjvInTour(page);
    await page.goto(appUrl('/bible/Gen.1/KJV'));
    await page.getByTestId('bible-screen').waitFor();
    await page.waitForFunction(() => window.location.pathname === '/bible');
    // Code that loads after the first screen must have arrived before the network goes, as it
    // could not be fetched offline.
    await laterCodeLoaded(page);
    await context.setOffline(true);
    const before = await searchCalls();

    await openSearch(page);
    const input = page.getByTestId('search-input');
    await input.fill('beginning');
    await verse(page, 'Genesis 1:1').waitFor({ timeout: 15000 });
    expect(await page.getByTestId('search-count').count()).toBe(0);
    await screenshot(page, 'search-offline');

    await input.fill('gen');
    await page.getByText('Bible Books').waitFor();
    await page.getByTestId('search-book-Gen').waitFor();

    // In an SQL LIKE pattern a bare % matches any text. Finding no results shows that it is
    // searched for as an ordinary character.
    await input.fill('%');
    await page.getByText('Sorry, there are no results for this search.').waitFor();
    // The count is read from the test process, which the context's offline setting does not touch,
    // and it covers all three queries above.
    expect(await searchCalls()).toBe(before);
    await context.close();
  }, 120000);
});
