/*
 * Walks through Home in the browser, online and offline, and compares it with sources read outside
 * the page. The expected verse of the day comes from the bundled SQLite database through
 * todaysVerse, and its opening words from the service at E2E_SERVICE_URL through firstWords. The
 * offline tests start errorReports first, let the remaining code load, then cut the network and
 * expect the collected list to stay empty. Each test has its own browser context, so the reading
 * position comes from its own steps.
 */
import Database from 'better-sqlite3';
import path from 'path';
import type { Browser, Page } from 'playwright-core';

import {
  appUrl,
  laterCodeLoaded,
  launchBrowser,
  newAppPage,
  READER_FRAME,
  screenshot,
  skipTour,
  tapInFrame,
} from './support/browser';
import { downloadKjvInTour } from './support/translations';

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Today's verse of the day, as the prebuilt database holds it. */
function todaysVerse(): { display: string; osis: string } {
  // Opened read-only, so a test run can't change the bundled asset.
  const db = new Database(path.join(__dirname, '..', 'assets', 'db', 'android', 'prebuilt.db'), {
    readonly: true,
  });
  try {
    // The date is the test process's local date. Month and Day are matched as unpadded strings,
    // and getMonth counts from 0, so 5 March is looked up as '3' and '5'.
    const now = new Date();
    return db
      .prepare('SELECT Display AS display, Reference AS osis FROM Votd WHERE Month = ? AND Day = ?')
      .get(String(now.getMonth() + 1), String(now.getDate())) as { display: string; osis: string };
  } finally {
    db.close();
  }
}

/** The first words of the stand-in's text of a passage in KJV. */
async function firstWords(display: string, count = 4): Promise<string> {
  // Turns a range in words into a dash: 'John 3:16 to 17' becomes 'John 3:16-17'.
  const reference = display.replace(/ (to|and) /g, '-');
  const response = await fetch(
    `${process.env.E2E_SERVICE_URL}/3/bible/${encodeURIComponent(reference)}/KJV?access_token=local-default`,
  );
  const body = (await response.json()) as { data: { passages: { content: string }[] }[] };
  // The order matters: verse numbers go with their whole sup element first, since dropping only
  // the tags would leave their content. Then tags and digits become spaces, which keeps
  // neighbouring words apart. '<p><sup>16</sup>For God so loved the world</p>' gives 'For God so
  // loved'.
  const text = body.data[0]!.passages[0]!.content.replace(/<sup[^>]*>.*?<\/sup>/g, '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/\d+/g, ' ')
    .trim()
    .split(/\s+/);
  return text.slice(0, count).join(' ');
}

async function readJohn3ThenGoHome(page: Page) {
  await page.goto(appUrl('/bible/John.3/KJV'));
  await page.getByTestId('bible-screen').waitFor();
  await page.getByTestId('tab-home').click();
  await page.getByTestId('home-screen').waitFor();
}

/** The error reports the page logs from now on. */
function errorReports(page: Page): string[] {
  // The array is returned at once and goes on filling as the page logs, so a later check sees
  // later reports. Messages logged before the call are missed.
  const reports: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('error report:')) reports.push(message.text());
  });
  return reports;
}

describe('Home as a user meets it', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('greets, continues reading, shows the verse of the day, the plans and the banner', async () => {
    const { context, page } = await newAppPage(browser);
    await skipTour(page);
    await readJohn3ThenGoHome(page);

    await page.getByText(/^Good (Morning|Afternoon|Evening)$/).waitFor();
    const continueReading = page.getByTestId('home_continue_reading');
    await continueReading.filter({ hasText: 'Continue where you left off' }).waitFor();
    expect(await continueReading.textContent()).toMatch(/John 3\s*KJV/);

    const verse = todaysVerse();
    const votd = page.getByTestId('home-votd');
    await votd.waitFor();
    await page.getByText('Verse of the Day').waitFor();
    expect(await votd.textContent()).toContain(verse.display.replace(/ (to|and) /g, '-'));
    expect(await page.getByTestId('home-votd-text').textContent()).toContain(
      await firstWords(verse.display),
    );

    await page.getByText('Reading Plans', { exact: true }).waitFor();
    // Waiting for the fourth card (nth counts from 0) keeps the count below from being taken while
    // the list is still filling; the count then rules out a fifth.
    await page.getByTestId('reading-plan-card').nth(3).waitFor();
    expect(await page.getByTestId('reading-plan-card').count()).toBe(4);
    await page.getByTestId('ad-banner-placeholder').waitFor();
    await screenshot(page, 'home');

    await page.getByTestId('home-view-all').click();
    await page.getByTestId('explore-screen').waitFor();
    expect(pathOf(page)).toBe('/explore');

    await page.getByTestId('tab-home').click();
    await votd.click();
    await page.waitForURL((url) => url.pathname === '/bible');
    expect(pathOf(page)).toBe('/bible');
    await context.close();
  });

  it('offline: continues reading, hides the verse without a report; online again: the verse', async () => {
    const { context, page } = await newAppPage(browser);
    const reports = errorReports(page);
    await skipTour(page);
    await page.goto(appUrl('/bible/John.3/KJV'));
    await page.getByTestId('bible-screen').waitFor();
    // Must come before the network goes: code still unloaded at that point could not be fetched
    // when Home opens.
    await laterCodeLoaded(page);
    await context.setOffline(true);
    await page.getByTestId('tab-home').click();

    const continueReading = page.getByTestId('home_continue_reading');
    await continueReading.filter({ hasText: 'Continue where you left off' }).waitFor();
    expect(await continueReading.textContent()).toMatch(/John 3\s*KJV/);
    // Absence can't be waited for, so a fixed second gives a late verse or report time to appear
    // before the checks for none.
    await page.waitForTimeout(1000);
    expect(await page.getByTestId('home-votd').count()).toBe(0);
    expect(await page.getByText('Verse of the Day').count()).toBe(0);
    expect(reports).toEqual([]);
    await screenshot(page, 'home-offline');

    await context.setOffline(false);
    // No reload or tap comes in between, so Home has to bring the verse by itself once the
    // connection returns.
    await page.getByTestId('home-votd').waitFor();
    expect(reports).toEqual([]);
    await context.close();
  });

  // Home's code is drawn, the reader's is not: its sheets come only by the preload.
  it('offline after a start on Home: opens the reader, its passage picker and verse sheet', async () => {
    const { context, page } = await newAppPage(browser);
    const reports = errorReports(page);
    // A downloaded translation, so the reader draws its chapter offline.
    await downloadKjvInTour(page);
    // A new start, on Home.
    await page.goto(appUrl('/'));
    await page.getByTestId('home-screen').waitFor();
    await laterCodeLoaded(page);
    await context.setOffline(true);

    await page.getByTestId('tab-bible').click();
    await page.getByLabel('Genesis 1 KJV').click();
    await page.getByTestId('book-wheel').waitFor();
    await page.getByTestId('picker-close').click();
    // The picker must be gone before the tap, or it could still cover the verse in the frame.
    await page.getByTestId('passage-picker').waitFor({ state: 'detached' });
    await tapInFrame(page, READER_FRAME, 'span.verse.Gen-1-3 sup.versenum');
    await page.getByTestId('highlighter-sheet').waitFor();
    await page.getByTestId('bottom-sheet-handle').filter({ hasText: 'Genesis 1:3' }).waitFor();
    await screenshot(page, 'reader-offline-after-home');
    expect(reports).toEqual([]);
    await context.close();
  }, 120000);
});
