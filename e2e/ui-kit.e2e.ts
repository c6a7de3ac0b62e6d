/*
 * Drives the development page at /dev/ui-kit in a browser and checks its theme colours, icon font,
 * password field and toggle. One browser serves the whole suite, while each test opens its own
 * context through openGallery, so a theme stored by one test is not seen by the next. openGallery
 * returns once the gallery is on screen, and the test that asked for the context closes it.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  appUrl,
  drawnWhole,
  inkInBox,
  launchBrowser,
  screenshot,
  skipTour,
  waitForPersisted,
} from './support/browser';

/**
 * The computed style comes back in rgb() form, so the tests compare it with strings such as
 * 'rgb(29, 29, 29)'.
 */
const background = (page: Page) =>
  page.getByTestId('ui-kit-gallery').evaluate((el) => getComputedStyle(el).backgroundColor);

async function openGallery(
  browser: Browser,
  colorScheme: 'light' | 'dark',
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 }, colorScheme });
  // Past the tour, so the app's own gate leaves the development page alone.
  await skipTour(context);
  const page = await context.newPage();
  // An uncaught error in the page is only printed here; it does not fail the test by itself.
  page.on('pageerror', (error) => console.warn('page error:', error.message));
  await page.goto(appUrl('/dev/ui-kit'));
  await page.getByTestId('ui-kit-gallery').waitFor();
  return { context, page };
}

describe('UI kit in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('draws the controls in both themes and keeps the chosen theme across a reload', async () => {
    const { context, page } = await openGallery(browser, 'light');
    await page.getByText('Theme: light', { exact: true }).waitFor();
    expect(await background(page)).toBe('rgb(255, 255, 255)');
    await page.getByTestId('show-toast-statusLarge').click();
    await page.getByTestId('toast-statusLarge').waitFor();
    await screenshot(page, 'ui-kit-light');

    await page.getByTestId('ui-kit-theme-toggle').click();
    // The new name must be on screen before the colour is read, or the light background could
    // still be there.
    await page.getByText('Theme: dark', { exact: true }).waitFor();
    expect(await background(page)).toBe('rgb(29, 29, 29)');
    await page.getByTestId('show-toast-inactiveSmall').click();
    await screenshot(page, 'ui-kit-dark');

    // The stored theme wins over the system's light setting from the first frame.
    await waitForPersisted(page, 'settings', 'theme', 'dark');
    // A reload before the write has landed would bring the page up without the dark choice, hence
    // the wait above.
    await page.reload();
    await page.getByTestId('ui-kit-gallery').waitFor();
    expect(await page.getByTestId('ui-kit-theme-name').textContent()).toBe('Theme: dark');
    expect(await background(page)).toBe('rgb(29, 29, 29)');
    await context.close();
  });

  it('follows the system setting on a first start and loads the icon font', async () => {
    const { context, page } = await openGallery(browser, 'dark');
    await page.getByText('Theme: dark', { exact: true }).waitFor();
    // The font may arrive after the gallery is drawn, so this polls until it can draw the
    // character given.
    await page.waitForFunction(() => document.fonts.check('24px "app-icons"', '\uf139'));
    const glyphWidth = await page
      .getByTestId('glyph-Close')
      .evaluate((el) => el.getBoundingClientRect().width);
    expect(glyphWidth).toBe(32);
    // All results are gathered under their test ids before the comparison, so a failure names each
    // glyph that is cut off. A glyph too many or too few in the row fails as well.
    const whole: Record<string, boolean> = {};
    for (const glyph of await page.getByTestId('icon-font-row').locator('> div').all()) {
      whole[(await glyph.getAttribute('data-testid'))!] = drawnWhole(await inkInBox(glyph));
    }
    expect(whole).toEqual(
      Object.fromEntries(
        ['Close', 'Repeat', 'Timer', 'PlayFilled', 'Bible', 'Star'].map((name) => [
          `glyph-${name}`,
          true,
        ]),
      ),
    );
    await screenshot(page, 'ui-kit-system-dark');
    await context.close();
  });

  it('opens and hides the password, and the plain toggle flips', async () => {
    const { context, page } = await openGallery(browser, 'light');
    const password = page.getByTestId('input-password');
    expect(await password.getAttribute('type')).toBe('password');
    await page.getByTestId('input-password-visibility').click();
    expect(await password.getAttribute('type')).not.toBe('password');
    const plain = page.getByTestId('toggle-plain');
    // Seeing ON first proves that the OFF below comes from the click.
    await plain.getByText('ON').waitFor();
    await plain.click();
    await plain.getByText('OFF').waitFor();
    await context.close();
  });
});
