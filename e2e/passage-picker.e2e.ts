/*
 * Exercises the Bible header and the passage picker in the browser by mouse wheel, tap and
 * keyboard. The picker's Go to button shows the passage chosen so far, so the helpers take its
 * text as the sign that a choice has arrived, and wait for it between steps because the chapter
 * and verse on offer depend on the book. Pressing it closes the picker and moves the header and
 * the reader iframe. Further tests cover the inline translation list, parallel reading, the Tabs
 * sheet and the snapping of a wheel.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import {
  appUrl,
  launchBrowser,
  newAppPage,
  READER_FRAME,
  screenshot,
  settled,
  skipTour,
  tapInFrame,
} from './support/browser';

/**
 * Height of one wheel row in pixels. turn scales its scrolling by it, and the last test expects a
 * wheel to rest on a multiple of it.
 */
const ROW = 64;

async function openBible(page: Page) {
  await skipTour(page);
  await page.goto(appUrl('/'));
  await page.getByTestId('tab-bible').click();
  await page
    .frameLocator(READER_FRAME)
    .locator('#text-content span.verse.Gen-1-1')
    .waitFor({ timeout: 30000 });
}

/** Turns a wheel with the mouse wheel by about `rows` rows. */
async function turn(page: Page, wheel: Locator, rows: number) {
  // Wheel events go to whatever lies under the pointer, so the mouse is first put at the centre of
  // the wheel. Forty rows send 40 * 64 = 2560 pixels; a fraction of a row is allowed and left for
  // the wheel to snap.
  const box = (await wheel.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, rows * ROW);
}

const rowOf = (page: Page, wheel: string, text: string) =>
  page.getByTestId(wheel).getByText(text, { exact: true });

const goTo = (page: Page) => page.getByTestId('picker-go-to');

/**
 * The anchors make the match exact: without them 'Go to John 3:1' would also accept 'Go to John
 * 3:16'. The text goes into the pattern unescaped, so it must hold no characters special to a
 * regular expression.
 */
async function waitForGoTo(page: Page, text: string) {
  await goTo(page)
    .filter({ hasText: new RegExp(`^${text}$`) })
    .waitFor({ timeout: 15000 });
}

/** Turns and taps the wheels of the open picker to John 3. */
async function pickJohn3(page: Page) {
  await page.getByTestId('book-wheel').waitFor();
  // Genesis is row 0, so forty rows down is Mark, the 41st book. John is two rows further and is
  // tapped instead; the exact match in rowOf keeps '1 John' out.
  await turn(page, page.getByTestId('book-wheel'), 40);
  await waitForGoTo(page, 'Go to Mark 1:1');
  await rowOf(page, 'book-wheel', 'John').click();
  await waitForGoTo(page, 'Go to John 1:1');
  await rowOf(page, 'chapter-wheel', '3').click();
  await waitForGoTo(page, 'Go to John 3:1');
}

/** Waits until the element's top lies inside the reader frame's visible area. */
async function waitUntilInView(page: Page, verse: Locator) {
  // The iframe's box gives the visible height, while the verse's top is measured inside the iframe
  // and so counts from the frame's own top edge. Fifty tries 100 ms apart allow about five seconds
  // for the reader to scroll.
  const frame = (await page.locator(READER_FRAME).boundingBox())!;
  for (let tries = 0; tries < 50; tries += 1) {
    const top = await verse.evaluate((el) => el.getBoundingClientRect().top);
    if (top >= 0 && top < frame.height) return top;
    await page.waitForTimeout(100);
  }
  throw new Error('The verse never came into view');
}

/** The focused element's role, name and state, as a screen reader tells it. */
const focusedControl = (page: Page) =>
  page.evaluate(() => {
    // Evaluated in the page, so the result is a plain copy taken at this moment. The wheel field
    // is the test id of the nearest enclosing element whose id ends in '-wheel', or null outside
    // the wheels.
    const el = document.activeElement as HTMLElement | null;
    return {
      role: el?.getAttribute('role') ?? null,
      label: el?.getAttribute('aria-label') ?? null,
      text: el?.textContent?.trim() ?? '',
      selected: el?.getAttribute('aria-selected') ?? null,
      testId: el?.dataset.testid ?? null,
      wheel: el?.closest('[data-testid$="-wheel"]')?.getAttribute('data-testid') ?? null,
    };
  });

