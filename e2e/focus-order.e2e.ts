/*
 * Checks in a browser that keyboard focus stays on what is shown: on the top screen and tab bar,
 * inside an open sheet, and back on the opener once a dialog or sheet closes. One browser serves
 * the whole run, while onPage gives a test its own context, so focus and storage don't carry over.
 * Tests press keys through Playwright, then read document.activeElement with focused, which turns
 * it into a plain Stop that can leave the page.
 */
import type { Browser, Page } from 'playwright-core';

import {
  appUrl,
  launchBrowser,
  newAppPage,
  openGenesis1,
  READER_FRAME,
  settled,
  skipTour,
  tapInFrame,
} from './support/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

/** Where the keyboard focus is: what a screen reader would name, and what holds it. */
interface Stop {
  name: string;
  testId: string | null;
  /** Inside a screen the navigator hides from screen readers (another tab's, one covered). */
  hidden: boolean;
  inSheet: boolean;
  onBody: boolean;
}

const focused = (page: Page): Promise<Stop> =>
  page.evaluate(() => {
    // This runs inside the page, so it returns plain values and not the element. With nothing
    // focused the body takes its place, which sets onBody. The name falls back to the text only
    // when aria-label is absent; an empty label stays empty.
    const element = document.activeElement ?? document.body;
    return {
      name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40),
      testId: element.getAttribute('data-testid'),
      hidden: element.closest('[aria-hidden="true"]') !== null,
      inSheet:
        element.closest(
          '[data-testid="bottom-sheet-content"], [data-testid="bottom-sheet-handle"]',
        ) !== null,
      onBody: element === document.body,
    };
  });

/** Presses Tab (or Shift+Tab) round the page once, from the body, and lists every stop. */
async function tabRound(page: Page, key = 'Tab', limit = 80): Promise<Stop[]> {
  const stops: Stop[] = [];
  // Reaching the body ends the round and isn't listed. The limit ends it when focus doesn't get
  // there, and the stops gathered so far are returned.
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press(key);
    const stop = await focused(page);
    if (stop.onBody) break;
    stops.push(stop);
  }
  return stops;
}

const describeStop = (stop: Stop) => `${stop.testId ?? '-'} "${stop.name}"`;

/** Runs a test on a page of its own, past the tour. */
async function onPage(test: (page: Page) => Promise<void>) {
  // The context is closed in finally, so a failing test leaves no page open in the shared browser.
  const { context, page } = await newAppPage(browser);
  try {
    await skipTour(page);
    await test(page);
  } finally {
    await context.close();
  }
}

/**
 * Visits Home, the reader, Explore and Account in turn, so that earlier screens are already drawn
 * behind Account and could catch a stray Tab.
 */
async function openTabs(page: Page) {
  await page.goto(appUrl('/'));
  await page.getByTestId('home-screen').waitFor({ timeout: 30000 });
  await openGenesis1(page);
  await page.getByTestId('tab-explore').click();
  await page.getByText('Plans').first().waitFor();
  await page.getByTestId('tab-account').click();
  await page.getByTestId('account-preferences').waitFor();
}

describe('the Tab order holds only the shown screen', () => {
  it.each([
    {
      shown: 'Account, with the other tabs drawn behind it',
      open: openTabs,
      stops: ['account-preferences', 'account-about', 'tab-home', 'tab-account'],
      passed: ['go-deeper-header-icon', 'home-votd'],
    },
    {
      shown: 'Preferences, pushed over Account',
      open: async (page: Page) => {
        await openTabs(page);
        await page.getByTestId('account-preferences').click();
        await page.getByTestId('preferences-screen').waitFor();
      },
      stops: ['daily-verse-time', 'red-letter-mode', 'tab-account'],
      passed: ['account-preferences', 'account-about', 'go-deeper-header-icon'],
    },
  ])('Tab on $shown stops only on it and the tab bar', ({ open, stops, passed }) =>
    onPage(async (page) => {
      await open(page);
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      const round = await tabRound(page);
      // Mapping to descriptions before comparing with an empty list makes a failure print the
      // offending stops by test id and name.
      expect(round.filter((stop) => stop.hidden).map(describeStop)).toEqual([]);
      const ids = round.map((stop) => stop.testId);
      // arrayContaining ignores order and allows further stops, so the expected ids are a minimum;
      // the loop below adds the ids that must be absent.
      expect(ids).toEqual(expect.arrayContaining(stops));
      for (const id of passed) expect(ids).not.toContain(id);
    }),
  );

  it('gives the focus back to Search after Escape closes the search', () =>
    onPage(async (page) => {
      await page.goto(appUrl('/'));
      await page.getByTestId('home-screen').waitFor({ timeout: 30000 });
      await openGenesis1(page);
      await page.getByTestId('tab-home').click();
      const search = page.getByRole('button', { name: 'Search', exact: true });
      await search.focus();
      await page.keyboard.press('Enter');
      // Escape closes the search once it is the page's dialog, when it has faded in.
      await page.getByRole('dialog').waitFor();
      await page.keyboard.press('Escape');
      // Focus is read only after the modal has left the DOM; earlier it could still be inside the
      // closing dialog.
      await page.getByTestId('search-modal').waitFor({ state: 'detached' });
      expect(await focused(page)).toMatchObject({ testId: 'search-icon', name: 'Search' });
      // One more Tab shows that the order goes on from Search to a visible control, not to the
      // body or a hidden screen.
      await page.keyboard.press('Tab');
      expect(await focused(page)).toMatchObject({ hidden: false, onBody: false });
    }));

  it('gives the focus back to the time row after Cancel in the time dialog', () =>
    onPage(async (page) => {
      await page.goto(appUrl('/'));
      await page.getByTestId('home-screen').waitFor({ timeout: 30000 });
      await page.getByTestId('tab-account').click();
      await page.getByTestId('account-preferences').click();
      await page.getByTestId('daily-verse-time').focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('time-picker-input').waitFor();
      await page.getByRole('button', { name: 'Cancel' }).focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('time-picker-input').waitFor({ state: 'detached' });
      expect(await focused(page)).toMatchObject({ testId: 'daily-verse-time' });
    }));
});

