/*
 * Takes one account through two browser pages that stand for two devices, and checks that marks
 * made offline on the first reach the second, and that a deletion on the second comes back. Each
 * stage compares two views: what the reader frame draws on Genesis 1:1, and which records the
 * service holds as active. The stages depend on each other, since the second device can show only
 * what the first has already sent. Both pages stay open to the end, because the first has to sync
 * once more after the deletion.
 */
import type { Browser, FrameLocator, Page } from 'playwright-core';

import {
  appUrl,
  laterCodeLoaded,
  launchBrowser,
  newAppPage,
  openGenesis1,
  READER_FRAME,
  screenshot,
  skipTour,
  tapInFrame,
} from './support/browser';
import { logInThroughForm } from './support/logIn';
import { controlCall, createAccount, storedRecords } from './support/standIn';

const FRAME = READER_FRAME;
const YELLOW = '#F8CA40';

/** Selects Genesis 1:1 and waits for the verse action sheet it opens. */
async function selectVerse1(page: Page) {
  await tapInFrame(page, FRAME, 'span.verse.Gen-1-1 .chapternum');
  // Filtering by the verse name means a sheet opened for another verse does not satisfy the wait.
  await page.getByTestId('bottom-sheet-handle').filter({ hasText: 'Genesis 1:1' }).waitFor();
}

/** What the page draws on Genesis 1:1, once it is as wanted or the tries run out. */
async function marksOnVerse1(
  reader: FrameLocator,
  wanted: { highlight: string | null; note: boolean },
) {
  // A missing data-highlight reads as undefined, which JSON.stringify would drop from the object;
  // null keeps the key, so an unmarked verse gives {"highlight":null,"note":false} and can match.
  const read = () =>
    reader
      .locator('span.verse.Gen-1-1')
      .first()
      .evaluate((el) => ({
        highlight: (el as HTMLElement).dataset.highlight ?? null,
        note: el.classList.contains('has-note'),
      }));
  // Up to 100 reads with 100 ms between them, so about ten seconds plus the time of the reads.
  for (let tries = 0; tries < 100; tries += 1) {
    // The text comparison depends on key order: highlight must come before note both here and in
    // `wanted`.
    if (JSON.stringify(await read()) === JSON.stringify(wanted)) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // Reads once more, so running out of tries fails with a readable difference.
  expect(await read()).toEqual(wanted);
}

async function sync(page: Page, { held = false } = {}) {
  await page.getByTestId('tab-account').click();
  // Held, the list request keeps the run going until the button is seen busy.
  if (held)
    await controlCall('overrides', { endpoint: 'graphql:GetAllNotes', times: 1, hold: 'before' });
  const button = page.getByTestId('sync-button');
  await button.click();
  if (held) {
    // The busy text has to be seen before the release, or the run could finish before anything
    // looked for it.
    await button.getByText('Syncing').waitFor();
    await controlCall('release', {});
  }
  // The message marks the end of the run; the date line must then have lost its never-synced text
  // too.
  await page.getByText('Notes Synced').waitFor({ timeout: 30000 });
  await page.getByTestId('sync-date').filter({ hasNotText: 'Data has not been synced' }).waitFor();
}

/**
 * Gives strings such as 'note Gen.1.1' from the first reference of each active record. Sorting
 * makes the comparison independent of stored order, and a deleted record drops out by its status.
 */
const live = async (userId: number) =>
  (await storedRecords(userId))
    .filter((record) => record.status === 'active')
    .map((record) => `${record.type} ${record.refs?.[0]?.reference ?? ''}`)
    .sort();

describe('manual sync between two devices', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('carries an offline highlight and note to a second device, and its deletion back', async () => {
    const account = await createAccount('syncer');
    const first = await newAppPage(browser);
    await skipTour(first.context);
    await first.page.goto(appUrl('/'));
    await logInThroughForm(first.page, account);
    const reader = await openGenesis1(first.page);

    // The verse is chosen while the chapter is drawn; the marks are made offline.
    await selectVerse1(first.page);
    // Going offline cuts the whole context off, the web server included, so code that loads later
    // must have arrived first.
    await laterCodeLoaded(first.page);
    await first.context.setOffline(true);
    await first.page.getByTestId('highlight-yellow').click();
    await first.page.getByTestId('highlighter-note').click();
    await first.page.getByTestId('note-input').fill('Offline first light.');
    await first.page.getByTestId('note-save-button').click();
    await first.page.getByText('Note Saved').waitFor();
    // An empty list shows that the marks so far exist on the device alone.
    expect(await live(account.id)).toEqual([]);

    await first.context.setOffline(false);
    await marksOnVerse1(reader, { highlight: YELLOW, note: true });
    await sync(first.page, { held: true });
    await screenshot(first.page, 'sync-first-device');
    expect(await live(account.id)).toEqual(['highlight Gen.1.1', 'note Gen.1.1']);

    const second = await newAppPage(browser);
    await skipTour(second.context);
    await second.page.goto(appUrl('/'));
    await logInThroughForm(second.page, account);
    await sync(second.page);
    const secondReader = await openGenesis1(second.page);
    await marksOnVerse1(secondReader, { highlight: YELLOW, note: true });

    await second.page.goto(appUrl('/account/activity?tab=highlights'));
    await second.page.getByText('Genesis 1:1').first().click();
    await second.page.getByTestId('item-detail').waitFor();
    await second.page.goto(appUrl('/account/activity?tab=notes'));
    await second.page.getByText('Offline first light.').click();
    await second.page.getByTestId('note-detail-content').waitFor();
    await screenshot(second.page, 'sync-second-device-note');

    await openGenesis1(second.page);
    await second.page.getByTestId('go-deeper-header-icon').click();
    await second.page.getByRole('tab', { name: 'Reflect' }).click();
    const reflect = second.page.getByTestId('reflect-tab');
    await reflect.getByText('Your Notes').waitFor();
    await reflect.getByText('Offline first light.').click();
    await second.page.getByTestId('toolbar-icon').click();
    await second.page.getByTestId('toolbar-delete-button').click();
    await second.page.getByText('Note Deleted').waitFor();
    await screenshot(second.page, 'sync-second-device-deleted');
    // The highlight remains, so the deletion took away the note and nothing else.
    expect(await live(account.id)).toEqual(['highlight Gen.1.1']);

    await sync(first.page);
    // The reload makes the reader draw from what the device has stored, not from what the page
    // still held in memory.
    await first.page.reload();
    const reloaded = await openGenesis1(first.page);
    await marksOnVerse1(reloaded, { highlight: YELLOW, note: false });
    await first.context.close();
    await second.context.close();
  });
});
