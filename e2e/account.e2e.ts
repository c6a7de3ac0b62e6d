/*
 * Drives account handling end to end in a real browser against the local service. The first suite
 * loads the service's account page with the form hook injected and plays the app's side itself:
 * the hook posts a save as JSON, a Node function sends it on to the service, and the outcome goes
 * back into the page. The second suite walks through the app's own screens, where the numbered
 * steps build on the account and login left by the steps before, so their order matters. Both
 * suites share one browser, while each test opens its own context.
 */
import type { Browser, Page } from 'playwright-core';

import { FONT_SIZE_STEPS } from '@/ui/theme/tokens';

import { FORM_HOOK_SCRIPT } from '../account/updateUserInfo/formHook';
import { LocalServiceControl } from '../local-service/testing';
import {
  appUrl,
  finishTour,
  launchBrowser,
  newAppPage,
  screenshot,
  waitForPersisted,
} from './support/browser';

const serviceUrl = () => process.env.E2E_SERVICE_URL!;
const control = () => new LocalServiceControl(serviceUrl());
/**
 * The time keeps reruns apart and the random part keeps calls within one millisecond apart, so
 * addresses built from it do not clash with accounts the service already holds.
 */
const unique = () => `${Date.now()}-${Math.floor(Math.random() * 1e6)}`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