/** Presses Tab until focus is on an element that `reached` accepts. */
async function tabTo(
  page: Page,
  reached: (focused: Awaited<ReturnType<typeof focusedControl>>) => boolean,
  onEach?: () => Promise<void>,
) {
  for (let tries = 0; tries < 40; tries += 1) {
    await page.keyboard.press('Tab');
    // Runs after every press and before the test for arrival, so it covers the stop that ends the
    // search too.
    await onEach?.();
    const focused = await focusedControl(page);
    if (reached(focused)) return focused;
  }
  throw new Error('Tab never reached the control');
}

/** Presses a key on a focused wheel and waits for focus and choice to rest on `row`. */
async function arrowTo(page: Page, key: string, times: number, wheel: string, row: string) {
  // The keys are sent without waiting for the wheel in between; only the final state is awaited.
  // The wheel and row are passed as an argument because the function runs in the page and can't
  // see the test's variables.
  for (let i = 0; i < times; i += 1) await page.keyboard.press(key);
  await page.waitForFunction(
    ({ wheel, row }) => {
      const el = document.activeElement;
      return (
        el?.closest(`[data-testid="${wheel}"]`) !== null &&
        el?.textContent?.trim() === row &&
        el?.getAttribute('aria-selected') === 'true'
      );
    },
    { wheel, row },
  );
}

