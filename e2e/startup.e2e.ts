/*
 * Checks what the web app fetches, stores and draws as it starts: a first visit, a database that
 * cannot be had, a return from the cache, and the order in which its scripts load. Each test has a
 * fresh context, so it begins with an empty cache and empty storage. Routes, request listeners and
 * wire recordings are set up before the goto they observe, since a start's first requests would
 * otherwise be missed.
 */
import type { Browser, Page } from 'playwright-core';

import {
  appUrl,
  laterCodeLoaded,
  launchBrowser,
  newAppPage,
  openGenesis1,
  screenshot,
  skipTour,
} from './support/browser';
import { recordWire, wireTotals } from './support/recordWire';

/**
 * Reads the persisted state, or undefined while nothing is stored. The first character of the
 * stored value is not part of the JSON and is cut off. Each value in the result is itself a JSON
 * string, so callers parse a second time, as with app below.
 */
const persisted = (page: Page) =>
  page.evaluate(() => {
    const raw = window.localStorage.getItem('kv:persist:root');
    return raw ? (JSON.parse(raw.slice(1)) as Record<string, string>) : undefined;
  });

describe('web app start-up', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('opens its database on first start and keeps its state across a reload', async () => {
    const { context, page } = await newAppPage(browser);
    // Past the tour, straight to Home.
    await skipTour(page);
    await page.goto(appUrl('/'));
    // Continue Reading has read the database: nothing read yet, so it offers the start.
    const continueReading = page
      .getByTestId('home_continue_reading')
      .filter({ hasText: 'Start Reading the Bible' });
    await continueReading.waitFor();

    // The state is written some time after the screen draws. While the key is missing the
    // expression is undefined, and the wait goes on polling.
    await page.waitForFunction(() =>
      window.localStorage.getItem('kv:persist:root')?.includes('app'),
    );
    const firstVisit = JSON.parse((await persisted(page))!.app!).firstAppLaunchTimestamp;
    // Without this check a missing timestamp would go unnoticed: undefined before the reload would
    // equal undefined after it.
    expect(typeof firstVisit).toBe('number');
    expect(await page.evaluate(() => window.localStorage.getItem('kv:DB_VERSION'))).toBe('n1');
    await screenshot(page, 'startup-first');

    await page.reload();
    await continueReading.waitFor();
    expect(JSON.parse((await persisted(page))!.app!).firstAppLaunchTimestamp).toBe(firstVisit);
    await context.close();
  });

  it('shows the errored screen when the database cannot be opened', async () => {
    const { context, page } = await newAppPage(browser);
    // Set before the page loads, so the first request for the database already gets the 404 whose
    // status the screen must show.
    await page.route('**/*.db', (route) => route.fulfill({ status: 404, body: 'missing' }));
    await page.goto(appUrl('/'));
    const errored = page.getByTestId('errored-screen');
    await errored.waitFor();
    expect(await errored.textContent()).toMatch(/HTTP 404/);
    await screenshot(page, 'startup-errored');
    await context.close();
  });

  it('starts again from the cache, asking only whether the page has changed', async () => {
    const { context, page } = await newAppPage(browser);
    // Given the context and not the page, because a second page is opened from the same context
    // below.
    await skipTour(context);
    const first = recordWire(context);
    await page.goto(appUrl('/bible'));
    await openGenesis1(page);
    // The scripts that load late must be in the cache, and in the first total, before the
    // recording stops.
    await laterCodeLoaded(page);
    const origin = new URL(appUrl()).origin;
    const firstBytes = wireTotals(await first.stop(), origin).own;
    // Closing the page keeps its traffic out of the second recording, while the context keeps the
    // cache that the next page starts from.
    await page.close();

    const later = recordWire(context);
    const again = await context.newPage();
    await again.goto(appUrl('/bible'));
    await openGenesis1(again);
    const entries = (await later.stop()).filter((entry) => new URL(entry.url).origin === origin);
    // The hashed files come from the cache unasked; the page and the icon are answered 304.
    const asked = entries.filter((entry) => entry.bytes > 0);
    // An entry with no bytes on the wire was served from the cache, so these are the paths the
    // server was really asked for.
    const paths = asked.map((entry) => new URL(entry.url).pathname);
    expect(paths).toContain('/bible');
    // The page must be asked for, as checked above; the icon may be, and no other path is allowed.
    for (const at of paths) expect(['/bible', '/favicon.ico']).toContain(at);
    // A 304 answer has headers but no body, so it counts some bytes yet no body bytes.
    for (const entry of asked) expect(entry.bodyBytes).toBe(0);
    // Some entries must have cost nothing, which shows that files were used from the cache and not
    // merely left out of the recording.
    expect(entries.length).toBeGreaterThan(asked.length);
    // If the first start took 3,000,000 bytes, the second has to stay under 30,000.
    expect(wireTotals(entries, origin).own).toBeLessThan(firstBytes / 100);
    await context.close();
  });

  it('asks for the tour code as a first start begins, while the database is still opening', async () => {
    const { context, page } = await newAppPage(browser);
    let databaseGiven = false;
    // Stays undefined until the tour script is requested, so the final toBe(true) also fails when
    // no such request was seen.
    let tourBeforeDatabase: boolean | undefined;
    const tourAsked = new Promise<void>((resolve) =>
      page.on('request', (request) => {
        if (!/\/Tour-[0-9a-f]+\.js$/.test(request.url())) return;
        // ??= keeps the answer of the first request; a later one for the same script cannot change
        // it.
        tourBeforeDatabase ??= !databaseGiven;
        resolve();
      }),
    );
    // The prebuilt database is held until the tour code is asked for, or long enough to tell.
    await page.route('**/*.db', async (route) => {
      // If the tour code waits for the database, neither moves until the 15 seconds run out. The
      // flag is then set first, the tour request records false, and the test fails instead of
      // hanging.
      await Promise.race([tourAsked, page.waitForTimeout(15000)]);
      databaseGiven = true;
      await route.continue();
    });
    await page.goto(appUrl('/'));
    await page.getByTestId('tour-screen').waitFor();
    expect(tourBeforeDatabase).toBe(true);
    await context.close();
  });

  it('draws Genesis 1 without the code other screens share, which then comes before theirs', async () => {
    const { context, page } = await newAppPage(browser);
    await skipTour(page);
    await page.goto(appUrl('/bible'));
    await openGenesis1(page);
    await laterCodeLoaded(page);
    // The mark and the resource timings are on the page's one performance timeline, so their times
    // can be compared directly.
    const scripts = await page.evaluate(() => ({
      pageLoaded: performance.getEntriesByName('start:readerPageLoaded')[0]!.startTime,
      fetched: performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming)
        .filter((entry) => entry.name.endsWith('.js'))
        .map((entry) => ({
          name: new URL(entry.name).pathname.split('/').pop()!,
          start: entry.startTime,
          end: entry.responseEnd,
        })),
    }));
    const shared = scripts.fetched.filter((script) => script.name.startsWith('__common-'));
    expect(shared).toHaveLength(1);
    expect(shared[0]!.start).toBeGreaterThanOrEqual(scripts.pageLoaded);
    const lazy = scripts.fetched.filter((script) =>
      /^(HomeScreen|Tour|SearchModal|PassagePickerBottomSheet)-/.test(script.name),
    );
    // Counted before the loop, which would pass without checking anything if the list were empty.
    expect(lazy).toHaveLength(4);
    // If the shared script ran from 1200 to 1350, one of these may start at 1350 but not at 1340:
    // it has to wait for the whole response.
    for (const script of lazy) expect(script.start).toBeGreaterThanOrEqual(shared[0]!.end);

    await page.getByTestId('tab-home').click();
    await page.getByTestId('home-screen').waitFor();
    await context.close();
  });

  it('keeps a screen waiting while the code other screens share cannot come, and draws it once it can', async () => {
    const { context, page } = await newAppPage(browser);
    await skipTour(page);
    // Kept in a variable because unroute needs the same function that route was given.
    const blocked = (url: URL) => url.pathname.includes('/__common-');
    await page.route(blocked, (route) => route.abort('internetdisconnected'));
    await page.goto(appUrl('/bible'));
    // Genesis 1 must still draw here, so the reader cannot depend on the blocked script.
    await openGenesis1(page);
    await page.getByTestId('tab-home').click();
    // The pause gives the home screen time to appear wrongly, as count() itself does not wait.
    await page.waitForTimeout(2500);
    expect(await page.getByTestId('home-screen').count()).toBe(0);

    await page.unroute(blocked);
    // There is no second click and no reload after the block is lifted, so the app has to fetch
    // the script again by itself.
    await page.getByTestId('home-screen').waitFor();
    await laterCodeLoaded(page);
    await context.close();
  });
});
