/*
 * Walks the first-run tour as a new user would, by swipes, arrows and the skip button, and checks
 * that the choices made there reach the reader and last across a reload. The current page is told
 * from its title, so waiting for a title serves as the check after each move. Drags are made with
 * raw mouse steps, which lets a test look at the page while the button is still down. The second
 * test goes through the sheet's Create Account path and collects page errors on the way.
 */
import type { Browser, Page } from 'playwright-core';

import { appUrl, launchBrowser, newAppPage, READER_FRAME, screenshot } from './support/browser';

const WELCOME = 'Welcome to the Velloran App';
const CUSTOMIZE = 'Customize Your Bible Reading Experience';

const title = (page: Page) => page.getByTestId('tour-title');
/**
 * Rejects when the title never shows the text, so awaiting it is itself the assertion.
 */
const onPage = (page: Page, text: string) => title(page).filter({ hasText: text }).waitFor();

/** A horizontal drag of `dx` from the middle of `testId`, in small steps as a finger moves. */
async function drag(
  page: Page,
  testId: string,
  dx: number,
  from: 'middle' | 'left' = 'middle',
  whileHeld?: () => Promise<void>,
) {
  // boundingBox gives null for an element that is not visible, so the caller must have it on
  // screen already.
  const box = (await page.getByTestId(testId).boundingBox())!;
  // 'left' starts 2 px inside the edge, so the press still lands on the element and a slider has
  // its whole length ahead.
  const x = from === 'middle' ? box.x + box.width / 2 : box.x + 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The movement is split into 12 moves; a drag of 150 px therefore arrives as steps of 12.5 px.
  await page.mouse.move(x + dx, y, { steps: 12 });
  // Runs between the last move and the release, the only moment when the held state can be seen.
  await whileHeld?.();
  await page.mouse.up();
}

/**
 * The results come in the order sheet, logo, content. Two fixed decimals turn them into strings
 * such as '0.70', so rounding noise from the computed style does not matter.
 */
const opacities = (page: Page) =>
  Promise.all(
    ['tour-sheet', 'tour-logo', 'tour-content'].map((id) =>
      page
        .getByTestId(id)
        .evaluate((element) => Number(getComputedStyle(element).opacity).toFixed(2)),
    ),
  );

const exampleSize = (page: Page) =>
  page
    .getByTestId('font-size-example')
    .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));

describe('the first-run tour', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('pages by swipe and arrow, sets the preferences and comes back from Account', async () => {
    const { context, page } = await newAppPage(browser);
    await page.goto(appUrl('/'));
    await onPage(page, WELCOME);
    await screenshot(page, 'tour-page-1-light');

    // A long drag to the right on page 1 fades while held, then changes nothing.
    await drag(page, 'tour-title', 150, 'middle', async () => {
      // At 150 px the content is gone entirely while the sheet and logo are only partly faded.
      expect(await opacities(page)).toEqual(['0.70', '0.50', '0.00']);
    });
    // The fade back takes time, so this polls until all three are fully opaque. The ids are
    // written out again because the function runs inside the page and cannot see the test's
    // variables.
    await page.waitForFunction(() =>
      ['tour-sheet', 'tour-logo', 'tour-content'].every(
        (id) => getComputedStyle(document.querySelector(`[data-testid="${id}"]`)!).opacity === '1',
      ),
    );
    await onPage(page, WELCOME);

    // A drag to the left goes forward and one to the right goes back.
    await drag(page, 'tour-title', -150);
    await onPage(page, CUSTOMIZE);
    await drag(page, 'tour-title', 150);
    await onPage(page, WELCOME);
    await page.getByTestId('tour-forward').click();
    await onPage(page, CUSTOMIZE);
    await page.getByTestId('tour-back').click();
    await onPage(page, WELCOME);
    await page.getByTestId('tour-forward').click();
    await onPage(page, CUSTOMIZE);
    await screenshot(page, 'tour-page-2-light');

    // A drag along the slider moves only the slider, even to the left edge's far side.
    const before = await exampleSize(page);
    await drag(page, 'font-size-slider', 400, 'left');
    await onPage(page, CUSTOMIZE);
    expect(await exampleSize(page)).toBeGreaterThan(before);
    expect(await page.getByTestId('tour-screen').isVisible()).toBe(true);
    // The next drag off the slider is a page swipe again.
    await drag(page, 'tour-title', 150);
    await onPage(page, WELCOME);
    await page.getByTestId('tour-forward').click();
    await onPage(page, CUSTOMIZE);

    await page.getByTestId('tour-dark-mode').click();
    await page.getByTestId('tour-default-translation').click();
    await page.getByTestId('KJV').click();
    // The sheet must be gone before the button beneath it is read.
    await page.getByTestId('picker-sheet').waitFor({ state: 'detached' });
    expect(await page.getByTestId('tour-default-translation').textContent()).toContain('KJV');
    await screenshot(page, 'tour-page-2-dark');
    await page.getByTestId('tour-back').click();
    await onPage(page, WELCOME);
    await screenshot(page, 'tour-page-1-dark');

    await page.getByTestId('tour-skip').click();
    await page.getByTestId('home-screen').waitFor();
    await page.getByTestId('tab-bible').click();
    await page.getByLabel('Genesis 1 KJV').waitFor();
    const frame = page.frameLocator(READER_FRAME);
    await frame.locator('#text-content span.verse.Gen-1-1').waitFor({ timeout: 30000 });
    expect(await frame.locator('#text-content span.verse.Gen-1-1').textContent()).toContain(
      'In the beginning',
    );
    const fontSize = await frame
      .locator('html')
      .evaluate((root) => getComputedStyle(root).getPropertyValue('--font-size').trim());
    // The slider drag was the one size change in this test, so this value shows that the choice
    // reached the reader's own style variable.
    expect(fontSize).toBe('32px');

    await page.reload();
    // count() does not wait, so the home tab has to be there first; otherwise a page still loading
    // would also count zero tour screens.
    await page.getByTestId('tab-home').waitFor();
    expect(await page.getByTestId('tour-screen').count()).toBe(0);

    await page.getByTestId('tab-account').click();
    await page.getByTestId('account-tour-the-app').click();
    await onPage(page, WELCOME);
    await page.getByTestId('tour-forward').click();
    await onPage(page, CUSTOMIZE);
    // Forward on the second page ends the tour and lands on the tabs.
    await page.getByTestId('tour-forward').click();
    await page.getByTestId('tab-home').waitFor();
    await context.close();
  });

  it('closes the sheet cleanly on Create Account from the tour', async () => {
    const { context, page } = await newAppPage(browser);
    const errors: string[] = [];
    // Attached before the first navigation, so errors thrown while the app loads are collected as
    // well.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(appUrl('/'));
    await onPage(page, WELCOME);
    await page.getByTestId('tour-forward').click();
    await page.getByTestId('tour-default-translation').click();
    await page.getByTestId('KJV-download-button').click();
    await page.getByTestId('download-create-account').click();
    await page.getByTestId('picker-sheet').waitFor({ state: 'detached' });
    // Closing the sheet leaves the tour on its second page, from which it can still be skipped.
    await onPage(page, CUSTOMIZE);
    await screenshot(page, 'tour-create-account');
    await page.getByTestId('tour-skip').click();
    await page.getByTestId('tab-home').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
