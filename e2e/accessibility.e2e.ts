/*
 * Drives the running app in a browser to check that people using a screen reader or a keyboard can
 * work it. One group of cases brings the app to a screen and runs axe-core over it, in light and
 * in dark. The others press controls and links by key and compare ARIA state, focus and opened
 * addresses. The browser is shared, while each test takes a page from newAppPage and closes its
 * context in a finally block. Set-up that must precede loading, such as skipTour and recordOpened,
 * comes before the first navigation.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { AxeResults, SerialFrameSelector } from 'axe-core';
import type { Browser, Locator, Page } from 'playwright-core';

import { LocalServiceControl } from '@/local-service/testing';

import {
  appUrl,
  launchBrowser,
  newAppPage,
  openGenesis1,
  READER_FRAME,
  settled,
  skipTour,
  tapInFrame,
  waitForStoredRow,
} from './support/browser';
import { logIn } from './support/plans';
import { tourPreferences } from './support/translations';

/** What a screen reader user would meet as a fault: axe-core's serious and critical findings. */
const BLOCKING = new Set(['serious', 'critical']);

/** One line per failing element, so a failure says which rule, where, and what to change. */
function blockingViolations(results: AxeResults): string[] {
  // Impact may be missing, and the empty string then keeps that finding out of the set. A
  // violation with three failing nodes yields three strings; an empty array means the screen
  // passed. The element's HTML is cut to 160 characters and line breaks in the summary become
  // spaces, so each entry stays readable in a test report.
  return results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.id} (${violation.impact}) ${JSON.stringify(node.target)} ` +
          `${node.html.slice(0, 160)}: ${violation.help}. ${node.failureSummary ?? ''}`
            .replace(/\s+/g, ' ')
            .trim(),
      ),
    );
}

/**
 * The tags restrict axe to its WCAG 2 level A and AA rules, leaving out its best-practice ones.
 * Without `within` the page is analysed as a whole; an array selector steps through frames, so
 * [READER_FRAME, 'html'] means the html element inside the reader's iframe.
 */
async function check(page: Page, within?: SerialFrameSelector) {
  const builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']);
  if (within) builder.include(within);
  return blockingViolations(await builder.analyze());
}

/**
 * Switches, check boxes and radio rows report aria-checked, while tabs and chips report
 * aria-selected, so each case has to name the one its control uses.
 */
type Attribute = 'aria-checked' | 'aria-selected';

/**
 * Playwright locators are strict and throw when an action matches several elements; `first` avoids
 * that if more than one sheet is mounted.
 */
const sheetHandle = (page: Page) => page.getByTestId('bottom-sheet-handle').first();

/**
 * Loads the route afresh, then waits for the element to be visible, so state held only in the
 * page's memory does not survive a call. The wait is up to 30 seconds.
 */
async function open(page: Page, route: string, testId: string) {
  await page.goto(appUrl(route));
  await page.getByTestId(testId).first().waitFor({ timeout: 30000 });
}

async function openBible(page: Page) {
  await page.goto(appUrl('/'));
  await openGenesis1(page);
}

/**
 * The button's label includes chapter and translation, so this relies on openBible ending at
 * Genesis 1 in NIV. Changing the default translation would break this step and the helpers built
 * on it.
 */
async function openPicker(page: Page) {
  await openBible(page);
  await page.getByLabel('Genesis 1 NIV').click();
  await page.getByTestId('book-wheel').waitFor();
  await settled(page.getByTestId('book-wheel'));
}

/**
 * The list is reached through the picker, so it inherits the picker's precondition of Genesis 1 in
 * NIV.
 */
async function openTranslationList(page: Page) {
  await openPicker(page);
  await page.getByTestId('picker-translation-row').click();
  await page.getByText('Select Translation').waitFor();
  await settled(page.getByText('Select Translation'));
}

async function openTabsSheet(page: Page) {
  await openBible(page);
  await page.getByTestId('go-deeper-header-icon').click();
  await page.getByTestId('resources-tab').waitFor();
  await settled(sheetHandle(page));
}

async function openVerseSheet(page: Page) {
  await openBible(page);
  // The verse text lives in an iframe, which page locators do not enter, so the tap on verse 3's
  // number goes through a frame helper. The sheet it opens belongs to the app's own page and is
  // awaited there.
  await tapInFrame(page, READER_FRAME, 'span.verse.Gen-1-3 sup.versenum');
  await page.getByTestId('highlighter-sheet').waitFor();
  await settled(sheetHandle(page));
}

/** Records the addresses the app opens instead of opening windows; returns their reader. */
async function recordOpened(page: Page) {
  // An init script runs in every new document before the page's own scripts, so it has to be
  // registered before the navigation it should cover. Each full load starts again with an empty
  // list; routing inside the app keeps it.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    // Returning null is what a browser does when no window was opened, so the calling code gets a
    // legal result and the test page stays in front.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  // The result is a copy taken at the time of the call, so the reader must be called again to see
  // addresses opened later.
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/** Log in's password step for a fresh account of the stand-in. */
async function openPasswordStep(page: Page) {
  // Time and a random part keep addresses from colliding between cases. The slice drops the
  // leading '0.' of the base-36 text, so 0.k3f would contribute k3f.
  const email = `links-${Date.now()}-${Math.random().toString(36).slice(2)}@example.test`;
  // The account has to exist before the address is entered: a known address leads to the password
  // field, while an unknown one leads to the sign-up form. The service's address must be in
  // E2E_SERVICE_URL; the exclamation mark only satisfies the compiler.
  await new LocalServiceControl(process.env.E2E_SERVICE_URL!).createUser({
    email,
    password: 'Links-Reader-9',
  });
  await open(page, '/account/login', 'login-email-input');
  await page.getByTestId('login-email-input').fill(email);
  await page.getByTestId('continue-button').click();
  await page.getByTestId('login-password-input').waitFor();
}

/**
 * Waiting for the first day counter makes sure the plan's days are drawn before a caller checks or
 * presses them.
 */
async function openPlanDetails(page: Page) {
  await page.goto(appUrl('/explore'));
  await page.getByTestId('reading-plan-seven-days-in-john').click();
  await page.getByTestId('day-counter-1').waitFor({ timeout: 20000 });
}

/**
 * One row of the accessibility check. `reach` must finish only when the screen's real content is
 * visible, since axe looks at the DOM once, at that moment.
 */
interface Screen {
  name: string;
  /** Brings a page that starts past the tour (unless `tour`) to the screen. */
  reach: (page: Page) => Promise<void>;
  /**
   * Left out, the test calls skipTour before `reach`; set, the tour is left to appear.
   */
  tour?: boolean;
  /** Only this part of the page is checked. */
  within?: SerialFrameSelector;
}

/**
 * Each entry is checked in both colour schemes, so adding a screen here adds two cases. Entries
 * share no state, and a screen that needs others first has to walk through them in its own
 * `reach`.
 */
const SCREENS: Screen[] = [
  { name: 'the tour', tour: true, reach: (page) => open(page, '/', 'tour-screen') },
  {
    name: "the tour's preferences",
    tour: true,
    reach: async (page) => {
      await page.goto(appUrl('/'));
      await tourPreferences(page);
    },
  },
  {
    name: 'Home',
    // The home screen's container shows before its parts do, so the plan card and the banner
    // placeholder are awaited too; otherwise axe could pass a half-filled screen.
    reach: async (page) => {
      await open(page, '/', 'home-screen');
      await page.getByTestId('reading-plan-card').first().waitFor({ timeout: 20000 });
      await page.getByTestId('ad-banner-placeholder').waitFor();
    },
  },
  { name: 'Bible', reach: openBible },
  { name: "the reader page's frame", reach: openBible, within: [READER_FRAME, 'html'] },
  {
    name: 'Explore',
    reach: (page) => open(page, '/explore', 'reading-plan-seven-days-in-john'),
  },
  { name: 'Account', reach: (page) => open(page, '/account', 'account-screen') },
  {
    name: 'Account, signed in',
    reach: async (page) => {
      await logIn(page);
      await page.getByTestId('sync-button').waitFor();
    },
  },
  { name: 'the passage picker', reach: openPicker },
  {
    name: 'the search modal with results',
    // The search icon may exist more than once in the DOM, so only visible ones are considered.
    // Waiting for a row whose id starts with search-verse- makes the check cover results and not
    // just an empty modal.
    reach: async (page) => {
      await page.goto(appUrl('/'));
      await page.getByTestId('search-icon').filter({ visible: true }).first().click();
      await page.getByTestId('search-input').fill('beginning');
      await page.getByTestId('search-input').press('Enter');
      await page
        .getByTestId(/^search-verse-/)
        .first()
        .waitFor({ timeout: 20000 });
    },
  },
  { name: 'the Tabs sheet on Resources', reach: openTabsSheet },
  {
    name: 'the Tabs sheet on Reflect',
    reach: async (page) => {
      await openTabsSheet(page);
      await page.getByRole('tab', { name: 'Reflect' }).click();
      await page.getByTestId('reflect-tab').waitFor();
    },
  },
  { name: 'the verse sheet', reach: openVerseSheet },
  {
    name: 'the note editor',
    reach: async (page) => {
      await openVerseSheet(page);
      await page.getByTestId('highlighter-note').click();
      await page.getByTestId('note-input').waitFor();
      await settled(page.getByTestId('note-input'));
    },
  },
  {
    name: 'the audio player',
    // The title must already read Genesis 1, so the player is checked with its chapter loaded and
    // not in an earlier state.
    reach: async (page) => {
      await openBible(page);
      await page.getByLabel('Listen to this chapter').click();
      await page.getByTestId('audio-title').filter({ hasText: 'Genesis 1' }).waitFor();
      await settled(page.getByTestId('audio-title'));
    },
  },
  { name: 'the translation list', reach: openTranslationList },
  { name: 'Log in', reach: (page) => open(page, '/account/login', 'login-email-input') },
  {
    name: 'Sign up',
    // The address is made from the current time and has no account, which is what turns the log-in
    // screen into the sign-up form.
    reach: async (page) => {
      await open(page, '/account/login', 'login-email-input');
      await page.getByTestId('login-email-input').fill(`new-${Date.now()}@example.test`);
      await page.getByTestId('continue-button').click();
      await page.getByTestId('signup-firstname-input').waitFor();
    },
  },
  {
    name: 'Preferences',
    reach: (page) => open(page, '/account/preferences', 'preferences-screen'),
  },
  { name: 'About', reach: (page) => open(page, '/account/about', 'account-about-screen') },
  {
    name: 'the Account activity',
    reach: (page) => open(page, '/account/activity', 'account-activity-screen'),
  },
  {
    name: 'the Account activity with a highlight',
    // Creates the highlight through the interface first, because the activity list has nothing to
    // show in a new context.
    reach: async (page) => {
      await openVerseSheet(page);
      await page.getByTestId('highlight-yellow').click();
      await page
        .frameLocator(READER_FRAME)
        .locator('span.verse.Gen-1-3.highlighted')
        .first()
        .waitFor();
      // The colour in the reader can appear before the row is written. The next step is a full
      // page load, so leaving earlier could lose the highlight and make the list wait in vain.
      await waitForStoredRow(page, 'SELECT 1 FROM Highlights WHERE ClassTag = ?', ['Gen-1-3']);
      await open(page, '/account/activity?tab=highlights', 'account-activity-screen');
      await page
        .getByTestId(/^activity-highlight-/)
        .first()
        .waitFor();
    },
  },
  { name: "a plan's details page", reach: openPlanDetails },
  {
    name: "a plan's reading page",
    // The reading is shown in an iframe, so its card is looked up inside the first frame; the app
    // page alone would not show whether the text had arrived.
    reach: async (page) => {
      await openPlanDetails(page);
      await page.getByText('Start Reading').click();
      await page
        .frameLocator('iframe')
        .first()
        .locator('#reading-plan-card')
        .waitFor({ timeout: 20000 });
    },
  },
];

describe('accessibility', () => {
  // Starting a browser is slow, so one serves the whole block; separation between tests comes from
  // their contexts.
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  // The app follows the system's light or dark setting until the reader picks one.
  const CASES = (['light', 'dark'] as const).flatMap((scheme) =>
    SCREENS.map((screen) => ({ ...screen, scheme })),
  );

  it.each(CASES)(
    '$name ($scheme) has no serious or critical violation of WCAG 2 A and AA',
    async ({ reach, tour, within, scheme }) => {
      const { context, page } = await newAppPage(browser);
      try {
        // The colour scheme is set before any navigation, so the first render already uses it and
        // axe measures contrast in the intended theme.
        await page.emulateMedia({ colorScheme: scheme });
        if (!tour) await skipTour(page);
        await reach(page);
        // Comparing with an empty array, and not checking a length, makes a failure print each
        // rule and element.
        expect(await check(page, within)).toEqual([]);
      } finally {
        // Runs on failure as well, so a broken case does not leave its page open in the shared
        // browser.
        await context.close();
      }
    },
    120000,
  );

  /** The state attribute of a control, as a screen reader reads it from the DOM. */
  const stateOf = (control: Locator, attribute: Attribute) => control.getAttribute(attribute);

  /** A control that starts unset, and the one whose press unsets it again (itself for a switch). */
  interface Stateful {
    control: Locator;
    /**
     * Needed where pressing the control again would not unset it: a selected tab stays selected
     * until its neighbour is chosen.
     */
    other?: Locator;
  }

  // `press` focuses the element before sending the key, so the two key rows also need a control
  // that can take focus.
  const PRESSES: [string, (control: Locator) => Promise<void>][] = [
    ['a click', (control) => control.click()],
    ['Space', (control) => control.press('Space')],
    ['Enter', (control) => control.press('Enter')],
  ];

  // Ends on the sign-up form with its first box unticked. It only works with an address that has
  // no account, hence the time in it.
  const signUp = async (page: Page) => {
    await open(page, '/account/login', 'login-email-input');
    await page.getByTestId('login-email-input').fill(`keys-${Date.now()}@example.test`);
    await page.getByTestId('continue-button').click();
    await page.getByTestId('signup-firstname-input').waitFor();
  };

  // Each row brings the page to a control that is unset at the start and names the attribute that
  // shows it. A row without `other` is a toggle, and a row with it is one choice out of several.
  it.each<[string, (page: Page) => Promise<Stateful>, Attribute]>([
    [
      'a switch',
      async (page) => {
        await open(page, '/account/preferences', 'preferences-screen');
        return { control: page.getByTestId('red-letter-mode') };
      },
      'aria-checked',
    ],
    [
      'a check box',
      async (page) => {
        await signUp(page);
        return { control: page.getByTestId('signup-first-checkbox') };
      },
      'aria-checked',
    ],
    [
      'a tab',
      async (page) => {
        await openTabsSheet(page);
        return {
          control: page.getByRole('tab', { name: 'Reflect' }),
          other: page.getByRole('tab', { name: 'Resources' }),
        };
      },
      'aria-selected',
    ],
    [
      'a chip',
      async (page) => {
        await openTranslationList(page);
        return {
          control: page.getByTestId('translation-button-Español'),
          other: page.getByTestId('translation-button-English'),
        };
      },
      'aria-selected',
    ],
    [
      "the picker's testament tab",
      async (page) => {
        // Role names match by substring and in any letter case by default, so 'All' is made exact
        // to keep other tabs containing those letters out.
        await openPicker(page);
        return {
          control: page.getByRole('tab', { name: 'New Testament' }),
          other: page.getByRole('tab', { name: 'All', exact: true }),
        };
      },
      'aria-selected',
    ],
    [
      "a plan's day chip",
      async (page) => {
        await openPlanDetails(page);
        return {
          control: page.getByTestId('day-counter-2'),
          other: page.getByTestId('day-counter-1'),
        };
      },
      'aria-selected',
    ],
    [
      'a tab of the tab bar',
      async (page) => {
        await open(page, '/', 'home-screen');
        return { control: page.getByTestId('tab-explore'), other: page.getByTestId('tab-home') };
      },
      'aria-selected',
    ],
  ])(
    '%s answers a click, Space and Enter, each once',
    async (_kind, reach, attribute) => {
      const { context, page } = await newAppPage(browser);
      try {
        await skipTour(page);
        // For a toggle the same control is pressed to go back, so the loop below needs no separate
        // branch for it.
        const { control, other = control } = await reach(page);
        // Waits up to five seconds for the attribute to take the value and swallows a timeout, so
        // that the assertion after it reports the value actually found.
        const expectState = async (value: 'true' | 'false') => {
          // The new state is drawn on the next render; its absence shows in the assertion.
          await control
            .and(page.locator(`[${attribute}="${value}"]`))
            .waitFor({ timeout: 5000 })
            .catch(() => undefined);
          // The attribute must be written out as 'false' when unset; a control that merely omits
          // it returns null and fails.
          expect(await stateOf(control, attribute)).toBe(value);
        };
        // Without this check a control that began as 'true' could pass the first press without
        // having reacted to it.
        await expectState('false');
        // Every way of pressing starts from 'false' and returns to it, so a switch goes true,
        // false, true, false, true, false over the three rounds, and each method is tested from
        // the same state.
        for (const [, press] of PRESSES) {
          await press(control);
          await expectState('true');
          // A switch pressed twice by one key would be back where it started.
          await press(other);
          await expectState('false');
        }
      } finally {
        await context.close();
      }
    },
    120000,
  );

  it("sign-up's links are Tab stops that Enter opens, and stay in the app", async () => {
    const { context, page } = await newAppPage(browser);
    try {
      await skipTour(page);
      // Must come before signUp, whose navigation is what makes the replacement of window.open
      // take effect.
      const opened = await recordOpened(page);
      await signUp(page);
      // Describes the focused element as role and text, such as 'link: Privacy Policy', falling
      // back to the tag name when it has no role. A wrong Tab stop is then named in the failure.
      const focused = () =>
        page.evaluate(() => {
          const element = document.activeElement;
          return `${element?.getAttribute('role') ?? element?.tagName}: ${element?.textContent}`;
        });
      const address = page.url();

      // Starting from the box and pressing Tab once shows that the link is the very next stop,
      // which focusing the link directly would not.
      await page.getByTestId('signup-first-checkbox').focus();
      await page.keyboard.press('Tab');
      expect(await focused()).toBe('link: Terms of Use*');
      await page.keyboard.press('Enter');
      await page.getByTestId('signup-second-checkbox').focus();
      await page.keyboard.press('Tab');
      expect(await focused()).toBe('link: Privacy Policy');
      await page.keyboard.press('Enter');
      // Focus is still on the privacy link, so one more Tab must reach the e-mail link without
      // help from a check box.
      await page.keyboard.press('Tab');
      expect(await focused()).toMatch(/^link: \S+@\S+$/);
      await page.keyboard.press('Enter');

      // The list keeps the order of the presses, so the three names line up with the three links.
      const [terms, privacy, mail] = await opened();
      expect(terms).toMatch(/\/legal\/terms\/$/);
      expect(privacy).toMatch(/\/legal\/privacy\/$/);
      expect(mail).toMatch(/^mailto:\S+@\S+$/);
      // Catches a link that opens its address twice for one Enter, which the destructuring above
      // would let through.
      expect(await opened()).toHaveLength(3);
      // The recorder lives in the page, so an unchanged address also fits with the list having
      // survived all three presses.
      expect(page.url()).toBe(address);
      // A link is no box: its Enter left the terms box beside it unticked.
      expect(await page.getByTestId('signup-first-checkbox').getAttribute('aria-checked')).toBe(
        'false',
      );
    } finally {
      await context.close();
    }
  }, 120000);

  // A keyboard user reaches each link by Tab and opens it by Enter alone.
  type Opened = () => Promise<string[]>;
  /** The link opened one address matching `address`, by the app's opener, not by going there. */
  const opensOnly = (address: RegExp) => async (page: Page, opened: Opened) => {
    // Opening may happen a moment after the key press, so the list is polled first. The undefined
    // is the argument for the page function; the options come third.
    await page.waitForFunction(
      () => (window as unknown as { __opened: string[] }).__opened.length > 0,
      undefined,
      { timeout: 5000 },
    );
    // Anything beyond the first address is collected so that a second opening fails the test.
    const [first, ...more] = await opened();
    expect(first).toMatch(address);
    expect(more).toEqual([]);
    expect(page.url()).not.toMatch(address);
  };
  // Each row gives a way to reach the link and a check of what Enter did. Links that lead out are
  // judged by the recorded address, links within the app by the element that should appear next.
  it.each<[string, (page: Page) => Promise<Locator>, (page: Page, opened: Opened) => unknown]>([
    [
      "Log in's Forgot Password",
      async (page) => {
        await openPasswordStep(page);
        return page.getByTestId('login-forgot-password');
      },
      opensOnly(/\/login\/forgot\/$/),
    ],
    [
      "Log in's Edit",
      async (page) => {
        await openPasswordStep(page);
        return page.getByTestId('login-edit-email');
      },
      (page) => page.getByTestId('login-email-input').waitFor({ timeout: 5000 }),
    ],
    [
      "Home's View all",
      async (page) => {
        await open(page, '/', 'home-view-all');
        return page.getByTestId('home-view-all');
      },
      (page) => page.getByTestId('explore-screen').waitFor({ timeout: 5000 }),
    ],
    [
      "the download's terms link",
      async (page) => {
        await openTranslationList(page);
        await page.getByTestId('KJV-download-button').click();
        // The step takes focus once it has slid in.
        await settled(page.getByTestId('download-translation-button'));
        return page.getByTestId('download-terms-link');
      },
      opensOnly(/\/legal\/terms\/$/),
    ],
    [
      "a study article's rights line link",
      async (page) => {
        await openBible(page);
        await page.getByTestId('go-deeper-header-icon').click();
        await page.getByTestId('resource-tile-velloran-study-bible').first().click();
        await page.getByTestId('resource-entry-gen-1-1-2').click();
        // The rights line holds the link within longer text, so the link is found by role and name
        // inside that line, once the article has settled.
        const rights = page.getByTestId('resource-article-copyright');
        await settled(rights);
        return rights.getByRole('link', { name: 'Terms' });
      },
      opensOnly(/\/legal\/app-terms\/$/),
    ],
    [
      "the audio player's copyright link",
      async (page) => {
        await openBible(page);
        await page.getByLabel('Listen to this chapter').click();
        await page.getByTestId('audio-title').filter({ hasText: 'Genesis 1' }).waitFor();
        return page.getByTestId('audio-copyright');
      },
      (page) => page.getByTestId('audio-copyright-text').waitFor({ timeout: 5000 }),
    ],
  ])(
    '%s is a Tab stop that Enter opens',
    async (_name, reach, acted) => {
      const { context, page } = await newAppPage(browser);
      try {
        await skipTour(page);
        // Registered before `reach`, because `reach` loads the page and the recorder must be there
        // from the start.
        const opened = await recordOpened(page);
        const link = await reach(page);
        await link.focus();
        // Focusing an element that cannot take focus does nothing, so `focused` is checked along
        // with the role. A tabIndex of 0 puts it in the normal Tab order, where -1 would allow
        // focus by script only.
        expect(
          await link.evaluate((element) => ({
            role: element.getAttribute('role'),
            tabIndex: (element as HTMLElement).tabIndex,
            focused: element === document.activeElement,
          })),
        ).toEqual({ role: 'link', tabIndex: 0, focused: true });
        // The key goes to whatever has focus and not to the locator, so it acts as it would for
        // someone at the keyboard.
        await page.keyboard.press('Enter');
        await acted(page, opened);
      } finally {
        await context.close();
      }
    },
    120000,
  );

  it("names Log in's e-mail field by its label and the time dialog's field", async () => {
    const { context, page } = await newAppPage(browser);
    try {
      await skipTour(page);
      await open(page, '/account/login', 'login-email-input');
      const email = page.getByRole('textbox', { name: 'Email Address', exact: true });
      // The field is found by its accessible name and then identified by its test id, which proves
      // the label belongs to this input. Looking it up by test id first would prove nothing about
      // the name.
      expect(await email.getAttribute('data-testid')).toBe('login-email-input');

      await open(page, '/account/preferences', 'preferences-screen');
      await page.getByTestId('daily-verse-time').click();
      // Dialog and field are both called Time, so the search is narrowed to the dialog and then to
      // an exact label inside it.
      const field = page.getByRole('dialog', { name: 'Time' }).getByLabel('Time', { exact: true });
      expect(await field.getAttribute('data-testid')).toBe('time-picker-input');
    } finally {
      await context.close();
    }
  }, 120000);

  it('Space and Enter choose a radio row of the translation list', async () => {
    const { context, page } = await newAppPage(browser);
    try {
      await skipTour(page);
      await openTranslationList(page);
      // Both conditions must hold for one element, so this finds nothing unless the KJV row itself
      // has the radio role.
      const row = page.getByRole('radio').and(page.getByTestId('KJV'));
      expect(await row.getAttribute('aria-checked')).toBe('false');
      await row.press('Space');
      // Choosing a row returns to the picker, whose translation row then shows the choice. Waiting
      // for that text proves the key had its effect before the list is opened again.
      await page.getByTestId('picker-translation-row').filter({ hasText: 'KJV' }).waitFor();
      await page.getByTestId('picker-translation-row').click();
      await page.getByText('Select Translation').waitFor();
      // Enter is tested on the NIV row because KJV is now chosen; going back to NIV makes the
      // change visible in the picker row a second time.
      await page.getByRole('radio').and(page.getByTestId('NIV')).press('Enter');
      await page.getByTestId('picker-translation-row').filter({ hasText: 'NIV' }).waitFor();
    } finally {
      await context.close();
    }
  }, 120000);
});
