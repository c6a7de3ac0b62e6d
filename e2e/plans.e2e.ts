/*
 * Follows reading plans through the browser, signed out and signed in: the list and its badges,
 * joining, completing days, the reminder and the plan's place on Home. A new context and page are
 * made before each test and handed over in two shared variables, so a sign-in or a stored reminder
 * doesn't carry over in the browser. Results are read from the screens, from localStorage for the
 * reminder, and from outgoing requests for the catalogue.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  appUrl,
  launchBrowser,
  newAppPage,
  screenshot,
  skipTour,
  waitForStoredEntry,
} from './support/browser';
import { logIn, readAndComplete } from './support/plans';

const pathOf = (page: Page) => new URL(page.url()).pathname;

describe('reading plans as a user meets them', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  let context: BrowserContext;
  let page: Page;
  beforeEach(async () => {
    // The parentheses make this an assignment to the outer variables; a bare opening brace would
    // be read as a block.
    ({ context, page } = await newAppPage(browser));
    await skipTour(context);
  });
  afterEach(() => context.close());

  it("lists the plans with their badges and opens a plan's days", async () => {
    await page.goto(appUrl('/explore'));
    await page.getByTestId('reading-plan-old-new-testament').waitFor({ timeout: 20000 });
    expect(await page.getByTestId('plan-icon-old-new-testament').innerText()).toBe('ON');
    expect(await page.getByTestId('plan-icon-gospels-in-40-days').innerText()).toBe('40');
    // Checked once other plans have appeared, so a list that is still empty can't satisfy it.
    expect(await page.getByTestId('reading-plan-daily-calendar').count()).toBe(0);
    await screenshot(page, 'plans-explore');

    await page.getByTestId('reading-plan-seven-days-in-john').click();
    await page.getByTestId('day-counter-1').waitFor({ timeout: 20000 });
    expect(await page.getByTestId('plan-day-heading').innerText()).toBe("Today's Reading");
    expect(await page.getByTestId('plan-day-reference').innerText()).toContain('John 1');
    // Without joining there is a day to read but no progress line such as 'Day 1 of 7', which the
    // tests that join a plan look for.
    expect(await page.getByTestId('plan-day-of').count()).toBe(0);
    await screenshot(page, 'plans-details-signed-out');

    await page.getByTestId('header-back').click();
    await page.getByTestId('explore-screen').waitFor();
    expect(pathOf(page)).toBe('/explore');
  });

  it('joins a plan, reads and completes its days, and keeps a reminder on', async () => {
    // Granted before the reminder is turned on, and for the app's origin alone, so no permission
    // prompt holds up the switch.
    await context.grantPermissions(['notifications'], { origin: new URL(appUrl()).origin });
    await logIn(page);
    await page.goto(appUrl('/explore'));
    await page.getByTestId('reading-plan-seven-days-in-john').click();
    await page.getByText('Start Reading').click();

    const frame = page.frameLocator('iframe').first();
    await frame.getByText('In the beginning was the Word', { exact: false }).waitFor({
      timeout: 20000,
    });
    expect(await frame.locator('#reading-plan-card').innerText()).toContain('Seven Days in John');
    await screenshot(page, 'plans-reading-day-1');
    await readAndComplete(page);

    await page.getByTestId('confetti').waitFor({ timeout: 20000 });
    // Near the top of the flight (p = 0.1 at about 921 ms), the pieces are spread out.
    await page.waitForTimeout(900);
    await screenshot(page, 'plans-confetti');
    expect(await page.getByTestId('plan-day-of').innerText()).toBe('Day 1 of 7');
    // The next tap waits until the pieces have left the DOM, so they can't get in its way.
    await page.getByTestId('confetti').waitFor({ state: 'detached', timeout: 10000 });

    await page.getByTestId('day-counter-2').click();
    await page.getByText('Read Day 2').click();
    await readAndComplete(page);
    await page.getByTestId('plan-details-screen').waitFor({ timeout: 20000 });
    await page.getByText('Day 2 of 7').waitFor({ timeout: 20000 });

    await page.getByTestId('plan-reminder-toggle').click();
    await page.getByTestId('plan-reminder-toggle').getByText('ON').waitFor();
    // The switch shows ON at once; the notification is scheduled after it.
    await waitForStoredEntry(page, 'notifications:scheduled', '"seven-days-in-john"');
    // The reload drops what the page holds in memory, so the ON below has to come from what was
    // saved.
    await page.reload();
    await page.getByTestId('plan-reminder-toggle').getByText('ON').waitFor({ timeout: 20000 });
    // The browser records the reminder and its daily schedule instead of showing it.
    const stored = await page.evaluate(() => ({
      record: window.localStorage.getItem('kv:reading-plan-reminder-seven-days-in-john'),
      scheduled: window.localStorage.getItem('notifications:scheduled'),
    }));
    // The stored record has one character in front of its JSON, which slice(1) removes; the
    // schedule is plain JSON keyed by the plan's id.
    expect(JSON.parse(stored.record!.slice(1))).toMatchObject({ isReminderOn: true });
    expect(JSON.parse(stored.scheduled!)['seven-days-in-john']).toMatchObject({
      identifier: 'seven-days-in-john',
      title: 'Time to read the Bible',
      body: 'Seven Days in John',
    });
    await screenshot(page, 'plans-details-joined');

    await page.getByTestId('header-back').click();
    await page.getByTestId('explore-screen').waitFor();

    // Home lists the joined plan first.
    await page.getByTestId('tab-home').click();
    await page.getByText('My Reading Plans').waitFor({ timeout: 20000 });
    expect(await page.getByTestId('reading-plan-card').first().innerText()).toContain(
      'Seven Days in John',
    );
  });

  it('shows a plan joined after signing in with Home drawn, asking the catalogue at every visit', async () => {
    // Recognises the request by a name in its body; postData is null for a request without one,
    // hence the empty string. It sees only requests sent after the call and rejects after 10
    // seconds.
    const catalogueRequest = () =>
      page.waitForRequest((request) => (request.postData() ?? '').includes('AllReadingPlans'), {
        timeout: 10000,
      });
    // Home is drawn signed out first; the sign-in and the join follow without a reload.
    await page.goto(appUrl('/'));
    await page.getByTestId('reading-plan-card').first().waitFor({ timeout: 20000 });
    await page.getByTestId('tab-explore').click();
    await page.getByTestId('reading-plan-seven-days-in-john').waitFor({ timeout: 20000 });
    await logIn(page, { fromAccountTab: true });
    await page.getByTestId('tab-explore').click();
    await page.getByTestId('reading-plan-seven-days-in-john').click();
    // Home, drawn behind, has a Start Reading of its own.
    await page.getByTestId('plan-details-main-button').getByText('Start Reading').click();
    await readAndComplete(page);
    await page.getByTestId('plan-day-of').getByText('Day 1 of 7').waitFor({ timeout: 20000 });

    // The wait is created before the tap but not awaited yet: started afterwards it could miss the
    // request, and awaited here it would hold back the tap that causes it.
    let asked = catalogueRequest();
    await page.getByTestId('tab-home').click();
    await asked;
    await page.getByText('My Reading Plans').waitFor({ timeout: 20000 });
    expect(await page.getByTestId('reading-plan-card').first().innerText()).toContain(
      'Seven Days in John',
    );

    await page.getByTestId('tab-account').click();
    await page.getByTestId('account-screen').waitFor();
    // Home is already drawn with the joined plan in it; coming back from Account must still send a
    // new request.
    asked = catalogueRequest();
    await page.getByTestId('tab-home').click();
    await asked;
  });
});
