/*
 * Checks the study article page in a browser, built from the same HTML asset as the reader and
 * from the app's own styles and script. The helper below assembles a full document from an
 * article's HTML, and the tests open it with their own answers for the picture addresses it asks
 * for. They then tap, wait or measure, and compare the events the page posted and the styles it
 * computed. No hook closes the pages, so each test closes its own context as its last step.
 */
import fs from 'fs';
import path from 'path';
import type { Browser } from 'playwright-core';

import {
  articleCustomStyles,
  buildArticlePage,
  webViewStyles,
} from '@/resources/article/articlePage';
import { RESOURCE_ARTICLE_SCRIPT } from '@/resources/article/resourceArticleScript';
import { darkTheme, lightTheme, themeColorToCss, type ThemeColors } from '@/ui/theme/tokens';

import { launchBrowser, screenshot } from './support/browser';
import { openReaderPage } from './support/readerPage';

/**
 * Read once and shared. `articlePage` builds a new string from it for each call, so one test's
 * article does not reach the next.
 */
const BASE = fs.readFileSync(path.join(__dirname, '..', 'assets', 'web-view.html'), 'utf8');

/** The article page as the app builds it, with its after-load script where the web puts it. */
function articlePage(
  content: string,
  colors: ThemeColors = lightTheme.colors,
  size = 'bibleTextLarge',
  title = 'The Word',
) {
  // Resolves a colour role against the theme passed in, so the light and dark runs differ by that
  // one argument.
  const css = (role: 'text' | 'linkPrimary' | 'screenBGColorGray') => themeColorToCss(colors, role);
  const styles = webViewStyles(
    colors,
    {
      textColor: css('text'),
      linkColor: css('linkPrimary'),
      backgroundColor: css('screenBGColorGray'),
      customStyles: articleCustomStyles(colors),
    },
    size,
  );
  const page = buildArticlePage(BASE, styles, content, title);
  // As the web view adds it: before the document's own end (the page's script quotes "</body>").
  const end = page.lastIndexOf('</body>');
  // Puts the script between the article and the closing tag, so the article's elements are already
  // parsed when it runs.
  return `${page.slice(0, end)}<script>${RESOURCE_ARTICLE_SCRIPT}</script>${page.slice(end)}`;
}

/**
 * One paragraph with the forms a reference can take: in `data-bibleref` or in a link's `title`, in
 * dotted or written form, as a range, and with other elements nested inside. Beside them stand
 * near misses, such as a blank value, plain titles and ordinary web links.
 */
const REFERENCES = `<h2>Title</h2>
<p><span class="bibleref" data-bibleref="Gen.1.1">Genesis 1:1</span>,
<a href="#" title="John.1.1">John 1:1</a>,
<span data-bibleref="Ps.33.6"><em>the word of the <abbr title="Hebrew name of God">LORD</abbr></em></span>,
<a href="#" data-bibleref="Heb.11.3">Hebrews 11:3</a>,
<a href="#" title="John 3:16"><b>John three sixteen</b></a>,
<a href="#" title="Gen.1.1-Gen.2.3"><i>creation</i></a>,
<span id="blank" data-bibleref="  ">blank</span>,
<abbr title="Before Christ">BC</abbr>,
<a href="#" title="See the glossary">glossary</a>,
<a href="https://example.org/more" title="More reading">more</a>,
<a href="https://example.org/romans" title="Rom.5.8">Romans</a>.</p>`;

