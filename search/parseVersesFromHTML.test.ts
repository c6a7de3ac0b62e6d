/*
 * Checks how passage HTML is cut into verse rows, with short hand-written snippets for each shape
 * of markup. The first test covers the full row, while the tables reduce rows to verse and content
 * through rowsOf. The chapter comes from the OSIS reference and the verse from the span's class,
 * so a snippet need not agree with the default reference John.3.16.
 */
import { parseVersesFromHTML } from './parseVersesFromHTML';

const john = { name: 'John', bookId: 43 };
const rowsOf = (html: string, osis = 'John.3.16', book: typeof john | null = john) =>
  parseVersesFromHTML(html, book, osis).map((r) => [r.verse, r.content]);

describe('parseVersesFromHTML', () => {
  it('gives one numbered row per verse span with the book and chapter', () => {
    const html =
      '<p><span class="text John-3-16"><sup class="versenum">16 </sup>For God</span> ' +
      '<span class="text John-3-17">For God sent</span> <span class="text John-3-18">He</span></p>';
    // For a range, the chapter is read from its first reference.
    const rows = parseVersesFromHTML(html, john, 'John.3.16-John.3.18');
    expect(rows.map((r) => [r.result_number, r.verse, r.end_verse])).toEqual([
      [0, 16, 16],
      [1, 17, 17],
      [2, 18, 18],
    ]);
    expect(rows[0]).toMatchObject({
      book_id: 43,
      book_display: 'John',
      chapter: 3,
      type: 'verses',
    });
    // A row's content runs from its own opening tag up to the next verse span, so the closing tag
    // and the space after it are kept, while the paragraph tag before the first span is not.
    expect(rows[0]?.content).toBe(
      '<span class="text John-3-16"><sup class="versenum">16 </sup>For God</span> ',
    );
  });

  // A split verse gives one row per span, hence [1, 1]. The h3 holds a verse span of its own, so
  // headings must go before spans are matched, or verse 1 would gain an extra row. An empty span
  // gives no row.
  it.each([
    [
      'a verse split over spans',
      '<span class="text Ps-23-1">The Lord</span><br /><span class="indent-1"><span class="text Ps-23-1">I shall not want.</span></span>',
      [1, 1],
    ],
    [
      'headings',
      '<h3><span class="text Gen-1-1">The Creation</span></h3><span class="text Gen-1-1">In the</span><H2 class="x">Title\n</h2><span class="text Gen-1-2">And</span>',
      [1, 2],
    ],
    ['a book code with a digit', '<span class="text 1John-3-16">Hereby</span>', [16]],
    [
      'a span over several verses, by its first key',
      '<span class="text John-4-1 John-4-3">When</span>',
      [1],
    ],
    [
      'an empty span',
      '<span class="text Gen-1-1"></span><span class="text Gen-1-2">And</span>',
      [2],
    ],
  ])('handles %s', (_, html, verses) => {
    expect(rowsOf(html).map(([verse]) => verse)).toEqual(verses);
    expect(rowsOf(html).some(([, content]) => /Creation|Title/.test(String(content)))).toBe(false);
  });

  // The sources are tried in this order: in the first case the class gives 5 although the
  // reference says 3.
  it.each([
    ['a "text" class attribute', '<p class="text Gen-1-5">And God</p>', 'Gen.1.3', 5],
    ['the reference', '<p>And God</p>', 'Gen.1.3', 3],
    ['1 without either', '<p>And God</p>', 'Gen.1', 1],
  ])('takes the verse of a passage without spans from %s', (_, html, osis, verse) => {
    expect(rowsOf(html, osis)).toEqual([[verse, html]]);
  });

  it('leaves book fields empty without a book and the chapter 0 without a reference', () => {
    expect(parseVersesFromHTML('<p>x</p>', null, 'nothing')[0]).toMatchObject({
      book_id: 0,
      book_display: '',
      chapter: 0,
      verse: 1,
    });
  });
});
