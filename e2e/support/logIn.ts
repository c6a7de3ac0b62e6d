import type { Page } from 'playwright-core';

import { appUrl } from './browser';

export interface LogInOptions {
  /** Reaches the form by the Account tab's Log in button, on the page as it is, not by address. */
  fromAccountTab?: boolean;
}

/** Signs an account in on Account's Log in form: the e-mail first, then the password. */
export async function logInThroughForm(
  page: Page,
  { email, password }: { email: string; password: string },
  { fromAccountTab = false }: LogInOptions = {},
) {
  if (fromAccountTab) {
    await page.getByTestId('tab-account').click();
    await page.getByTestId('login-button').click();
  } else {
    await page.goto(appUrl('/account/login'));
  }
  await page.getByTestId('login-email-input').fill(email);
  await page.getByTestId('continue-button').click();
  await page.getByTestId('login-password-input').fill(password);
  await page.getByTestId('continue-button').click();
  await page.waitForURL((url) => url.pathname === '/account');
}
