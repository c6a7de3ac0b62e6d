/*
 * Drives the study resources in a real browser, from the reader's header icon or a selected verse
 * down to a single article and the verses it refers to. Both tests begin with openResources, and
 * the second goes on through openArticle to tapReference, which needs the article's frame already
 * drawn. They share one browser, but each works in a context of its own, so the second test has to
 * make its pin again.
 */
import type { Browser, Page } from 'playwright-core';

import {
  appUrl,
  launchBrowser,
  newAppPage,
  READER_FRAME,
  screenshot,
  skipTour,
  tapInFrame,
  waitForPersisted,
} from './support/browser';

/**
 * An article is a document of its own inside an iframe, so its elements are reached through this
 * selector, with frameLocator or tapInFrame.
 */
const ARTICLE = '[data-testid="resource-web-view"] iframe';

/**
 * Leaves the page on the resources list of Genesis 1. The tour is dealt with before the first
 * load, and verse 1 must be drawn in the reader before the header icon is clicked.
 */
async function openResources(page: Page) {
  await skipTour(page);
  await page.goto(appUrl('/'));
  await page.getByTestId('tab-bible').click();
  await page
    .frameLocator(READER_FRAME)
    .locator('#text-content span.verse.Gen-1-1')
    .waitFor({ timeout: 30000 });
  await page.getByTestId('go-deeper-header-icon').click();
  await page.getByTestId('resources-search-input').waitFor();
}

/** Opens an entry of a publication and waits for its article's page to draw. */
async function openArticle(page: Page, publication: string, entry: string) {
  // A click fails when its locator matches several elements, so first() settles on one tile should
  // a publication be listed more than once.
  await page.getByTestId(`resource-tile-${publication}`).first().click();
  await page.getByTestId(`resource-entry-${entry}`).click();
  await page.frameLocator(ARTICLE).locator('#text-content h2').waitFor();
}

/** Taps a reference in the article and reads the verse rows the modal shows. */
async function tapReference(page: Page, selector: string) {
  await tapInFrame(page, ARTICLE, selector);
  const modal = page.getByTestId('cross-reference-modal');
  await modal.getByText('Cross Reference').waitFor();
  // The heading is awaited first: a wait for detachment passes at once when the text is not there,
  // so on its own it could succeed before the modal had opened.
  await modal.getByText('Loading...').waitFor({ state: 'detached' });
  // The modal fades in; a screenshot waits for it.
  await page.waitForTimeout(400);
  return modal;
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
    // count() does not wait, so this absence means something only after the five headings above
    // have appeared.
    expect(await page.getByText('Atlas of Bible Lands').count()).toBe(0);
    await screenshot(page, 'resources-genesis-1');

    await page.getByTestId('resource-tile-chapter-commentary').click();
    // The button keeps its test id in both states and is told apart by its text. Waiting for
    // "Pinned" makes sure the pin took effect before the sheet goes back.
    await page.getByTestId('pin-resource').filter({ hasText: 'Pin Resource' }).click();
    await page.getByTestId('pin-resource').filter({ hasText: 'Pinned' }).waitFor();
    await page.getByTestId('bottom-sheet-back').click();
    const pins = page.getByTestId('resources-section-pinned');
    await pins.getByText('Pinned Resources').waitFor();
    await pins.getByTestId('resource-tile-chapter-commentary').waitFor();
    // A test id given as a string must match whole, so the first edition's id does not also find
    // the second edition's tile.
    expect(await pins.getByTestId('resource-tile-chapter-commentary-second-edition').count()).toBe(
      0,
    );
    await screenshot(page, 'resources-pinned');

    await page
      .getByTestId('resources-section-commentary')
      .getByTestId('resource-tile-chapter-commentary-second-edition')
      .click();
    // The second edition still offers "Pin Resource", so a pin belongs to one publication and not
    // to a title that two of them share.
    await page.getByTestId('pin-resource').filter({ hasText: 'Pin Resource' }).waitFor();
    await context.close();
  });

  it('opens an article whose references show their verses, and a pin leads the list', async () => {
    const { context, page } = await newAppPage(browser);
    await openResources(page);
    await page.getByTestId('resource-tile-chapter-commentary').click();
    await page.getByTestId('pin-resource').filter({ hasText: 'Pin Resource' }).click();
    await page.getByTestId('bottom-sheet-back').click();

    await openArticle(page, 'velloran-study-bible', 'gen-1-1-2');
    const article = page.frameLocator(ARTICLE);
    // Sanitised and restyled: the picture stays, its address absolute; the rights line follows.
    expect(await article.locator('img').getAttribute('src')).toMatch(/^http:\/\/.+creation\.svg/);
    await page
      .getByTestId('resource-article-copyright')
      .getByText(/Study notes/)
      .waitFor();
    await screenshot(page, 'resources-article');

    const modal = await tapReference(page, 'span[data-bibleref="Gen.1.1"]');
    await modal.getByText('Genesis 1:1 NIV').waitFor();
    // textContent joins neighbouring elements without a space, hence \s*, which accepts the
    // reference and the verse with or without a gap.
    expect(await modal.textContent()).toMatch(/Genesis 1:1 NIV\s*In the beginning God created/);
    await screenshot(page, 'resources-cross-reference');
    await page.getByTestId('cross-reference-close').click();
    // The modal has to be gone before the next tap, or the count of 0 further down would be
    // measuring this one.
    await modal.waitFor({ state: 'detached' });

    // A title that names no passage opens nothing, and the page stays where it is.
    await tapInFrame(page, ARTICLE, 'a[title="See the glossary"]');
    // Nothing signals that a tap had no effect, so a fixed pause gives a wrongly opened modal time
    // to appear before the count is read.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('cross-reference-modal').count()).toBe(0);
    await article.locator('#text-content h2').waitFor();

    // John 3:16 selected, by Go Deeper: the pin first, then the study Bible's entry.
    await page.getByTestId('chevron-icon').click();
    await page.getByTestId('resource-article').waitFor({ state: 'detached' });
    // The goto below loads the app afresh from its persisted state. Leaving before the closed
    // sheet is written could bring the sheet back over the reader.
    await waitForPersisted(page, 'bible', 'bottomSheetOpen', null);
    await page.goto(appUrl('/bible/John.3/NIV'));
    await page
      .frameLocator(READER_FRAME)
      .locator('span.verse.John-3-16')
      .waitFor({ timeout: 30000 });
    await tapInFrame(page, READER_FRAME, 'span.verse.John-3-16 sup.versenum');
    await page.getByTestId('goDeeperText').click();
    // The prefix match takes in sections of every kind, and first() follows document order. The
    // pin made at Genesis 1 must therefore lead the list at John 3 as well.
    const sections = page.locator('[data-testid^="resources-section-"]');
    await sections.first().waitFor();
    expect(await sections.first().getAttribute('data-testid')).toBe('resources-section-pinned');
    await openArticle(page, 'velloran-study-bible', 'john-3-16');
    const romans = await tapReference(page, 'a[title="Rom.5.8"]');
    await romans.getByText('Romans 5:8 NIV').waitFor();
    // Only verse 8: the row's text follows and no other row does.
    expect(await romans.textContent()).toMatch(/Romans 5:8 NIV\s*\S.{10,}$/);
    // The lookahead rejects a row for another verse of the chapter: "Romans 5:8" passes, while
    // "Romans 5:9" anywhere in the modal fails.
    expect(await romans.textContent()).not.toMatch(/Romans 5:(?!8)/);
    await screenshot(page, 'resources-romans-5-8');
    await context.close();
  });
});
