/*
 * Annotates Genesis 1 through the reader's bottom sheet and checks the result in up to three
 * places: the marks drawn in the reader frame, the rows in the app's database and, when signed in,
 * the records held by the service. The first suite runs once signed out and once signed in, and a
 * user id that is undefined when signed out switches the service checks off. Its steps share one
 * page, so later expectations depend on the marks made earlier. The last suite checks the layout
 * of the note editor at two screen sizes.
 */
import type { Browser, FrameLocator, Locator, Page } from 'playwright-core';

import {
  appUrl,
  launchBrowser,
  newAppPage,
  openGenesis1,
  READER_FRAME,
  screenshot,
  settled,
  skipTour,
  tapInFrame,
  waitForStoredRow,
} from './support/browser';
import { logInThroughForm } from './support/logIn';
import { createAccount, storedRecords } from './support/standIn';

const FRAME = READER_FRAME;
const KEYS = ['Gen-1-1', 'Gen-1-2', 'Gen-1-3'];
const YELLOW = '#F8CA40';
const GREEN = '#81B65D';
/**
 * Matches the tail of a shared text: a line break, an address without spaces, then the passage
 * query with its colon encoded as %3A. The `$` means that nothing may follow it.
 */
const LINK = /\n\S+\/passage\/\?search=Genesis1%3A1-3&version=NIV$/;

// What a reload draws again: on each verse a live green highlight, a reaction and a star; the note.
const LIVE = 'coalesce(DeletedOnDevice, 0) = 0';
/**
 * Returns a row only once everything is stored. Favorites holds reactions as well as stars, so
 * three verses with both make 6 rows. The seven placeholders take three tags, the colour, then the
 * three tags again.
 */
const STORED_MARKS = `SELECT 1 WHERE
  (SELECT count(*) FROM Highlights WHERE ClassTag IN (?, ?, ?) AND color = ? AND ${LIVE}) = 3
  AND (SELECT count(*) FROM Favorites WHERE ClassTag IN (?, ?, ?) AND ${LIVE}) = 6
  AND EXISTS (SELECT 1 FROM Notes WHERE ${LIVE})`;

/** Taps a verse of Genesis 1 by its number (verse 1 carries the chapter number instead). */
const tapVerse = (page: Page, key: string) =>
  tapInFrame(
    page,
    FRAME,
    `span.verse.${key} ${key.endsWith('-1') ? '.chapternum' : 'sup.versenum'}`,
  );

async function selectGenesis1To3(page: Page) {
  for (const key of KEYS) await tapVerse(page, key);
  // The sheet's title shows the full range only when all three taps have registered, so callers
  // can press a button straight away.
  await page.getByTestId('bottom-sheet-handle').filter({ hasText: 'Genesis 1:1-3' }).waitFor();
}

/** What the page draws on each verse: colour and markers. */
const marks = (reader: FrameLocator) =>
  Promise.all(
    KEYS.map((key) =>
      reader
        .locator(`span.verse.${key}`)
        .first()
        .evaluate((el) => ({
          highlight: (el as HTMLElement).dataset.highlight ?? null,
          reaction: el.classList.contains('has-reaction'),
          favorite: el.classList.contains('has-favorite'),
          note: el.classList.contains('has-note'),
        })),
    ),
  );

const everyVerse = (mark: Record<string, unknown>) => KEYS.map(() => mark);

