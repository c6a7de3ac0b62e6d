import fs from 'fs';
import path from 'path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

const PAGE_URL = 'http://reader-page.test/';
const HTML = path.join(__dirname, '..', '..', 'assets', 'web-view.html');

export interface PageMessage {
  type: string;
  payload?: unknown;
}

declare global {
  interface Window {
    __events: string[];
    onMessages(messages: PageMessage[]): void;
  }
}

/** The built reader page in a Chromium tab, with the Android bridge recording its posts. */
export async function openReaderPage(
  browser: Browser,
  html = fs.readFileSync(HTML, 'utf8'),
  /** Other addresses the page may load, each answered when its promise settles. */
  serve: Record<string, () => Promise<{ contentType: string; body: string }>> = {},
) {
  const context: BrowserContext = await browser.newContext({
    viewport: { width: 400, height: 700 },
  });
  const page: Page = await context.newPage();
  page.on('pageerror', (error) => console.warn('reader page error:', error.message));
  await page.route('**/*', async (route) => {
    const url = route.request().url();
    if (url === PAGE_URL) {
      await route.fulfill({ status: 200, contentType: 'text/html', body: html });
    } else if (Object.hasOwn(serve, url)) {
      await route.fulfill({ status: 200, ...(await serve[url]!()) });
    } else {
      await route.abort();
    }
  });
  await page.addInitScript(() => {
    window.__events = [];
    (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = {
      postMessage: (data: string) => window.__events.push(data),
    };
  });
  // A page whose pictures are held back has loaded its document, not yet its pictures.
  await page.goto(PAGE_URL, {
    waitUntil: Object.keys(serve).length > 0 ? 'domcontentloaded' : 'load',
  });

  const send = (...messages: PageMessage[]) =>
    page.evaluate((list) => window.onMessages(list), messages);
  const rawEvents = () => page.evaluate(() => window.__events.slice());
  const events = async (type?: string) => {
    const all = (await rawEvents()).map((text) => JSON.parse(text) as PageMessage);
    return type ? all.filter((event) => event.type === type) : all;
  };
  const clearEvents = () => page.evaluate(() => void (window.__events.length = 0));
  /** A click dispatched on the element itself, wherever its lines wrap. */
  const tap = (selector: string) =>
    page.locator(selector).first().dispatchEvent('click', { bubbles: true });
  const scrollTo = async (y: number | 'bottom') => {
    await page.evaluate((target) => {
      const el = document.scrollingElement!;
      el.scrollTop = target === 'bottom' ? el.scrollHeight : target;
    }, y);
    // Scroll handling runs on the next animation frame.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  };
  return { context, page, send, events, rawEvents, clearEvents, tap, scrollTo };
}

export type ReaderPage = Awaited<ReturnType<typeof openReaderPage>>;

export interface Passage {
  content: string;
  footnotes: string[];
}

/** A chapter as the stand-in service serves it. */
export async function fetchPassage(osis: string, translation = 'KJV'): Promise<Passage> {
  const base = process.env.E2E_SERVICE_URL;
  if (!base) throw new Error('The stand-in service is not running');
  const response = await fetch(
    `${base}/3/bible/${encodeURIComponent(osis)}/${translation}?access_token=local-default`,
  );
  if (!response.ok) throw new Error(`passage ${osis}: HTTP ${response.status}`);
  const body = (await response.json()) as {
    data: { passages: { content: string; footnotes?: string[] }[] }[];
  };
  const passage = body.data[0]!.passages[0]!;
  return { content: passage.content, footnotes: passage.footnotes ?? [] };
}