describe('the account form hook on the service page', () => {
  // The app's side of the relay, played by the test: one POST per relayed save.
  async function hookedPage(variant?: string) {
    const user = await control().createUser({
      email: `hook-${unique()}@example.test`,
      firstName: 'Hook',
      lastName: 'Tester',
    });
    const { context, page } = await newAppPage(browser);
    let requests = 0;
    // The exposed function runs in Node, so its request does not come from the page and neither
    // its CORS rules nor a navigation can interfere with it.
    await page.exposeFunction('__relay', async (message: string) => {
      const { fields } = JSON.parse(message) as { fields: [string, string][] };
      const body = new FormData();
      for (const [name, value] of fields) body.append(name, value);
      // Counted before the request goes out, so a save whose connection drops still counts as one.
      requests += 1;
      try {
        const response = await fetch(`${serviceUrl()}/user/account/`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${user.accessToken}` },
          body,
        });
        // fetch follows redirects by default, so `ok` describes the final response: a save
        // answered with a redirect to a 200 page gives formSuccess, a 422 gives formError.
        return response.ok ? 'formSuccess' : 'formError';
      } catch {
        // fetch rejects only when no response arrives, as with a dropped connection; the page must
        // still get an answer then.
        return 'formError';
      }
    });
    // An init script runs before the page's own scripts, so the bridge stands before the hook or
    // any form needs it. It runs again for every new document, which also empties `__posts`. A
    // message starting with "{" is a save and goes to the relay; whatever else is posted is only
    // recorded.
    await page.addInitScript(
      `window.__posts = [];
      window.ReactNativeWebView = { postMessage: function (m) {
        window.__posts.push(m);
        if (m.charAt(0) === '{') window.__relay(m).then(function (o) { window.__accountFormAnswer(o); });
      } };
      ${FORM_HOOK_SCRIPT}`,
    );
    await page.setExtraHTTPHeaders({ Authorization: `Bearer ${user.accessToken}` });
    await page.goto(`${serviceUrl()}/user/account${variant ? `?variant=${variant}` : ''}`);
    const posts = () => page.evaluate(() => (window as unknown as { __posts: string[] }).__posts);
    // Saves and answers share one list, and the leading "{" is what tells them apart.
    const answers = async () => (await posts()).filter((p) => !p.startsWith('{'));
    const save = async (firstName: string) => {
      await page.locator('#first_name').fill(firstName);
      await page.getByRole('button', { name: 'Save' }).click();
    };
    return { context, page, user, posts, answers, save, requests: () => requests };
  }

  it('hooks a form the page adds late, and a 2xx after the redirect posts formSuccess', async () => {
    const { context, page, answers, posts, save } = await hookedPage('late');
    await page.locator('form').waitFor();
    await save('Later');
    // The save itself is the first post, so a second one means that its answer has arrived too.
    await page.waitForFunction(
      () => (window as unknown as { __posts: string[] }).__posts.length > 1,
    );
    expect(await answers()).toEqual(['formSuccess']);
    expect(JSON.parse((await posts())[0]!)).toMatchObject({
      action: '/user/account/',
      method: 'POST',
    });
    await context.close();
  });

  it('leaves a form with another action alone', async () => {
    const { context, page, posts } = await hookedPage('wrong-action');
    const hooked = await page.evaluate(() => {
      const form = document.forms[0] as HTMLFormElement & { __accountHooked?: boolean };
      // A dispatched submit event runs the listeners but does not make the browser submit the
      // form, so the page stays put and an empty post list shows that nothing relayed it.
      form.dispatchEvent(new Event('submit', { cancelable: true }));
      return form.__accountHooked === true;
    });
    expect(hooked).toBe(false);
    expect(await posts()).toEqual([]);
    await context.close();
  });

  it('posts formError for a 422 and a dropped connection, and sends one request per save', async () => {
    const { context, page, answers, save, requests } = await hookedPage();
    // `n` is the running total of answers since the page loaded, not the number of new ones, hence
    // 1, 2 and 3 below. Waiting after each save keeps the answers in the order of the saves.
    const answered = (n: number) =>
      page.waitForFunction(
        (count) =>
          (window as unknown as { __posts: string[] }).__posts.filter((p) => p[0] !== '{').length >=
          count,
        n,
      );
    await save('');
    await answered(1);
    // Has to be set after the first answer and before the second save. The third save expects
    // success, so the drop must be used up by a single request.
    await control().override({ endpoint: 'accountSubmit', drop: true });
    await save('Dropped');
    await answered(2);
    await save('Saved');
    await answered(3);
    expect(await answers()).toEqual(['formError', 'formError', 'formSuccess']);
    // Three saves, three relay calls: a hook attached twice to the form would push this above 3.
    expect(requests()).toBe(3);
    await context.close();
  });
});

async function openAccount(page: Page) {
  await page.getByTestId('tab-account').click();
  await page.getByTestId('account-screen').waitFor();
}

describe('the account road in the web build', () => {
  it('signs up, sets the reader, logs out, logs in, edits the profile and deletes the account', async () => {
    // Kept for the whole test: the same address signs up, logs in again and looks the user up on
    // the service.
    const email = `road-${unique()}@example.test`;
    const password = 'Road-Pass-77';
    const { context, page } = await newAppPage(browser);
    await finishTour(page);

    // 1. Sign up; the home shows the name.
    await openAccount(page);
    await page.getByTestId('login-button').click();
    await page.getByTestId('login-email-input').fill(email);
    await page.getByTestId('continue-button').click();
    await page.getByTestId('signup-firstname-input').fill('Road');
    await page.getByTestId('signup-lastname-input').fill('Runner');
    await page.getByTestId('signup-password-input').fill(password);
    await page.getByTestId('signup-first-checkbox').click();
    await screenshot(page, 'account-signup');
    await page.getByTestId('signup-submit-button').click();
    await page.getByTestId('account-card-name').waitFor();
    expect(await page.getByTestId('account-card-name').textContent()).toBe('Road Runner');
    await screenshot(page, 'account-home-signed-in');

    // 2. The largest font, red letters and footnotes: John 3 follows.
    await page.getByTestId('account-preferences').click();
    await page.getByTestId('preferences-screen').waitFor();
    const slider = await page.getByTestId('font-size-slider').boundingBox();
    // One pixel inside the right edge, at half the height, picks the last step. With a box at x 20
    // and 300 wide, the press lands at x 319; x 320 would already be outside.
    await page.mouse.move(slider!.x + slider!.width - 1, slider!.y + slider!.height / 2);
    await page.mouse.down();
    await page.mouse.up();
    await page.getByTestId('red-letter-mode').click();
    await page.getByTestId('toggle-footnotes').click();
    await screenshot(page, 'account-preferences');
    // The goto below loads the app afresh, so the three settings must have reached storage first,
    // or the reader would start with the old ones.
    await waitForPersisted(page, 'account', 'fontSize', FONT_SIZE_STEPS.at(-1));
    await waitForPersisted(page, 'bible', 'redLetterOn', true);
    await waitForPersisted(page, 'bible', 'footnotesOn', true);
    await page.goto(appUrl('/bible/John.3/KJV'));
    const frame = page.frameLocator('iframe').first();
    await frame.getByText('For God so loved the world', { exact: false }).first().waitFor({
      timeout: 20000,
    });
    const reader = await frame.locator('html').evaluate((root) => ({
      classes: root.className,
      fontSize: getComputedStyle(root).getPropertyValue('--font-size').trim(),
    }));
    expect(reader.classes).toContain('red-letter');
    expect(reader.classes).toContain('footnotes-on');
    // Ties the last entry of FONT_SIZE_STEPS to what the reader really applies; a change to that
    // entry needs a change here.
    expect(reader.fontSize).toBe('32px');
    await screenshot(page, 'account-reader-john-3');

    // 3. Log out.
    await openAccount(page);
    await page.getByTestId('account-logout').click();
    await page.getByTestId('logout-confirm').click();
    await page.getByTestId('welcome-card').waitFor();

    // 4. A wrong password, then the right one.
    await page.getByTestId('login-button').click();
    await page.getByTestId('login-email-input').fill(email);
    await page.getByTestId('continue-button').click();
    await page.getByTestId('login-password-input').fill('not-the-password');
    await page.getByTestId('continue-button').click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Log in Failed').waitFor();
    await screenshot(page, 'account-login-failed');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('login-password-input').fill(password);
    await page.getByTestId('continue-button').click();
    await page.getByTestId('account-card-name').waitFor();

    // 5. Edit the name on the service's page.
    await page.getByTestId('account-edit-profile').click();
    const account = page.frameLocator('[data-testid="update-user-info-webview"] iframe');
    await account.locator('#first_name').waitFor();
    // requestSubmit fires the submit event that a hook can listen for, whereas form.submit() would
    // skip it and send the form natively.
    await account.locator('#first_name').evaluate((input: HTMLInputElement) => {
      input.value = 'Renamed';
      input.form?.requestSubmit();
    });
    await page.getByTestId('account-screen').waitFor();
    // Asks the service rather than the screen, so a name changed only in the app would not pass.
    await expect(control().user(email)).resolves.toMatchObject({ first_name: 'Renamed' });

    // 6. Delete the account.
    await page.getByTestId('delete-account-button').click();
    await page.getByTestId('delete-account-confirm').click();
    await page.getByTestId('home-screen').waitFor();
    await screenshot(page, 'account-deleted');
    await expect(control().user(email)).resolves.toBeUndefined();
    await context.close();
  });

  it('signs in through the Facebook and Apple test providers', async () => {
    const { context, page } = await newAppPage(browser);
    await finishTour(page);
    // Both rounds use the same page. Logging out and waiting for the welcome card gives the second
    // provider the signed-out start that the first one had.
    for (const provider of ['facebook', 'apple']) {
      await openAccount(page);
      await page.getByTestId('login-button').click();
      await page.getByTestId(`login-${provider}-button`).click();
      await page.getByTestId('account-logout').waitFor();
      await screenshot(page, `account-signed-in-${provider}`);
      await page.getByTestId('account-logout').click();
      await page.getByTestId('logout-confirm').click();
      await page.getByTestId('welcome-card').waitFor();
    }
    await context.close();
  });
});
