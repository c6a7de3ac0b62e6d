import type { Page } from 'playwright-core';

import { LocalServiceControl } from '@/local-service/testing';

import { logInThroughForm, type LogInOptions } from './logIn';

/** A fresh account of the stand-in, signed in on Account's Log in form; resolves to its id. */
export async function logIn(
  page: Page,
  {
    serviceUrl = process.env.E2E_SERVICE_URL!,
    ...options
  }: LogInOptions & { serviceUrl?: string } = {},
) {
  const email = `plans-${Date.now()}-${Math.random().toString(36).slice(2)}@example.test`;
  const password = 'Plans-Reader-9';
  const { id } = await new LocalServiceControl(serviceUrl).createUser({ email, password });
  await logInThroughForm(page, { email, password }, options);
  return id;
}

/** Scrolls the reader page as a reader would, with the wheel over the frame. */
export async function scrollReading(page: Page, by: number) {
  const box = await page.locator('iframe').first().boundingBox();
  if (!box) throw new Error('No reader frame');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, by);
}

/** On a plan's reading page: waits for the plan card, scrolls into the text, marks it done. */
export async function readAndComplete(page: Page) {
  const frame = page.frameLocator('iframe').first();
  await frame.locator('#reading-plan-card').waitFor({ timeout: 20000 });
  await scrollReading(page, 600);
  await page.getByTestId('mark-complete-button').click();
}
