/*
 * Plays the audio Bible in a real browser and measures it by the time label on screen. The first
 * suite sets the narration to two minutes on its server, since speed, chapter change and sleep
 * timer need a recording that lasts, and sets it to one second when it ends. Playback speed is
 * measured in real time, while the sleep timer is run out by moving the page's clock ahead. The
 * second suite needs no narration of its own and checks how the option icons are drawn.
 */
import type { Browser, Page } from 'playwright-core';

import {
  appUrl,
  drawnWhole,
  inkInBox,
  launchBrowser,
  newAppPage,
  openGenesis1,
  screenshot,
  settled,
  skipTour,
} from './support/browser';
import { controlCall } from './support/standIn';

/** The current-time label in seconds. */
async function shownSeconds(page: Page): Promise<number> {
  // Splits a label such as "1:05" into 1 and 5, which gives 65 seconds. A label with hours would
  // be misread, as only the first two parts are used.
  const [minutes, seconds] = (await page.getByTestId('audio-current-time').textContent())!
    .trim()
    .split(':')
    .map(Number);
  return minutes! * 60 + seconds!;
}

/** How far the time label moves during `ms` of real time. */
async function labelAdvance(page: Page, ms: number): Promise<number> {
  const before = await shownSeconds(page);
  // A Node timer, so the wait lasts its full real time whatever is done to the page's clock.
  await new Promise((resolve) => setTimeout(resolve, ms));
  return (await shownSeconds(page)) - before;
}

/** Opens the player on Genesis 1, past the tour. */
async function openPlayer(page: Page) {
  await skipTour(page);
  await page.goto(appUrl('/'));
  await openGenesis1(page);
  await page.getByLabel('Listen to this chapter').click();
  await page.getByTestId('audio-title').filter({ hasText: 'Genesis 1' }).waitFor();
}

async function choose(page: Page, option: string, testId: string) {
  await page.getByTestId(option).click();
  await page.getByTestId(testId).click();
  await page.getByTestId('picker-sheet-back-button').click();
  // The next click must wait until the sheet has left the page, or the sheet could still cover the
  // button.
  await page.getByTestId('picker-sheet').waitFor({ state: 'detached' });
}

