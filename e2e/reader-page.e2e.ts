/*
 * Checks the reader's web page from outside, through the messages it takes and the events it
 * posts. Apart from one test that reads the HTML asset from disk, the tests open a page in a
 * shared browser, send it messages, act as a reader would, and then look at the DOM, the computed
 * styles and the recorded events. Chapter text is fetched once, before the first test, and reused,
 * so a test must not change it. The page a test opens is held in one shared variable, which the
 * hook after each test closes, so a test should open one page at a time.
 */
import fs from 'fs';
import path from 'path';
import type { Browser } from 'playwright-core';

import { launchBrowser, screenshot } from './support/browser';
import { fetchPassage, openReaderPage, type Passage, type ReaderPage } from './support/readerPage';

/**
 * Spread into one `send` in this order, ahead of a test's own messages. Footnotes start on and red
 * letters off, and later tests rely on both. A test that opens with an empty list gets a page on
 * which verse selection and paging have not been switched on.
 */
const READER_START = [
  { type: 'setFootnotes', payload: true },
  { type: 'redLetterOn', payload: false },
  { type: 'initVerseSelection' },
  { type: 'initPagination' },
  { type: 'changeFontSize', payload: { fontSize: 20, lineHeight: 32 } },
];

const passageOf = (passage: Passage, title: string, extra: Record<string, unknown> = {}) => ({
  content: passage.content,
  title,
  notesOsies: [],
  highlights: [],
  reactions: [],
  favoritesOsises: [],
  copyright: 'Public domain. <a href="https://example.org/kjv">About this text</a>',
  ...extra,
});

