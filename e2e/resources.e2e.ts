import type { Browser, Page } from 'playwright-core';

import { appUrl, launchBrowser, newAppPage, screenshot, skipTour } from './support/browser';

async function openResources(page: Page) {
  await skipTour(page);
  await page.goto(appUrl('/'));
  await page.getByTestId('tab-bible').click();
  await page
    .frameLocator('iframe[title="page"]')
    .locator('#text-content span.verse.Gen-1-1')
    .waitFor({ timeout: 30000 });
  await page.getByTestId('go-deeper-header-icon').click();
  await page.getByTestId('resources-search-input').waitFor();
}

describe('study resources', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('lists Genesis 1’s resources by kind and pins one of two of the same title', async () => {
    const { context, page } = await newAppPage(browser);
    await openResources(page);
    for (const title of ['Study Bibles', 'Commentaries', 'Encyclopedias', 'Dictionaries', 'Videos'])
      await page.getByText(title, { exact: true }).first().waitFor();
    expect(await page.getByText('Atlas of Bible Lands').count()).toBe(0);
    await screenshot(page, 'resources-genesis-1');

    await page.getByTestId('resource-tile-chapter-commentary').click();
    await page.getByTestId('pin-resource').filter({ hasText: 'Pin Resource' }).click();
    await page.getByTestId('pin-resource').filter({ hasText: 'Pinned' }).waitFor();
    await page.getByTestId('bottom-sheet-back').click();
    const pins = page.getByTestId('resources-section-pinned');
    await pins.getByText('Pinned Resources').waitFor();
    await pins.getByTestId('resource-tile-chapter-commentary').waitFor();
    expect(await pins.getByTestId('resource-tile-chapter-commentary-second-edition').count()).toBe(
      0,
    );
    await screenshot(page, 'resources-pinned');

    await page
      .getByTestId('resources-section-commentary')
      .getByTestId('resource-tile-chapter-commentary-second-edition')
      .click();
    await page.getByTestId('pin-resource').filter({ hasText: 'Pin Resource' }).waitFor();
    await context.close();
  });
});
