/*
 * Exercises the reader pane alone on its development page, where the selected verses are written
 * out as text. One test goes through drawing a chapter, loading the next by scrolling, ignoring a
 * foreign message and selecting a verse with a mouse click. Code run through the frame locator
 * sees the frame's document, while code run through page sees the app around it, and the checks
 * compare the two sides.
 */
import type { Browser } from 'playwright-core';

import { appUrl, launchBrowser, newAppPage, screenshot } from './support/browser';

describe('reader pane in the web build (development page)', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('draws Genesis 1 from the service, pages on to Genesis 2 and selects a tapped verse', async () => {
    const { context, page } = await newAppPage(browser);
    await page.goto(appUrl('/dev/reader'));
    const reader = page.frameLocator('iframe[title="page"]');

    const firstVerse = reader.locator('#text-content span.verse.Gen-1-1');
    await firstVerse.waitFor({ timeout: 30000 });
    expect(await firstVerse.textContent()).toContain('In the beginning God created');
    await screenshot(page, 'reader-dev-genesis-1');

    // Evaluated on an element inside the frame, so document here is the frame's own. Scrolling to
    // its bottom is what makes the reader load the next chapter.
    await reader.locator('body').evaluate(() => {
      const el = document.scrollingElement!;
      el.scrollTop = el.scrollHeight;
    });
    await reader.locator('#text-content span.verse.Gen-2-1').waitFor({ timeout: 15000 });
    // Checks the order as well as the content: Genesis 2 is added below, and Genesis 1 stays in
    // place.
    expect(
      await reader
        .locator('section.passage')
        .evaluateAll((list) => list.map((s) => (s as HTMLElement).dataset.title)),
    ).toEqual(['Genesis 1', 'Genesis 2']);

    // A message that does not come from the page's own frame is not the page's.
    await page.evaluate(() => {
      const forged = JSON.stringify({
        type: 'tapVerse',
        payload: { osis: 'Gen-1-9', selected: true },
      });
      // Posted from the app's own window, so the sender is not the iframe even though the message
      // describes a tap on a verse.
      window.postMessage({ __pageWebView: 'post', data: forged }, '*');
    });
    // postMessage delivers later, so the message gets time to arrive. The "-" checked next is what
    // the page shows while no verse is selected.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('selected-verses').textContent()).toBe('-');

    // A real tap at the verse number. Playwright cannot place elements of a sandboxed
    // (opaque-origin) frame itself, so the point is taken from the frame and the page.
    const number = reader.locator('span.verse.Gen-1-3 sup.versenum');
    const inFrame = await number.evaluate((el) => {
      // Scrolling comes before measuring, because the rectangle is relative to the visible area
      // and changes with the scroll position.
      el.scrollIntoView({ block: 'center' });
      const rect = el.getBoundingClientRect();
      return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
    });
    const frame = (await page.locator('iframe[title="page"]').boundingBox())!;
    // Adds the frame's place on the page to the point inside it: a frame at (0, 100) and a number
    // at (40, 300) give a click at (40, 400).
    await page.mouse.click(frame.x + inFrame.x, frame.y + inFrame.y);
    await page.getByTestId('selected-verses').filter({ hasText: 'Gen-1-3' }).waitFor();
    // The page has already listed the verse; this confirms that the frame marks it as well.
    expect(await reader.locator('span.verse.Gen-1-3.selected').count()).toBe(1);
    await screenshot(page, 'reader-dev-selected');
    await context.close();
  });
});