async function waitForMarks(reader: FrameLocator, mark: Record<string, unknown>) {
  // Compared as JSON, so `mark` must list its keys in the order that `marks` builds them:
  // highlight, reaction, favorite, note. In another order the loop would never match and would use
  // up all 100 tries, about ten seconds, before the final toEqual, which ignores key order.
  const wanted = JSON.stringify(everyVerse(mark));
  for (let tries = 0; tries < 100; tries += 1) {
    if (JSON.stringify(await marks(reader)) === wanted) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // Reads the page once more so that a timeout fails with a readable difference instead of a bare
  // error.
  expect(await marks(reader)).toEqual(everyVerse(mark));
}

const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/** A fresh account of the stand-in, signed in through the Log in form. */
async function signIn(page: Page) {
  const account = await createAccount('annotator');
  await logInThroughForm(page, account);
  return account.id;
}

/**
 * Type, variant, status and the publication of the first reference, which is an empty string when
 * a record has no reference.
 */
type Summary = [string, string | null, string, string];
async function records(userId: number): Promise<Summary[]> {
  // Sorted by the joined text, so the order in which the service stored the records does not
  // matter. A null variant joins as nothing: the note sorts as "note,,active,NIV".
  const stored = await storedRecords(userId);
  return stored
    .map((note): Summary => [
      note.type,
      note.variant,
      note.status,
      note.refs?.[0]?.publication ?? '',
    ])
    .sort((a, b) => a.join().localeCompare(b.join()));
}

const times = (n: number, item: Summary) => Array.from({ length: n }, () => item);

describe.each(['signed out', 'signed in'])('annotating Genesis 1 %s', (mode) => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('highlights 1:1-3, reacts, stars, writes a note, copies, shares, and keeps it all', async () => {
    const { context, page } = await newAppPage(browser);
    // Without these permissions the clipboard reads and writes that the test makes from the page
    // could be refused. They are granted for the app's origin alone.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(appUrl('/')).origin,
    });
    await skipTour(page);
    // Has to be registered before the goto, so that the app already finds no share function when
    // its scripts start. Sharing then ends up on the clipboard, where the test reads it.
    await page.addInitScript(() => {
      // This browser has no share sheet, as most desktop browsers have none.
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    });
    await page.goto(appUrl('/'));
    const userId = mode === 'signed in' ? await signIn(page) : undefined;
    const reader = await openGenesis1(page);

    await selectGenesis1To3(page);
    await page.getByTestId('highlight-yellow').click();
    await waitForMarks(reader, {
      highlight: YELLOW,
      reaction: false,
      favorite: false,
      note: false,
    });
    // Recolours the verses that are already yellow. The page must show green alone, while the
    // service keeps the yellow records as deleted, which the list further down counts on.
    await page.getByTestId('highlight-green').click();
    await waitForMarks(reader, { highlight: GREEN, reaction: false, favorite: false, note: false });

    await page.getByTestId('highlighter-react').click();
    await page.getByTestId('reaction-1').click();
    await page.getByTestId('highlighter-favorite').click();
    await waitForMarks(reader, { highlight: GREEN, reaction: true, favorite: true, note: false });

    await page.getByTestId('highlighter-note').click();
    await page.getByTestId('note-input').fill('Light, then order.');
    await page.getByTestId('note-save-button').click();
    await page.getByText('Note Saved').waitFor();
    await waitForMarks(reader, { highlight: GREEN, reaction: true, favorite: true, note: true });
    await screenshot(page, `annotations-${mode.replace(' ', '-')}`);

    await selectGenesis1To3(page);
    await page.getByTestId('highlighter-copy').click();
    await page.getByText('Copied to Clipboard').waitFor();
    const copied = await clipboardText(page);
    // The chapter's heading and the verse numbers stay in the reader.
    expect(copied).toMatch(/^In the beginning God created the heaven and the earth\./);
    expect(copied).toContain('Let there be light');
    expect(copied).not.toMatch(/The Creation|\d/);
    expect(copied).not.toContain('http');

    // Overwriting the copied text first keeps the loop below from taking it for the shared one.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await page.getByTestId('highlighter-share').click();
    for (let tries = 0; tries < 50 && !(await clipboardText(page)); tries += 1) {
      await page.waitForTimeout(100);
    }
    const shared = await clipboardText(page);
    // A shared text is the copied text with the link added, so cutting off the first
    // `copied.length` characters leaves exactly the part that LINK describes.
    expect(shared.startsWith(copied)).toBe(true);
    expect(shared.slice(copied.length)).toMatch(LINK);

    if (userId !== undefined) {
      // Thirteen records in all: three verses times reaction, star, green and the replaced yellow
      // make 12, and the one note covers the whole selection. The expected list is sorted by the
      // same rule as `records`, or equal contents could still differ in order.
      expect(await records(userId)).toEqual(
        [
          ...times(3, ['favorite', '1', 'active', 'NIV']),
          ...times(3, ['favorite', '6', 'active', 'NIV']),
          ...times(3, ['highlight', 'green', 'active', 'NIV']),
          ...times(3, ['highlight', 'yellow', 'deleted', 'NIV']),
          ['note', null, 'active', 'NIV'],
        ].sort((a, b) => a.join().localeCompare(b.join())),
      );
    }

    await page.getByTestId('chevron-icon').click();
    // The reload must wait for the database: a mark that was drawn but not yet written would be
    // missing afterwards. The values follow the placeholders of STORED_MARKS.
    await waitForStoredRow(page, STORED_MARKS, [...KEYS, GREEN, ...KEYS]);
    await page.reload();
    const reloaded = page.frameLocator(FRAME);
    await reloaded.locator('#text-content span.verse.Gen-1-3').waitFor({ timeout: 30000 });
    await waitForMarks(reloaded, { highlight: GREEN, reaction: true, favorite: true, note: true });

    await selectGenesis1To3(page);
    await page.getByTestId('highlight-clear').click();
    // Clearing takes away the colour alone; reaction, star and note have to survive it.
    await waitForMarks(reloaded, { highlight: null, reaction: true, favorite: true, note: true });
    if (userId !== undefined) {
      const highlights = (await records(userId)).filter(([type]) => type === 'highlight');
      // `records` has sorted the list, so the three green entries come before the yellow ones.
      // Clearing marks the green records as deleted and does not remove them.
      expect(highlights.map(([, variant, status]) => `${variant} ${status}`)).toEqual([
        ...Array(3).fill('green deleted'),
        ...Array(3).fill('yellow deleted'),
      ]);
    }
    await context.close();
  });

  it('colours all 31 verses of Genesis 1 at once', async () => {
    const { context, page } = await newAppPage(browser);
    await skipTour(page);
    await page.goto(appUrl('/'));
    const userId = mode === 'signed in' ? await signIn(page) : undefined;
    const reader = await openGenesis1(page);
    for (let verse = 1; verse <= 31; verse += 1) await tapVerse(page, `Gen-1-${verse}`);
    await page.getByTestId('bottom-sheet-handle').filter({ hasText: 'Genesis 1:1-31' }).waitFor();
    const started = Date.now();
    await page.getByTestId('highlight-blue').click();
    await reader.locator('span.verse.Gen-1-31[data-highlight="#1C8DFF"]').first().waitFor();
    const drawn = Date.now() - started;
    // A lower bound, so a verse drawn in more than one span does not fail the test.
    expect(
      await reader.locator('span.verse[data-highlight="#1C8DFF"]').count(),
    ).toBeGreaterThanOrEqual(31);
    let stored = '';
    if (userId !== undefined) {
      const blue = async () =>
        (await records(userId)).filter(
          ([type, variant]) => type === 'highlight' && variant === 'blue',
        );
      // Drawing does not wait for the service, so the records are polled: up to 200 pauses of 50
      // ms, about ten seconds plus the time of the requests.
      for (let tries = 0; tries < 200 && (await blue()).length < 31; tries += 1) {
        await page.waitForTimeout(50);
      }
      // The list must match exactly, so a 32nd record, such as a verse sent twice, fails as well.
      expect(await blue()).toEqual(times(31, ['highlight', 'blue', 'active', 'NIV']));
      stored = `, and the service held all 31 records after ${Date.now() - started} ms`;
    }
    console.log(`Highlighting Genesis 1 ${mode}: every verse drawn in ${drawn} ms${stored}`);
    await context.close();
  });
});

