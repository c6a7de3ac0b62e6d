import type { Page } from 'playwright-core';

import { appUrl, waitForPersisted } from './browser';

/** The tour's preferences page, which holds the default-translation row. */
export async function tourPreferences(page: Page) {
  await page.getByTestId('tour-screen').waitFor();
  await page.getByTestId('tour-forward').click();
  await page.getByTestId('tour-default-translation').waitFor();
}

/** The KJV row's download step, from an open translation list. */
export async function downloadKjv(page: Page) {
  await page.getByTestId('KJV-download-button').click();
  const button = page.getByTestId('download-translation-button');
  await button.waitFor();
  await button.click();
  return button;
}

/** A first start that downloads KJV as the tour's default translation, then leaves for Home. */
export async function downloadKjvInTour(page: Page) {
  await page.goto(appUrl('/'));
  await tourPreferences(page);
  await page.getByTestId('tour-default-translation').click();
  await downloadKjv(page);
  await page.getByTestId('picker-sheet').waitFor({ state: 'detached', timeout: 60000 });
  await page.getByTestId('tour-skip').click();
  await page.getByTestId('home-screen').waitFor();
  // Callers start again; the choice must be stored by then.
  await waitForPersisted(page, 'bible', 'translation', { shortName: 'KJV' });
}