describe('the audio Bible player', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
    // Long enough to measure the speed and to outlast a one-minute sleep timer.
    await controlCall('narration', { seconds: 120 }, process.env.E2E_NARRATION_URL);
  });
  afterAll(async () => {
    // The length is kept by the narration server, not by the browser, so it would otherwise carry
    // over into whatever uses that server next.
    await controlCall('narration', { seconds: 1 }, process.env.E2E_NARRATION_URL);
    await browser.close();
  });

  it('plays Genesis 1 at the chosen speed into Genesis 2, and its sleep timer pauses it', async () => {
    const { context, page } = await newAppPage(browser);
    // Must come before the app loads, so that the timers it creates run on the clock which
    // fastForward moves later.
    await page.clock.install();
    await openPlayer(page);
    await page.getByTestId('audio-duration').filter({ hasText: '2:00' }).waitFor();
    await page.getByTestId('audio-play-pause').click();
    await page.getByLabel('Pause').waitFor();
    // Pressing play does not mean that sound is running yet. Measuring before the label has left
    // 0:00 would count the loading time and make the speed look too low.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="audio-current-time"]')?.textContent !== '0:00',
    );
    await screenshot(page, 'audio-playing');

    await choose(page, 'audio-speed', 'audio-speed-option-2');
    expect(await page.getByTestId('audio-speed').textContent()).toContain('2x');
    const advance = await labelAdvance(page, 3000);
    // Three seconds at 2x make 6 on the label. It shows whole seconds, so either reading can be
    // cut short and the difference may be one off: 5 to 7 passes, while normal speed, at 3 or 4,
    // fails.
    expect(advance).toBeGreaterThanOrEqual(5);
    expect(advance).toBeLessThanOrEqual(7);

    // Near the end, then on into the next chapter at the same speed.
    for (let i = 0; i < 12; i++) await page.getByTestId('audio-seek-forward').click();
    await page.getByTestId('audio-title').filter({ hasText: 'Genesis 2' }).waitFor({
      timeout: 15000,
    });
    await page.getByLabel('Pause').waitFor({ timeout: 10000 });
    const nextAdvance = await labelAdvance(page, 3000);
    expect(nextAdvance).toBeGreaterThanOrEqual(5);
    expect(nextAdvance).toBeLessThanOrEqual(7);
    await screenshot(page, 'audio-genesis-2-at-2x');

    await choose(page, 'audio-timer', 'audio-timer-option-1');
    expect(await page.getByTestId('audio-timer-line').textContent()).toBe('Timer: 1:00');
    await screenshot(page, 'audio-timer');

    // Sixty-two seconds take the one-minute timer past its end with two to spare, without a real
    // wait.
    await page.clock.fastForward('01:02');
    await page.getByTestId('audio-timer-line').waitFor({ state: 'detached' });
    await page.getByLabel('Play').waitFor();
    await page.getByTestId('audio-timer').click();
    // An expired timer still leaves its option marked as the chosen one in the picker.
    expect(await page.getByTestId('audio-timer-option-1').getAttribute('aria-selected')).toBe(
      'true',
    );
    await screenshot(page, 'audio-timer-expired');
    await context.close();
  });

  it('keeps the copyright text on its sheet until the sheet has slid away', async () => {
    const { context, page } = await newAppPage(browser);
    await openPlayer(page);
    await page.getByTestId('audio-copyright').click();
    await page.getByTestId('audio-copyright-text').filter({ hasText: 'Narration by' }).waitFor();

    // Every text the sheet shows from the tap on back until it is gone.
    await page.evaluate(() => {
      const shown: string[] = [];
      Object.assign(window, { copyrightTexts: shown });
      // Records the text at every change in the page, so a text that is swapped or blanked for a
      // moment during the slide is caught too, which a single look afterwards would miss.
      new MutationObserver(() => {
        const sheet = document.querySelector('[data-testid="audio-copyright-text"]');
        if (sheet) shown.push(sheet.textContent ?? '');
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await page.getByTestId('picker-sheet-back-button').click();
    await page.getByTestId('picker-sheet').waitFor({ state: 'detached' });
    const shown = await page.evaluate(
      () => (window as unknown as { copyrightTexts: string[] }).copyrightTexts,
    );
    // Keeps only the texts that lack the narration line, so a failure prints exactly what was
    // shown instead.
    expect(shown.filter((text) => !text.includes('Narration by'))).toEqual([]);
    await context.close();
  });
});

// Apart from the narration the suite above sets up: the options draw without it.
describe("the audio player's options", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('draws the Repeat and Timer icons whole, at 42 and 44', async () => {
    const { context, page } = await newAppPage(browser);
    await openPlayer(page);
    // The glyph can be measured only once the icon font has loaded; before that the ink would
    // belong to a fallback font or be absent.
    await page.waitForFunction(() => document.fonts.check('24px "app-icons"', '\uf109'));
    await settled(page.getByTestId('audio-repeat'));
    await screenshot(page, 'audio-options');
    const icons = [];
    for (const testId of ['audio-repeat-icon', 'audio-timer-icon']) {
      const icon = page.getByTestId(testId);
      const box = (await icon.boundingBox())!;
      const ink = await inkInBox(icon);
      // `ink` takes no part in the comparison, because objectContaining ignores extra keys, but it
      // appears in the output when an icon is not whole.
      icons.push({ testId, size: [box.width, box.height], whole: drawnWhole(ink), ink });
    }
    expect(icons).toEqual([
      expect.objectContaining({ testId: 'audio-repeat-icon', size: [42, 42], whole: true }),
      expect.objectContaining({ testId: 'audio-timer-icon', size: [44, 44], whole: true }),
    ]);
    await context.close();
  });
});