describe('a sheet holds the focus while it is open', () => {
  async function openTabsSheetByKeyboard(page: Page) {
    await page.goto(appUrl('/'));
    await openGenesis1(page);
    await page.getByTestId('go-deeper-header-icon').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('resources-tab').waitFor();
    await settled(page.getByTestId('bottom-sheet-handle').first());
  }

  /** Tab and Shift+Tab go round the sheet twice (the minimise chevron comes up again). */
  async function expectTabToStayInSheet(page: Page) {
    for (const key of ['Tab', 'Shift+Tab']) {
      const stops: Stop[] = [];
      let chevrons = 0;
      // Two sightings of the chevron prove a full round: the first may come part way from wherever
      // focus began, the second only after going round the rest. The Tab pass ends on the chevron,
      // so Shift+Tab starts there and makes two full rounds. Sixty presses cap the loop.
      for (let i = 0; i < 60 && chevrons < 2; i += 1) {
        await page.keyboard.press(key);
        const stop = await focused(page);
        stops.push(stop);
        if (stop.testId === 'chevron-icon') chevrons += 1;
      }
      expect(stops.filter((stop) => !stop.inSheet).map(describeStop)).toEqual([]);
      // Without this, sixty presses stuck on one inner control would satisfy the check above.
      expect(chevrons).toBe(2);
    }
  }

  it.each([
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    [
      'the minimise chevron',
      async (page: Page) => {
        await page.getByTestId('chevron-icon').focus();
        await page.keyboard.press('Enter');
      },
    ],
  ])('takes it on opening, keeps Tab inside and gives it back after %s', (_how, close) =>
    onPage(async (page) => {
      await openTabsSheetByKeyboard(page);
      expect(await focused(page)).toMatchObject({ inSheet: true });
      await expectTabToStayInSheet(page);
      await close(page);
      await page.getByTestId('resources-tab').waitFor({ state: 'detached' });
      expect(await focused(page)).toMatchObject({ testId: 'go-deeper-header-icon' });
    }),
  );
  it('the note editor, opened from the verse sheet, keeps Tab in and gives the focus back to the reader', () =>
    onPage(async (page) => {
      await page.goto(appUrl('/'));
      await openGenesis1(page);
      // Tapping the number of verse 3 inside the iframe opens the verse sheet, which makes the
      // reader frame the opener that focus must return to.
      await tapInFrame(page, READER_FRAME, 'span.verse.Gen-1-3 sup.versenum');
      await page.getByTestId('highlighter-sheet').waitFor();
      await settled(page.getByTestId('bottom-sheet-handle').first());
      expect(await focused(page)).toMatchObject({ inSheet: true });
      await page.getByTestId('highlighter-note').focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('note-input').waitFor();
      await settled(page.getByTestId('bottom-sheet-handle').first());
      expect(await focused(page)).toMatchObject({ inSheet: true });
      await expectTabToStayInSheet(page);
      await page.getByTestId('note-input').focus();
      await page.keyboard.press('Escape');
      // Seen from the outer document, focus anywhere within the reader shows as its iframe
      // element, which is why the tag name is compared below.
      await page.getByTestId('note-input').waitFor({ state: 'detached' });
      // The Note button went with the verse sheet; the reader had opened that.
      expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('IFRAME');
    }));
});
