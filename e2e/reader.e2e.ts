import type { Browser, FrameLocator, Page } from 'playwright-core';

import {
  appUrl,
  launchBrowser,
  newAppPage,
  READER_FRAME,
  screenshot,
  skipTour,
  tapInFrame,
} from './support/browser';

/** Where the reader's frame stands: its scroll position, its chapters and its focused element. */
const readingPlace = (reader: FrameLocator) =>
  reader.locator('body').evaluate(() => ({
    top: Math.round(document.scrollingElement!.scrollTop),
    chapters: document.querySelectorAll('section.passage').length,
    focused: document.hasFocus() ? document.activeElement!.tagName : null,
  }));

/**
 * Waits for the app's focus to come to rest on an element whose test id or tag starts with
 * `prefix`: focus crosses into and out of the sandboxed frame a moment after the key.
 */
const focusReaches = (page: Page, prefix: string) =>
  page.waitForFunction(
    (wanted) => {
      const el = document.activeElement as HTMLElement | null;
      return (el?.dataset.testid ?? el?.tagName ?? '').startsWith(wanted);
    },
    prefix,
    { timeout: 5000 },
  );

describe('reader pane on the Bible tab of the web build', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  /** A new page past the tour, on the Bible tab. */
  async function openBible() {
    const { context, page } = await newAppPage(browser);
    await skipTour(page);
    await page.goto(appUrl('/'));
    await page.getByTestId('tab-bible').click();
    return { context, page, reader: page.frameLocator(READER_FRAME) };
  }

  it('draws Genesis 1 from the service, pages on to Genesis 2 and selects a tapped verse', async () => {
    const { context, page, reader } = await openBible();

    const firstVerse = reader.locator('#text-content span.verse.Gen-1-1');
    await firstVerse.waitFor({ timeout: 30000 });
    expect(await firstVerse.textContent()).toContain('In the beginning God created');
    await screenshot(page, 'reader-genesis-1');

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
      const forged = JSON.stringify({
        type: 'tapVerse',
        payload: { osis: 'Gen-1-9', selected: true },
      });
      window.postMessage({ __pageWebView: 'post', data: forged }, '*');
    });
    await page.waitForTimeout(300);
    expect(await page.getByTestId('highlighter-sheet').count()).toBe(0);

    await tapInFrame(page, READER_FRAME, 'span.verse.Gen-1-3 sup.versenum');
    await page.getByTestId('bottom-sheet-handle').filter({ hasText: 'Genesis 1:3' }).waitFor();
    expect(await reader.locator('span.verse.Gen-1-3.selected').count()).toBe(1);
    await screenshot(page, 'reader-selected');
    await context.close();
  });

  it('keeps the reading place when Tab enters the frame, and lets Tab leave it both ways', async () => {
    const { context, page, reader } = await openBible();
    await reader.locator('#text-content span.verse.Gen-1-1').waitFor({ timeout: 30000 });
    await page.waitForTimeout(500);
    const start = await readingPlace(reader);
    expect(start.chapters).toBe(1);

    await page.getByLabel('Search the Bible').focus();
    await page.keyboard.press('Tab');
    await focusReaches(page, 'IFRAME');
    // The copyright link at the chapter's end is out of view, so it is no stop: the page is.
    await reader.locator('body:focus').waitFor({ timeout: 5000 });
    expect(await readingPlace(reader)).toEqual({ ...start, focused: 'BODY' });
    await page.waitForTimeout(800);
    expect(await readingPlace(reader)).toEqual({ ...start, focused: 'BODY' });

    // The keys scroll the text from there.
    await page.keyboard.press('PageDown');
    await page.waitForTimeout(600);
    const place = await readingPlace(reader);
    expect(place.top).toBeGreaterThan(start.top);

    // Tab leaves for the tab bar, which follows the reader, and Shift+Tab comes back.
    await page.keyboard.press('Tab');
    await focusReaches(page, 'tab-');
    await page.keyboard.press('Shift+Tab');
    await focusReaches(page, 'IFRAME');
    await page.waitForTimeout(800);
    expect(await readingPlace(reader)).toEqual(place);
    await context.close();
  });
});