describe('reader page', () => {
  let browser: Browser;
  const chapters: Record<string, Passage> = {};
  // Set by `open` alone. It is still undefined after the first test, which opens no page, and that
  // is why the hook below uses `?.`.
  let reader: ReaderPage;

  beforeAll(async () => {
    browser = await launchBrowser();
    // The keys are the exact strings the tests look up with `!`. A test that needs another chapter
    // must add it here, or reading `.content` from the missing entry throws.
    for (const osis of ['Gen 1', 'Gen 2', 'Ps 23', 'John 3', 'John 4']) {
      chapters[osis] = await fetchPassage(osis);
    }
  });
  afterAll(() => browser.close());
  afterEach(() => reader?.context.close());

  // Opens a fresh page, records it for the closing hook and sends the start messages before the
  // caller gets it. Passing `[]` sends none of them.
  const open = async (start = READER_START) => {
    reader = await openReaderPage(browser);
    await reader.send(...start);
    return reader;
  };
  const attr = (selector: string, name: string) =>
    reader.page.locator(selector).first().getAttribute(name);
  // Splits the attribute into whole names, so `toContain('selected')` cannot be met by a longer
  // class that merely includes the word. A missing attribute gives a list holding one empty
  // string.
  const classes = async (selector: string) => ((await attr(selector, 'class')) ?? '').split(/\s+/);

  it('holds the two strings the article view replaces, once each', () => {
    const html = fs.readFileSync(path.join(__dirname, '..', 'assets', 'web-view.html'), 'utf8');
    expect(html.indexOf('</head>')).toBeLessThan(html.indexOf('<div id="text-content"></div>'));
    // Splitting on a string that occurs n times gives n + 1 pieces, so a length of 2 means exactly
    // one occurrence.
    expect(html.split('<div id="text-content"></div>')).toHaveLength(2);
  });

  it('appends and prepends chapters in page order and keeps the reader in place', async () => {
    const { page, send, scrollTo } = await open();
    await send({ type: 'appendPassage', payload: passageOf(chapters['Gen 2']!, 'Genesis 2') });
    await scrollTo(400);
    // The box is measured against the viewport, not the document. The chapter added above pushes
    // the text down by its own height, so this position holds only if the page corrects its scroll
    // by as much.
    const before = await page.locator('span.text.Gen-2-10').boundingBox();

    await send({ type: 'prependPassage', payload: passageOf(chapters['Gen 1']!, 'Genesis 1') });
    const titles = await page.$$eval('section.passage', (list) =>
      list.map((s) => (s as HTMLElement).dataset.title),
    );
    // Genesis 2 was sent first, so this order shows where the chapters stand in the page and not
    // when they arrived.
    expect(titles).toEqual(['Genesis 1', 'Genesis 2']);
    const after = await page.locator('span.text.Gen-2-10').boundingBox();
    // One pixel is allowed for rounding, since scroll positions and layout boxes may be
    // fractional.
    expect(Math.abs(after!.y - before!.y)).toBeLessThanOrEqual(1);
    expect(
      await page.locator('section.passage').first().locator('.copyright').textContent(),
    ).toMatch(/Public domain/);
  });

  it('scrolls to a verse by key; null and unknown keys change nothing', async () => {
    const { page, send } = await open();
    await send({ type: 'appendPassage', payload: passageOf(chapters['Gen 1']!, 'Genesis 1') });
    await send({ type: 'scrollToVerse', payload: 'Gen-1-20' });
    const box = await page.locator('span.text.Gen-1-20').boundingBox();
    // The two bounds together put the verse's upper edge within the first 40 pixels of the
    // viewport. Being visible somewhere on the screen is not enough.
    expect(box!.y).toBeGreaterThanOrEqual(0);
    expect(box!.y).toBeLessThan(40);
    const y = await page.evaluate(() => document.scrollingElement!.scrollTop);
    // Neither a null key nor a key that matches no verse on the page may move it. The position
    // must be exactly the one left by the scroll to verse 20.
    await send(
      { type: 'scrollToVerse', payload: null },
      { type: 'scrollToVerse', payload: 'Gen-9-9' },
    );
    expect(await page.evaluate(() => document.scrollingElement!.scrollTop)).toBe(y);
  });

  it('draws note, star, reaction and highlight markers and takes them away', async () => {
    const { page, send } = await open();
    await send({
      type: 'appendPassage',
      payload: passageOf(chapters['Gen 1']!, 'Genesis 1', {
        notesOsies: ['Gen-1-2'],
        highlights: [{ color: '#F8CA40', osis: 'Gen-1-1' }],
        reactions: [{ type: '🙏', osis: 'Gen-1-3' }],
        favoritesOsises: ['Gen-1-4'],
      }),
    });
    // Asks for `span.verse`, which keeps the heading's `span.text` with the same key out of the
    // match. Class selectors match whole names, so `verse(1)` does not also find verse 10 or verse
    // 11.
    const verse = (n: number) => `#text-content span.verse.Gen-1-${n}`;
    expect(await page.locator(`${verse(2)} .marker-note`).count()).toBe(1);
    expect(await page.locator(`${verse(3)} .marker-reaction`).textContent()).toBe('🙏');
    expect(await page.locator(`${verse(4)} .marker-favorite`).count()).toBe(1);
    expect(await attr(verse(1), 'data-highlight')).toBe('#F8CA40');
    // The heading carries the verse's key but is no part of the verse.
    expect(await page.locator('h3 span.text.Gen-1-1.highlighted').count()).toBe(0);

    // The second round mixes additions and replacements: verse 5 gains a note and a star, while
    // verses 1 and 3 already have a highlight and a reaction that must give way to the new ones.
    await send(
      { type: 'displayNotes', payload: ['Gen-1-5'] },
      { type: 'displayFavorites', payload: ['Gen-1-5'] },
      { type: 'displayHighlights', payload: [{ color: '#1C8DFF', osis: 'Gen-1-1' }] },
      { type: 'displayReactions', payload: [{ type: '😀', osis: 'Gen-1-3' }] },
    );
    // Two markers are one note and one star, sharing a single `.verse-markers` holder.
    expect(await page.locator(`${verse(5)} .verse-markers > .marker`).count()).toBe(2);
    expect(await attr(verse(1), 'data-highlight')).toBe('#1C8DFF');
    // `textContent` on a locator throws when several elements match, so this also shows that the
    // old reaction was replaced and not joined by a second one.
    expect(await page.locator(`${verse(3)} .marker-reaction`).textContent()).toBe('😀');

    // Stars and highlights have messages of their own for removal, while a reaction is taken away
    // by sending an empty `type` for its verse.
    await send(
      { type: 'removeFavorites', payload: ['Gen-1-4', 'Gen-1-5'] },
      { type: 'clearHighlights', payload: ['Gen-1-1'] },
      { type: 'displayReactions', payload: [{ type: '', osis: 'Gen-1-3' }] },
    );
    expect(await page.locator('.marker-favorite').count()).toBe(0);
    expect(await page.locator('.marker-reaction').count()).toBe(0);
    expect(await page.locator('.highlighted').count()).toBe(0);
    // Verse 5 lost its star in the last batch. Its note must survive, so removing one kind of
    // marker may not clear the whole holder.
    expect(await page.locator(`${verse(5)} .marker-note`).count()).toBe(1);
  });

  it('marks every line of a poetry verse and the whole of a joined span', async () => {
    const { page, send } = await open();
    await send(
      { type: 'appendPassage', payload: passageOf(chapters['Ps 23']!, 'Psalm 23') },
      { type: 'appendPassage', payload: passageOf(chapters['John 4']!, 'John 4') },
      {
        type: 'displayHighlights',
        payload: [
          { color: '#81B65D', osis: 'Ps-23-4' },
          { color: '#DF4976', osis: 'John-4-2' },
        ],
      },
    );
    // A poetry verse is drawn as several spans with the same key. The check for more than one
    // keeps the next comparison from passing on a verse that has a single line.
    const lines = await page.locator('#text-content span.verse.Ps-23-4').count();
    expect(lines).toBeGreaterThan(1);
    expect(await page.locator('span.verse.Ps-23-4.highlighted').count()).toBe(lines);
    // The highlight was sent for John-4-2, but the span is looked up by the keys John-4-1 and
    // John-4-3. A key from the middle of a joined span must therefore mark the whole of it.
    expect(await page.locator('span.verse.John-4-1.John-4-3.highlighted').count()).toBe(1);
    await screenshot(page, 'reader-page-markers');
  });

  it('selects single verses, poetry verses and joined spans by tap and reports them', async () => {
    const { page, send, events, tap } = await open();
    await send(
      { type: 'appendPassage', payload: passageOf(chapters['Gen 1']!, 'Genesis 1') },
      { type: 'appendPassage', payload: passageOf(chapters['Ps 23']!, 'Psalm 23') },
      { type: 'appendPassage', payload: passageOf(chapters['John 4']!, 'John 4') },
    );
    // A click on the verse number selects the verse, and the tap on the same verse that follows
    // takes the selection back. That gives the first two events below, true and then false.
    await page.locator('span.verse.Gen-1-3 sup.versenum').click();
    expect(await classes('span.verse.Gen-1-3')).toContain('selected');
    await tap('span.verse.Gen-1-3');
    // Taps one indented line of the psalm verse. The reader should hear of one verse, not one per
    // line, and the count further down checks that its other lines were selected too.
    await tap('span.indent-1 span.verse.Ps-23-4');
    await tap('span.verse.John-4-1');
    // The list is compared whole, so an extra or repeated event fails the test. A joined span is
    // reported under one combined key, John-4-1-John-4-3.
    expect(await events('tapVerse')).toEqual([
      { type: 'tapVerse', payload: { osis: 'Gen-1-3', selected: true } },
      { type: 'tapVerse', payload: { osis: 'Gen-1-3', selected: false } },
      { type: 'tapVerse', payload: { osis: 'Ps-23-4', selected: true } },
      { type: 'tapVerse', payload: { osis: 'John-4-1-John-4-3', selected: true } },
    ]);
    const psalmLines = await page.locator('span.verse.Ps-23-4').count();
    expect(await page.locator('span.verse.Ps-23-4.selected').count()).toBe(psalmLines);

    await send({ type: 'clearSelection' });
    expect(await page.locator('.selected').count()).toBe(0);
    // After a clear, a tap selects again.
    await tap('span.verse.John-4-1');
    // The last report for this span, before the clear, was `selected: true`. Had the clear removed
    // the class but left the verse recorded as selected, this tap would have reported false.
    expect((await events('tapVerse')).at(-1)!.payload).toEqual({
      osis: 'John-4-1-John-4-3',
      selected: true,
    });
  });

  it('does not select verses or report paging without the reader start messages', async () => {
    const { send, events, tap, scrollTo } = await open([]);
    await send({ type: 'appendPassage', payload: { content: chapters['Gen 1']!.content } });
    await tap('span.verse.Gen-1-3');
    await scrollTo('bottom');
    // Scroll events are let through, because the page may report its position without paging. Any
    // other type, such as `tapVerse` or `nextPage`, makes the list non-empty.
    expect((await events()).filter((e) => e.type !== 'scroll')).toEqual([]);
  });

  it('reports footnote taps, not as verse taps, and hides markers with footnotes off', async () => {
    const { page, send, events } = await open();
    await send({ type: 'appendPassage', payload: passageOf(chapters['Gen 1']!, 'Genesis 1') });
    // A locator is resolved again at each use, so the same one serves for the click and for both
    // visibility checks.
    const marker = page.locator('sup.footnote a[href="#fn-Gen-1-1a"]');
    await marker.click();
    expect(await events('showFootnote')).toEqual([
      { type: 'showFootnote', payload: { href: '#fn-Gen-1-1a' } },
    ]);
    expect(await events('tapVerse')).toEqual([]);
    // The passage is not sent again between the two switches, so the markers have to be hidden and
    // shown in the text already drawn.
    await send({ type: 'setFootnotes', payload: false });
    expect(await marker.isVisible()).toBe(false);
    await send({ type: 'setFootnotes', payload: true });
    expect(await marker.isVisible()).toBe(true);
  });

  it('switches red letters on and off', async () => {
    const { page, send } = await open();
    await send({ type: 'appendPassage', payload: passageOf(chapters['John 3']!, 'John 3') });
    const woj = page.locator('span.verse.John-3-3 .woj').first();
    const plain = page.locator('span.verse.John-3-2').first();
    const color = (locator: typeof woj) => locator.evaluate((el) => getComputedStyle(el).color);
    // Compares with a neighbouring verse instead of a fixed colour, so the check holds whatever
    // the page's text colour is.
    expect(await color(woj)).toBe(await color(plain));
    await send({ type: 'redLetterOn', payload: true });
    expect(await color(woj)).toBe('rgb(198, 40, 40)');
    // The red must stay inside `.woj`: the verse before it may not take it on.
    expect(await color(plain)).not.toBe('rgb(198, 40, 40)');
    await send({ type: 'redLetterOn', payload: false });
    expect(await color(woj)).toBe(await color(plain));
  });

  it('applies font size, passage style, colours and reading direction', async () => {
    const { page, send } = await open();
    await send(
      { type: 'appendPassage', payload: passageOf(chapters['Gen 1']!, 'Genesis 1') },
      { type: 'changeFontSize', payload: { fontSize: 24, lineHeight: 42 } },
    );
    // Reads the styles anew at each call, so the same helper serves before and after the second
    // batch of messages.
    const style = () =>
      page.locator('#text-content').evaluate((el) => {
        const s = getComputedStyle(el);
        return { size: s.fontSize, line: s.lineHeight, weight: s.fontWeight, color: s.color };
      });
    expect(await style()).toMatchObject({ size: '24px', line: '42px' });
    // Sets the size a second time and the text colour twice. The passage style must win over both:
    // 32px replaces the 24px from `changeFontSize`, and its `#112233` holds although `applyStyles`
    // comes later with a different `textColor`.
    await send(
      {
        type: 'changePassageStyles',
        payload: { fontSize: 32, lineHeight: 52, fontWeight: '700', color: '#112233' },
      },
      {
        type: 'applyStyles',
        payload: {
          selection: { color: '#272C3319', underlineColor: '#272C33' },
          versenumColor: '#126ABB',
          headingColor: '#101010',
          chapterColor: '#3F4952',
          textColor: '#3F4952',
          backgroundColor: '#1D1D1D',
        },
      },
      { type: 'readingDirection', payload: 'rtl' },
    );
    // Computed colours come back as decimal `rgb()`, so the hex values sent are converted by hand:
    // `#112233` is 0x11 = 17, 0x22 = 34 and 0x33 = 51.
    expect(await style()).toEqual({
      size: '32px',
      line: '52px',
      weight: '700',
      color: 'rgb(17, 34, 51)',
    });
    const colorOf = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((el) => getComputedStyle(el).color);
    // `#126ABB` gives 18, 106 and 187. The verse numbers and headings keep their own colours in
    // spite of the passage colour set above.
    expect(await colorOf('sup.versenum')).toBe('rgb(18, 106, 187)');
    expect(await colorOf('h3')).toBe('rgb(16, 16, 16)');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(
      await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor),
    ).toBe('rgb(29, 29, 29)');
  });

  it('sanitises hostile service HTML before it is drawn', async () => {
    const { page, send, events, tap } = await open();
    // The script, image, svg, link, click and frame entries would set `__pwned` if their code ran.
    // The form, the style and the data link leave no such trace, so they are looked for by element
    // count, by the body's display and by `href`.
    const hostile = [
      '<span class="text Gen-1-1">In the beginning</span>',
      '<script>window.__pwned = "script"</script>',
      '<img src="x" onerror="window.__pwned = \'img\'">',
      '<svg onload="window.__pwned = \'svg\'"><circle r="1"></circle></svg>',
      '<a id="js" href="javascript:window.__pwned=\'href\'">tap</a>',
      '<span class="text Gen-1-2" onclick="window.__pwned=\'click\'">the earth</span>',
      '<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>',
      '<form action="https://evil.example/"><input name="x"></form>',
      '<style>body { display: none }</style>',
      '<a id="data" href="data:text/html,boom">data</a>',
    ].join('');
    await send({
      type: 'appendPassage',
      payload: { content: hostile, copyright: '<b onmouseover="window.__pwned=1">(c)</b>' },
    });
    // Image errors and frame loads happen after the message has been handled. Without the pause
    // the check could run before they had their chance.
    await page.waitForTimeout(200);
    const found = await page.evaluate(() => {
      const root = document.getElementById('text-content')!;
      const all = Array.from(root.querySelectorAll('*'));
      return {
        pwned: (window as unknown as { __pwned?: unknown }).__pwned ?? null,
        scripts: root.querySelectorAll('script, iframe, form, input, style, img, svg').length,
        handlers: all.filter((el) => Array.from(el.attributes).some((a) => /^on/i.test(a.name)))
          .length,
        hrefs: all.map((el) => el.getAttribute('href')).filter((href) => href !== null),
        bodyShown: getComputedStyle(document.body).display !== 'none',
      };
    });
    // An empty `hrefs` means that the anchors may remain as elements but have lost their
    // addresses.
    expect(found).toEqual({ pwned: null, scripts: 0, handlers: 0, hrefs: [], bodyShown: true });
    await tap('#js');
    await tap('span.verse.Gen-1-2');
    // The short page also asks for the next chapter; taps give one verse and no link.
    expect((await events()).filter((e) => e.type === 'tapVerse' || e.type === 'link')).toEqual([
      { type: 'tapVerse', payload: { osis: 'Gen-1-2', selected: true } },
    ]);
    // Looks again after the taps, because the `onclick` and `javascript:` entries would run no
    // earlier than that.
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned ?? null)).toBeNull();
  });

  it('reports links as link events and keeps in-page anchors to itself', async () => {
    const { page, send, events } = await open();
    // Replaces the chapter with one verse that contains an in-page anchor, so the click lands on a
    // link and on a verse at once.
    await send({
      type: 'appendPassage',
      payload: passageOf(chapters['Gen 1']!, 'Genesis 1', {
        content: '<p><span class="text Gen-1-1">See <a href="#note">here</a></span></p>',
      }),
    });
    await page.locator('a[href="#note"]').click();
    await page.locator('.copyright a').click();
    // Two links were clicked and one event is expected: the in-page anchor is not reported.
    expect(await events('link')).toEqual([{ type: 'link', payload: 'https://example.org/kjv' }]);
    // The address must be unchanged after both clicks, so neither the outside link nor the `#note`
    // fragment may navigate the page.
    expect(page.url()).toBe('http://reader-page.test/');
    expect(await events('tapVerse')).toEqual([]);
  });

  it('is read from one keyboard stop, with a link a stop only while wholly in view', async () => {
    const { page, send, scrollTo } = await open();
    await send({ type: 'appendPassage', payload: passageOf(chapters['Gen 1']!, 'Genesis 1') });
    // `tabIndex` is 0 for a link with an address unless an attribute says otherwise, and -1 for a
    // plain `body`. A body that passes has therefore been made a stop on purpose.
    const isStop = (selector: string) =>
      page.locator(selector).evaluate((el) => (el as HTMLElement).tabIndex === 0);
    const top = () => page.evaluate(() => Math.round(document.scrollingElement!.scrollTop));
    expect(await isStop('body')).toBe(true);
    // The page updates the link's `tabindex` some time after the chapter is drawn, so the test
    // waits for the attribute before it reads the result.
    await page.waitForFunction(() =>
      document.querySelector('.copyright a')?.hasAttribute('tabindex'),
    );
    expect(await isStop('.copyright a')).toBe(false);

    // Tab from the top of the chapter leaves the page without scrolling to its end.
    const start = await top();
    await page.locator('body').focus();
    await page.keyboard.press('Tab');
    const inCopyright = () =>
      page.evaluate(() => document.activeElement?.closest('.copyright') !== null);
    expect(await inCopyright()).toBe(false);
    // A browser scrolls a newly focused element into view. An unchanged position shows that Tab
    // did not land on the link far below.
    expect(await top()).toBe(start);

    await scrollTo('bottom');
    // At the end of the chapter the attribute is removed again, which gives the link back its
    // natural place in the tab order.
    await page.waitForFunction(
      () => !document.querySelector('.copyright a')?.hasAttribute('tabindex'),
    );
    const end = await top();
    await page.locator('body').focus();
    await page.keyboard.press('Tab');
    expect(await inCopyright()).toBe(true);
    expect(await top()).toBe(end);
  });

  it('asks for the next and previous chapter once per answer and reports the chapter in view', async () => {
    const { page, send, events, rawEvents, clearEvents, scrollTo } = await open();
    await send({ type: 'appendPassage', payload: passageOf(chapters['Gen 2']!, 'Genesis 2') });
    // The second scroll to the end comes before any answer, so it must not cause a second request.
    await scrollTo('bottom');
    await scrollTo('bottom');
    expect(await events('nextPage')).toHaveLength(1);
    // Compares the raw text, because the message must have no `payload` key at all, a detail that
    // is easily lost once it has been parsed.
    expect((await rawEvents()).filter((text) => text.includes('nextPage'))).toEqual([
      '{"type":"nextPage"}',
    ]);

    // An answer without a chapter: asked again only after the reader has left the end.
    await send({ type: 'chapterLoading', payload: { direction: 'next', loading: true } });
    expect(await page.locator('#page-bottom.loading').count()).toBe(1);
    await send({ type: 'chapterLoading', payload: { direction: 'next', loading: false } });
    expect(await page.locator('#page-bottom.loading').count()).toBe(0);
    // Loading has ended without a new chapter and the reader has not moved away, so the count
    // stays at one. Going up to 300 and back to the end is what allows the second request.
    await scrollTo('bottom');
    expect(await events('nextPage')).toHaveLength(1);
    await scrollTo(300);
    await scrollTo('bottom');
    expect(await events('nextPage')).toHaveLength(2);

    await send({ type: 'appendPassage', payload: passageOf(chapters['John 3']!, 'John 3') });
    // Starts the record afresh, so the counts of `setChapter` and `prevPage` below cover just what
    // follows.
    await clearEvents();
    await page.locator('span.verse.John-3-5').first().scrollIntoViewIfNeeded();
    await scrollTo(await page.evaluate(() => document.scrollingElement!.scrollTop));
    // Scrolling to the position the page already has fires no scroll event. Moving by one pixel
    // makes sure that the page handles one with John 3 in view.
    await page.evaluate(() => window.scrollBy(0, 1));
    await scrollTo(await page.evaluate(() => document.scrollingElement!.scrollTop));
    // The index counts from zero in page order: Genesis 2 is 0 and John 3 is 1. Several scrolls
    // yield one report, since it is sent when the chapter changes.
    expect(await events('setChapter')).toEqual([{ type: 'setChapter', payload: { index: 1 } }]);
    const scrolls = await events('scroll');
    expect(scrolls.length).toBeGreaterThan(0);
    expect(typeof scrolls[0]!.payload).toBe('number');

    await scrollTo(0);
    expect(await events('setChapter')).toEqual([
      { type: 'setChapter', payload: { index: 1 } },
      { type: 'setChapter', payload: { index: 0 } },
    ]);
    // Reaching the top asks for the previous chapter once. The second scroll to the top, still
    // unanswered, must not ask again.
    expect(await events('prevPage')).toHaveLength(1);
    await scrollTo(0);
    expect(await events('prevPage')).toHaveLength(1);
    await send({ type: 'prependPassage', payload: passageOf(chapters['Gen 1']!, 'Genesis 1') });
    // The chapter in view is still Genesis 2, now at index 1: nothing to report.
    await scrollTo(await page.evaluate(() => document.scrollingElement!.scrollTop + 1));
    // The last report is still the one from the scroll to the top. Had the shift from index 0 to 1
    // been reported, index 1 would stand here.
    expect((await events('setChapter')).at(-1)).toEqual({
      type: 'setChapter',
      payload: { index: 0 },
    });
  });

  it('titles the page by the chapter in view and its translation, in its language', async () => {
    const { page, send, scrollTo } = await open();
    const shown = () =>
      page.evaluate(() => ({ title: document.title, lang: document.documentElement.lang }));
    // Before any chapter arrives the page is in English. The language `es` comes with the first
    // passage.
    expect((await shown()).lang).toBe('en');
    const chapter = (osis: string, title: string) =>
      passageOf(chapters[osis]!, title, { translation: 'RVR', language: 'es' });
    await send({ type: 'appendPassage', payload: chapter('Gen 1', 'Génesis 1') });
    expect(await shown()).toEqual({ title: 'Génesis 1 (RVR)', lang: 'es' });

    await send({ type: 'appendPassage', payload: chapter('Gen 2', 'Génesis 2') });
    // Genesis 2 was added below the view, so the title must not follow the chapter that arrived
    // last.
    expect((await shown()).title).toBe('Génesis 1 (RVR)');
    await page.locator('span.verse.Gen-2-5').first().scrollIntoViewIfNeeded();
    await scrollTo(await page.evaluate(() => document.scrollingElement!.scrollTop));
    expect((await shown()).title).toBe('Génesis 2 (RVR)');

    // A chapter added above keeps the one in view; scrolling up to it names it.
    await send({ type: 'prependPassage', payload: chapter('Ps 23', 'Salmos 23') });
    expect((await shown()).title).toBe('Génesis 2 (RVR)');
    await scrollTo(0);
    expect((await shown()).title).toBe('Salmos 23 (RVR)');
  });

  // The first column serves the test name alone. The second row checks that an empty reference
  // drops the colon along with the text after it.
  it.each([
    ['the plan and the day', 'Bible in a Year', 'Genesis 1', 'Bible in a Year: Genesis 1'],
    ['the plan alone when the day has no reference', 'Bible in a Year', '', 'Bible in a Year'],
  ])('titles a plan reading page by %s', async (_case, title, reference, expected) => {
    const { page, send } = await open([]);
    // The passage comes after the card and has no title of its own, so it must leave the title set
    // by the plan in place.
    await send(
      { type: 'appendReadingPlanCard', payload: { titleIcon: 'BR', title, reference, dayOf: '' } },
      { type: 'appendPassage', payload: { content: chapters['Gen 1']!.content } },
    );
    expect(await page.title()).toBe(expected);
  });

  it('draws the reading-plan card and its colours', async () => {
    const { page, send } = await open([]);
    // The colours are sent before the passage. `changeFirstVersenumColor` must therefore also
    // apply to a verse number that does not exist yet when the message arrives.
    await send(
      {
        type: 'appendReadingPlanCard',
        payload: { titleIcon: 'BR', title: 'Bible in a Year', reference: 'Genesis 1', dayOf: '' },
      },
      { type: 'changeHeaderContainerBackground', payload: '#EEEEEE' },
      {
        type: 'changeHeaderImageColors',
        payload: { backgroundColor: '#000000', color: '#FFFFFF' },
      },
      { type: 'changeTitleColor', payload: '#FF0000' },
      { type: 'changeFirstVersenumColor', payload: '#00FF00' },
      { type: 'appendPassage', payload: { content: chapters['Gen 1']!.content } },
    );
    const card = page.locator('#reading-plan-card');
    expect(await card.locator('.plan-icon').textContent()).toBe('BR');
    expect(await card.locator('.plan-title').textContent()).toBe('Bible in a Year');
    // `dayOf` was sent empty, so the progress line is hidden, not shown as a blank row.
    expect(await card.locator('.plan-progress').isVisible()).toBe(false);
    const colorOf = (selector: string, property = 'color') =>
      page
        .locator(selector)
        .first()
        .evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
    expect(await colorOf('.plan-title')).toBe('rgb(255, 0, 0)');
    expect(await colorOf('.plan-header', 'background-color')).toBe('rgb(238, 238, 238)');
    expect(await colorOf('.plan-icon', 'background-color')).toBe('rgb(0, 0, 0)');
    expect(await colorOf('.first-versenum')).toBe('rgb(0, 255, 0)');
    // The card sits above the passage.
    const [cardBox, textBox] = [
      await card.boundingBox(),
      await page.locator('#text-content').boundingBox(),
    ];
    expect(cardBox!.y).toBeLessThan(textBox!.y);
  });
});
