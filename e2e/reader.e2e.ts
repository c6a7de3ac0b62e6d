/*
 * Runs the web build of the app and follows the reader from the Bible tab through loading, paging
 * and selecting a verse. The reader lives in a frame, so its content is reached through a frame
 * locator while the sheet that answers a tap is looked up in the outer page. The steps build on
 * one another in a single page.
 */
import type { Browser } from 'playwright-core';

import {
  appUrl,
  launchBrowser,
  newAppPage,
  READER_FRAME,
  screenshot,
  skipTour,
  tapInFrame,
} from './support/browser';

describe('reader pane on the Bible tab of the web build', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('draws Genesis 1 from the service, pages on to Genesis 2 and selects a tapped verse', async () => {
    const { context, page } = await newAppPage(browser);
    await skipTour(page);
    await page.goto(appUrl('/'));
    await page.getByTestId('tab-bible').click();
    const reader = page.frameLocator(READER_FRAME);

    const firstVerse = reader.locator('#text-content span.verse.Gen-1-1');
    await firstVerse.waitFor({ timeout: 30000 });
    expect(await firstVerse.textContent()).toContain('In the beginning God created');
    await screenshot(page, 'reader-genesis-1');

    // Evaluating on the frame's body makes document the frame's own, so the reader scrolls and not
    // the app around it.
    await reader.locator('body').evaluate(() => {
      const el = document.scrollingElement!;
      el.scrollTop = el.scrollHeight;
    });
    await reader.locator('#text-content span.verse.Gen-2-1').waitFor({ timeout: 15000 });
    expect(
      await reader
        .locator('section.passage')
        .evaluateAll((list) => list.map((s) => (s as HTMLElement).dataset.title)),
    ).toEqual(['Genesis 1', 'Genesis 2']);

    // A message that does not come from the page's own frame is not the page's.
    await page.evaluate(() => {
      // The forged message has the right shape and names verse 9, but it is posted from the outer
      // window, so only its source gives it away.
      const forged = JSON.stringify({
        type: 'tapVerse',
        payload: { osis: 'Gen-1-9', selected: true },
      });
      window.postMessage({ __pageWebView: 'post', data: forged }, '*');
    });
    // Absence cannot be waited for, so the page gets a fixed time in which a sheet could open.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('highlighter-sheet').count()).toBe(0);

    await tapInFrame(page, READER_FRAME, 'span.verse.Gen-1-3 sup.versenum');
    await page.getByTestId('bottom-sheet-handle').filter({ hasText: 'Genesis 1:3' }).waitFor();
    expect(await reader.locator('span.verse.Gen-1-3.selected').count()).toBe(1);
    await screenshot(page, 'reader-selected');
    await context.close();
  });
});
