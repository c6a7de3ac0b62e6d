import type { Page } from 'playwright-core';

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
