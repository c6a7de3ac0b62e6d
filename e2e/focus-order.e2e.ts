import type { Browser, Page } from 'playwright-core';

import {
  appUrl,
  launchBrowser,
  newAppPage,
  openGenesis1,
  settled,
  skipTour,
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
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press(key);
    const stop = await focused(page);
    if (stop.onBody) break;
    stops.push(stop);
  }
  return stops;
}

const describeStop = (stop: Stop) => `${stop.testId ?? '-'} "${stop.name}"`;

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
  it('passes over the screens of the other tabs', async () => {
    const { context, page } = await newAppPage(browser);
    try {
      await skipTour(page);
      await openTabs(page);
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      const stops = await tabRound(page);
      expect(stops.filter((stop) => stop.hidden).map(describeStop)).toEqual([]);
      const ids = stops.map((stop) => stop.testId);
      // The shown screen and the tab bar, both of them whole.
      expect(ids).toEqual(
        expect.arrayContaining(['account-preferences', 'account-about', 'tab-home', 'tab-account']),
      );
      expect(ids).not.toContain('go-deeper-header-icon');
    } finally {
      await context.close();
    }
  });

  it('gives the focus back to Search after Escape closes the search', async () => {
    const { context, page } = await newAppPage(browser);
    try {
      await skipTour(page);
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
      await page.getByTestId('search-modal').waitFor({ state: 'detached' });
      expect(await focused(page)).toMatchObject({ testId: 'search-icon', name: 'Search' });
      await page.keyboard.press('Tab');
      expect(await focused(page)).toMatchObject({ hidden: false, onBody: false });
    } finally {
      await context.close();
    }
  });

  it('gives the focus back to the time row after Cancel in the time dialog', async () => {
    const { context, page } = await newAppPage(browser);
    try {
      await skipTour(page);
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
    } finally {
      await context.close();
    }
  });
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

  it.each([
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    [
      'the minimise chevron',
      async (page: Page) => {
        await page.getByTestId('chevron-icon').focus();
        await page.keyboard.press('Enter');
      },
    ],
  ])('takes it on opening, keeps Tab inside and gives it back after %s', async (_how, close) => {
    const { context, page } = await newAppPage(browser);
    try {
      await skipTour(page);
      await openTabsSheetByKeyboard(page);
      expect(await focused(page)).toMatchObject({ inSheet: true });
      for (const key of ['Tab', 'Shift+Tab']) {
        // Round the sheet twice: the minimise chevron comes up again.
        const stops: Stop[] = [];
        let chevrons = 0;
        for (let i = 0; i < 60 && chevrons < 2; i += 1) {
          await page.keyboard.press(key);
          const stop = await focused(page);
          stops.push(stop);
          if (stop.testId === 'chevron-icon') chevrons += 1;
        }
        expect(stops.filter((stop) => !stop.inSheet).map(describeStop)).toEqual([]);
        expect(chevrons).toBe(2);
      }
      await close(page);
      await page.getByTestId('resources-tab').waitFor({ state: 'detached' });
      expect(await focused(page)).toMatchObject({ testId: 'go-deeper-header-icon' });
    } finally {
      await context.close();
    }
  });
});