describe('the Bible header and the passage picker in the web build', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('goes to John 3:16 with the wheels and shows verse 16 in the reader', async () => {
    const { context, page } = await newAppPage(browser);
    await openBible(page);
    const header = page.getByTestId('bible-header');
    expect(await header.textContent()).toContain('Genesis 1');
    expect(await header.textContent()).toContain('NIV');
    await screenshot(page, 'picker-header');

    await page.getByLabel('Genesis 1 NIV').click();
    await page.getByTestId('book-wheel').waitFor();
    await waitForGoTo(page, 'Go to Genesis 1:1');
    await screenshot(page, 'picker-open');

    await pickJohn3(page);
    await turn(page, page.getByTestId('verse-wheel'), 15);
    await waitForGoTo(page, 'Go to John 3:16');
    await screenshot(page, 'picker-john-3-16');

    await goTo(page).click();
    await page.getByTestId('passage-picker').waitFor({ state: 'detached' });
    await page.getByLabel('John 3 NIV').waitFor();
    const verse = page.frameLocator(READER_FRAME).locator('#text-content span.verse.John-3-16');
    await verse.waitFor({ timeout: 30000 });
    // The verse is in the chapter's markup wherever the reader is scrolled; only its position
    // shows that the reader went to verse 16.
    await waitUntilInView(page, verse);
    await screenshot(page, 'picker-reader-john-3-16');
    await context.close();
  });

  it('goes to John 3:16 by keyboard alone, and Tab through the wheels changes no choice', async () => {
    const { context, page } = await newAppPage(browser);
    await openBible(page);
    await tabTo(page, (focused) => focused.label === 'Genesis 1 NIV');
    await page.keyboard.press('Enter');
    await waitForGoTo(page, 'Go to Genesis 1:1');
    await settled(page.getByTestId('book-wheel'));

    // Each wheel is one stop, on its choice; passing through them moves nothing.
    const title = () => goTo(page).textContent();
    // Passed to tabTo as onEach, so the title is checked at each Tab on the way and not just at
    // the end.
    const unchanged = async () => expect(await title()).toBe('Go to Genesis 1:1');
    const book = await tabTo(page, (focused) => focused.wheel === 'book-wheel', unchanged);
    expect(book).toMatchObject({ role: 'option', text: 'Genesis', selected: 'true' });
    await page.keyboard.press('Tab');
    expect(await focusedControl(page)).toMatchObject({
      wheel: 'chapter-wheel',
      text: '1',
      selected: 'true',
    });
    await page.keyboard.press('Tab');
    expect(await focusedControl(page)).toMatchObject({ wheel: 'verse-wheel', text: '1' });
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focusedControl(page)).toMatchObject({ wheel: 'book-wheel', text: 'Genesis' });
    // A choice changed by focus could show late, after a scroll; the pause gives it time to reach
    // the title.
    await page.waitForTimeout(500);
    await unchanged();

    // The keys move focus and choice together, also to rows far off.
    await arrowTo(page, 'End', 1, 'book-wheel', 'Revelation');
    await waitForGoTo(page, 'Go to Revelation 1:1');
    await arrowTo(page, 'Home', 1, 'book-wheel', 'Genesis');
    await waitForGoTo(page, 'Go to Genesis 1:1');
    await arrowTo(page, 'ArrowDown', 1, 'book-wheel', 'Exodus');
    await waitForGoTo(page, 'Go to Exodus 1:1');
    // Exodus is row 1, so 41 steps reach row 42, which is John.
    await arrowTo(page, 'ArrowDown', 41, 'book-wheel', 'John');
    await waitForGoTo(page, 'Go to John 1:1');
    await page.keyboard.press('Tab');
    expect(await focusedControl(page)).toMatchObject({ wheel: 'chapter-wheel', text: '1' });
    // Tab on before the wheel rests: it stops where it was heading, and focus stays put.
    await page.keyboard.press('ArrowDown');
    // Two steps from chapter 1 head for chapter 3, and Tab follows without a wait for the title.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Tab');
    await waitForGoTo(page, 'Go to John 3:1');
    // Leaves time for the chapter wheel, on coming to rest, to pull the focus back, which it must
    // not do.
    await page.waitForTimeout(300);
    expect(await focusedControl(page)).toMatchObject({ wheel: 'verse-wheel', text: '1' });
    await arrowTo(page, 'ArrowDown', 15, 'verse-wheel', '16');
    await waitForGoTo(page, 'Go to John 3:16');
    await screenshot(page, 'picker-keyboard-john-3-16');

    await tabTo(page, (focused) => focused.testId === 'picker-go-to');
    expect(await title()).toBe('Go to John 3:16');
    await page.keyboard.press('Enter');
    await page.getByTestId('passage-picker').waitFor({ state: 'detached' });
    await page.getByLabel('John 3 NIV').waitFor();
    const verse = page.frameLocator(READER_FRAME).locator('#text-content span.verse.John-3-16');
    await verse.waitFor({ timeout: 30000 });
    await waitUntilInView(page, verse);
    await context.close();
  });

  it('changes the translation inline and applies it only on Go to', async () => {
    const { context, page } = await newAppPage(browser);
    await openBible(page);
    await page.getByLabel('Genesis 1 NIV').click();
    await pickJohn3(page);
    await page.getByTestId('picker-translation-row').click();
    await page.getByText('Select Translation').waitFor();
    await screenshot(page, 'picker-translation-list');
    await page.getByTestId('KJV').click();
    await page.getByTestId('picker-translation-row').filter({ hasText: 'KJV' }).waitFor();
    await waitForGoTo(page, 'Go to John 3:1');
    // The header behind the picker still shows the old passage and translation, so the choices are
    // only pending; the tap on Go to then applies John 3 and KJV together.
    await page.getByLabel('Genesis 1 NIV').waitFor();
    await screenshot(page, 'picker-kjv');
    await goTo(page).click();
    await page.getByLabel('John 3 KJV').waitFor();
    await context.close();
  });

  it('opens parallel reading in a wide window, with its own header section and picker', async () => {
    const { context, page } = await newAppPage(browser);
    await page.setViewportSize({ width: 1100, height: 700 });
    await openBible(page);
    await page.getByTestId('parallel-reading-icon').click();
    await page.getByTestId('bible-header-secondary').waitFor();
    await page.getByLabel('Genesis 1 KJV').waitFor();
    await page.locator(READER_FRAME).nth(1).waitFor();
    await screenshot(page, 'picker-parallel');
    await page.getByLabel('Genesis 1 KJV').click();
    await page.getByTestId('passage-picker').waitFor();
    // The first pane shows NIV and the second KJV, so this tells that the picker belongs to the
    // pane whose label was tapped.
    await page.getByTestId('picker-translation-row').filter({ hasText: 'KJV' }).waitFor();
    await page.getByTestId('picker-close').click();
    await page.getByTestId('passage-picker').waitFor({ state: 'detached' });
    await page.getByTestId('parallel-reading-close-icon').click();
    await page.getByTestId('bible-header-secondary').waitFor({ state: 'detached' });
    expect(await page.locator(READER_FRAME).count()).toBe(1);
    await context.close();
  });

  it('opens the Tabs sheet on Resources, switches to Reflect and closes on the chevron', async () => {
    const { context, page } = await newAppPage(browser);
    await openBible(page);
    await page.getByTestId('go-deeper-header-icon').click();
    await page.getByTestId('resources-tab').waitFor();
    await page.getByRole('tab', { name: 'Reflect' }).click();
    await page.getByTestId('reflect-tab').waitFor();
    await settled(page.getByTestId('bottom-sheet-handle'));
    await screenshot(page, 'tabs-reflect');
    await page.getByTestId('chevron-icon').click();
    await page.getByTestId('bottom-sheet-handle').waitFor({ state: 'detached' });

    await tapInFrame(page, READER_FRAME, 'span.verse.Gen-1-3 sup.versenum');
    await page.getByTestId('highlighter-sheet').waitFor();
    await page.getByTestId('bottom-sheet-handle').filter({ hasText: 'Genesis 1:3' }).waitFor();
    await page.getByTestId('go-deeper-header-icon').click();
    // The handle named this verse before the tap too, so this line shows that the verse was kept;
    // the wait for resources-tab below shows that the sheet's content has changed.
    await page.getByTestId('bottom-sheet-handle').filter({ hasText: 'Genesis 1:3' }).waitFor();
    await page.getByTestId('resources-tab').waitFor();
    await settled(page.getByTestId('bottom-sheet-handle'));
    await screenshot(page, 'tabs-selected-verse');
    await context.close();
  });

  it('settles a mouse-wheel turn on a row and reports it once', async () => {
    const { context, page } = await newAppPage(browser);
    await openBible(page);
    await page.getByLabel('Genesis 1 NIV').click();
    await page.getByTestId('book-wheel').waitFor();
    await waitForGoTo(page, 'Go to Genesis 1:1');
    // Starts after the title has settled on Genesis 1:1, so only changes that follow are recorded.
    // The list is hung on window because it lives in the page and a later evaluate has to read it
    // back.
    await goTo(page).evaluate((el) => {
      const seen: string[] = [];
      new MutationObserver(() => seen.push(el.textContent ?? '')).observe(el, {
        subtree: true,
        characterData: true,
        childList: true,
      });
      (window as unknown as { titles: string[] }).titles = seen;
    });
    // Not a whole number of rows: the wheel snaps to the nearest one.
    await turn(page, page.getByTestId('chapter-wheel'), 4.4);
    await waitForGoTo(page, 'Go to Genesis 5:1');
    await page.waitForTimeout(1000);
    const titles = await page.evaluate(() => (window as unknown as { titles: string[] }).titles);
    // The Set drops repeats, since one title can come with several mutations. A title for a row
    // passed on the way, such as 'Go to Genesis 3:1', would remain and fail the check.
    expect([...new Set(titles)]).toEqual(['Go to Genesis 5:1']);
    const offset = await page.getByTestId('chapter-wheel').evaluate((el) => el.scrollTop);
    // 4.4 rows are 281.6 pixels; the nearest row is 4, at 256, which is chapter 5. Equality rules
    // out a rest between rows.
    expect(offset).toBe(4 * ROW);
    await context.close();
  });
});