/** Whether a tap at the element's centre reaches it: nothing covers it and no edge clips it. */
const reachable = (element: Locator) =>
  element.evaluate((el) => {
    const rect = el.getBoundingClientRect();
    // elementFromPoint gives the topmost element at that point, or null outside the viewport. For
    // a box at left 100 and 40 wide it looks at x 120. A hit on a child counts, since `contains`
    // also accepts descendants.
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    return hit !== null && el.contains(hit);
  });

describe('the note editor', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it.each([
    [412, 915],
    [820, 1180],
  ])(
    'at %i x %i shows its title row and keeps its field inside its frame',
    async (width, height) => {
      // The context is made by hand here because each case needs its own viewport.
      const context = await browser.newContext({ viewport: { width, height } });
      const page = await context.newPage();
      await skipTour(page);
      await page.goto(appUrl('/'));
      await openGenesis1(page);
      await tapVerse(page, 'Gen-1-3');
      await page.getByTestId('highlighter-note').click();
      const input = page.getByTestId('note-input');
      // The sheet may still be sliding in; positions measured before it rests would be wrong.
      await settled(input);
      expect(await input.evaluate((el) => el === document.activeElement)).toBe(true);
      const handle = page.getByTestId('bottom-sheet-handle').filter({ hasText: 'Genesis 1:3' });
      await screenshot(page, `note-editor-${width}x${height}`);
      expect({
        title: await reachable(handle.getByText('Genesis 1:3')),
        minimise: await reachable(handle.getByTestId('chevron-icon')),
      }).toEqual({ title: true, minimise: true });

      const field = await input.boundingBox();
      const frame = await page.getByTestId('note-input-box').boundingBox();
      // boundingBox gives null for an element that is not visible, so this check comes before the
      // `!` marks below rely on both boxes.
      expect(field && frame).toBeTruthy();
      // Compares the side edges only. With a frame from x 16 to 396, a field from 20 to 392
      // passes, and one reaching 397 fails on the right.
      expect({
        left: field!.x >= frame!.x,
        right: field!.x + field!.width <= frame!.x + frame!.width,
      }).toEqual({ left: true, right: true });
      await context.close();
    },
  );
});