describe('study article page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  // Columns are the element to tap, the reference expected and the link expected, with null for no
  // event. In the third row the tap lands on an `abbr` with a title of its own, yet the reference
  // must come from the span around it, Ps.33.6.
  it.each([
    ['span[data-bibleref="Gen.1.1"]', 'Gen.1.1', null],
    ['a[title="John.1.1"]', 'John.1.1', null],
    ['abbr[title="Hebrew name of God"]', 'Ps.33.6', null],
    ['a[data-bibleref="Heb.11.3"]', 'Heb.11.3', null],
    ['a[title="John 3:16"] b', 'John 3:16', null],
    ['a[title="Gen.1.1-Gen.2.3"] i', 'Gen.1.1-Gen.2.3', null],
    ['#blank', null, null],
    ['abbr[title="Before Christ"]', null, null],
    ['a[title="See the glossary"]', null, null],
    ['a[title="More reading"]', null, 'https://example.org/more'],
    // A reference wins over its link's address: the page never sees the tap.
    ['a[title="Rom.5.8"]', 'Rom.5.8', null],
  ])('a tap on %s posts the reference %p and the link %p', async (selector, osis, link) => {
    const reader = await openReaderPage(browser, articlePage(REFERENCES));
    // Drops what the page posted while loading, so the lists below hold the results of the tap.
    await reader.clearEvents();
    await reader.tap(selector);
    const taps = (await reader.events('resourceOsisClick')).map((e) => e.payload);
    const links = (await reader.events('link')).map((e) => e.payload);
    // Both lists are compared whole. A tap that posted twice, or posted a reference and a link
    // together, would fail here.
    expect(taps).toEqual(osis === null ? [] : [{ osis }]);
    expect(links).toEqual(link === null ? [] : [link]);
    // Nothing navigated the page away.
    expect(await reader.page.evaluate(() => location.href)).toBe('http://reader-page.test/');
    await reader.context.close();
  });

  it("carries the article's title and its language", async () => {
    // The title contains `&` and angle brackets, so it has to be escaped on its way into the
    // document to read the same when it comes back.
    const reader = await openReaderPage(
      browser,
      articlePage('<p>Text</p>', lightTheme.colors, 'bibleTextLarge', 'Faith & <Works>'),
    );
    expect(await reader.page.title()).toBe('Faith & <Works>');
    expect(await reader.page.evaluate(() => document.documentElement.lang)).toBe('en');
    await reader.context.close();
  });

  it('runs nothing of a hostile article and keeps its web pictures and inline styles', async () => {
    // The scripted entries post a different word each, so a failure shows which one ran. The line
    // that starts with a stray `</script>` covers text that tries to end a script block early. The
    // first paragraph and the web picture are the parts that must survive.
    const hostile = `<p style="color: rgb(1, 2, 3)">kept</p>
<script>window.ReactNativeWebView.postMessage('script')</script>
</script><script>window.ReactNativeWebView.postMessage('breakout')</script>
<img src="x" onerror="window.ReactNativeWebView.postMessage('onerror')">
<img src="data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg'/>" alt="data">
<img src="http://images.test/ok.svg" alt="web">
<svg onload="window.ReactNativeWebView.postMessage('svg')"></svg>
<a id="js" href="javascript:window.ReactNativeWebView.postMessage('href')">js</a>
<iframe srcdoc="<script>parent.ReactNativeWebView.postMessage('frame')</script>"></iframe>
<form action="http://evil.test/"><button id="send">send</button></form>
<meta http-equiv="refresh" content="0;url=http://evil.test/">
<div onclick="window.ReactNativeWebView.postMessage('onclick')" id="clickable">click</div>`;
    const reader = await openReaderPage(browser, articlePage(hostile), {
      'http://images.test/ok.svg': async () => ({
        contentType: 'image/svg+xml',
        body: '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>',
      }),
    });
    // Leaves time for the image error, the frame and the zero-second refresh to act before
    // anything is checked.
    await reader.page.waitForTimeout(700);
    await reader.tap('#clickable');
    await reader.tap('#js');
    const content = reader.page.locator('#text-content');
    expect(await content.locator('script, iframe, form, meta, [onerror], [onload]').count()).toBe(
      0,
    );
    // Three pictures went in. The one with the broken source and the one with a `data:` source
    // must be gone, which leaves the picture from the web.
    expect(
      await content.locator('img').evaluateAll((list) => list.map((i) => i.getAttribute('alt'))),
    ).toEqual(['web']);
    expect(
      await content
        .locator('p')
        .first()
        .evaluate((p) => getComputedStyle(p).color),
    ).toBe('rgb(1, 2, 3)');
    // Height reports are expected and are filtered out. The raw text is used because the hostile
    // entries post bare words, which are not JSON.
    const posted = (await reader.rawEvents()).filter((text) => !text.includes('contentHeight'));
    expect(posted).toEqual([]);
    expect(await reader.page.evaluate(() => location.href)).toBe('http://reader-page.test/');
    await reader.context.close();
  });

  it('reports a later height when a late picture arrives', async () => {
    // `arrived` stays pending until `release` is called, which holds back the picture's response.
    // A promise runs its function at once, so `release` is already the real resolver by the time
    // it is needed.
    let release: () => void = () => {};
    const arrived = new Promise<void>((resolve) => (release = resolve));
    const reader = await openReaderPage(
      browser,
      articlePage('<p>Before the picture.</p><img src="http://images.test/late.svg" alt="late">'),
      {
        'http://images.test/late.svg': async () => {
          await arrived;
          return {
            contentType: 'image/svg+xml',
            body: '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400"/>',
          };
        },
      },
    );
    // Lets the page report its height without the picture first; the comparison needs at least one
    // early value.
    await reader.page.waitForTimeout(700);
    const heights = async () =>
      (await reader.events('contentHeight')).map((e) => (e.payload as { height: number }).height);
    const early = await heights();
    expect(early.length).toBeGreaterThan(0);
    release();
    await reader.page
      .locator('img')
      .evaluate((img: HTMLImageElement) =>
        img.complete ? undefined : new Promise((resolve) => img.addEventListener('load', resolve)),
      );
    await reader.page.waitForTimeout(200);
    const later = await heights();
    // The picture is 400 pixels high. Asking for more than 350 leaves room for the space its
    // placeholder already took up.
    expect(later.at(-1)!).toBeGreaterThan(early.at(-1)! + 350);
    await reader.context.close();
  });

  it.each([
    ['light', lightTheme.colors],
    ['dark', darkTheme.colors],
  ])('draws the article in the %s theme at the reading size', async (name, colors) => {
    // The picture, at 900 pixels, and the unbroken run of 200 letters are both there to push the
    // page wider than the screen.
    const wide = '<svg xmlns="http://www.w3.org/2000/svg" width="900" height="90"/>';
    const reader = await openReaderPage(
      browser,
      articlePage(
        '<h2>Heading</h2><p>Paragraph</p><ul><li>Item</li></ul><div>Block</div>' +
          `<p>${'x'.repeat(200)}</p><img src="http://images.test/wide.svg" width="900" height="90">`,
        colors,
        'bibleTextLarge',
      ),
      {
        'http://images.test/wide.svg': async () => ({ contentType: 'image/svg+xml', body: wide }),
      },
    );
    await reader.page
      .locator('img')
      .evaluate((img: HTMLImageElement) =>
        img.complete ? undefined : new Promise((resolve) => img.addEventListener('load', resolve)),
      );
    const style = (selector: string) =>
      reader.page
        .locator(selector)
        .first()
        .evaluate((el) => {
          const computed = getComputedStyle(el);
          return { color: computed.color, fontSize: computed.fontSize };
        });
    // Turns a hex colour into the form `getComputedStyle` returns. `slice(1, 7)` drops the `#` and
    // any alpha digits, and the shifts pick out one byte each: `#272C33` becomes `rgb(39, 44,
    // 51)`. It needs six hex digits after the `#`.
    const rgb = (hex: string) => {
      const n = parseInt(hex.slice(1, 7), 16);
      return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
    };
    const text = rgb(themeColorToCss(colors, 'text'));
    // Covers list items, plain blocks and headings as well as paragraphs, so none of them may fall
    // back to the browser's default colour in the dark theme.
    for (const selector of ['#text-content p', '#text-content li', '#text-content div', 'h2'])
      expect(await style(selector)).toEqual(expect.objectContaining({ color: text }));
    expect((await style('#text-content li')).fontSize).toBe('24px');
    expect(await reader.page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      rgb(themeColorToCss(colors, 'screenBGColorGray')),
    );
    await screenshot(reader.page, `resource-article-${name}`);
    // Nothing is wider than the page, which cannot scroll sideways.
    expect(
      await reader.page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth),
    ).toBe(true);
    await reader.context.close();
  });
});
