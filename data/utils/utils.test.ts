/*
 * Pins down the plain-text and reference helpers with tables of input and expected output, so each
 * row states one rule of a regular expression or parser. Rows go straight into pure functions,
 * with no shared state and no set-up, and can run in any order. Several rows record output that
 * looks odd but that the code does produce, such as doubled or trailing spaces. A change to a
 * pattern should therefore be checked against the whole table, not only the row it was meant for.
 */
import { cleanUpPassageText, stripHeadings, stripTags, stripTagsWithContent } from './passageText';
import {
  createVerseReference,
  extractBookNameFromDisplay,
  extractChapterFromDisplay,
  extractChapterNumber,
  extractVerseFromDisplay,
  isValidTranslationId,
  normalizeOsisDisplay,
  parseAudioTrackTitle,
  parseBibleDisplayString,
  parseTimeString,
  parseVerseOsis,
  safeParseInt,
  splitOsisRange,
} from './references';

describe('cleanUpPassageText', () => {
  // The order of replacements shows in these rows. In the first, the number becomes a space, Lord
  // becomes LORD, the tags go, then [a] and (A) are dropped; only leading space is trimmed, so the
  // result ends in a space. In 'two sentences' the space after a full stop is added after runs of
  // spaces were collapsed, which leaves two. A final full stop gets none, because the pattern
  // needs a following character.
  it.each([
    [
      'verse number, small caps, footnote and cross-reference markers',
      '<span class="text Gen-2-4"><sup class="versenum">4 </sup>the <span class="small-caps">Lord</span> God made<sup class="fn">[<a href="#f1">a</a>]</sup> the earth (A)</span>',
      'the LORD God made the earth ',
    ],
    [
      'digits of the text itself',
      '<span class="text Gen-5-3"><sup class="versenum">3 </sup>When Adam had lived 130 years, he had a son</span>',
      'When Adam had lived 130 years, he had a son',
    ],
    [
      'a chapter number',
      '<p><span class="text Gen-1-1"><span class="chapternum">1 </span>In the beginning</span></p>',
      'In the beginning',
    ],
    ['two sentences', 'He wept. Then he spoke.', 'He wept.  Then he spoke.'],
    ['entities', 'grace&nbsp;&amp;&nbsp;peace', 'grace peace'],
    ['a lower-case parenthesis', 'word (a) word', 'word (a) word'],
    ['stops before commas', 'a.,b.;c.d', 'a.,b.;c. d'],
    ['empty input', '', ''],
    ['numbers next to words without spaces', 'end<sup class="versenum">2</sup>Start', 'end Start'],
  ])('handles %s', (_label, html, text) => {
    expect(cleanUpPassageText(html)).toBe(text);
  });
});

describe('headings in verse text', () => {
  // The chapter number sits in a span inside the verse's span. Only the inner one carries the
  // chapternum class in its own tag, so the number goes and the outer span's text stays.
  const verse =
    '<p><span class="text Gen-1-1"><span class="chapternum">1 </span>In the beginning God created the heaven and the earth.</span></p>';
  const plain = 'In the beginning God created the heaven and the earth.';
  it.each([
    ['no heading', verse],
    ['an h3 heading', `<h3><span class="text Gen-1-1">The Creation</span></h3>${verse}`],
    ['an upper-case h2 heading', `<H2 class="title">The Creation</H2>${verse}`],
    ['a heading over two lines', `<h4>The\nCreation</h4>${verse}`],
    ['headings between verses', `<h1>Book One</h1>${verse}<h3>The Creation</h3>`],
  ])('the preview of a passage with %s keeps only the verse', (_label, html) => {
    expect(cleanUpPassageText(html)).toBe(plain);
  });

  // Tags are removed without putting a space in their place, so the heading and the paragraph run
  // together as 'Week oneRead John.'.
  it('leaves a heading of markup that is not verse text', () => {
    expect(cleanUpPassageText('<h3>Week one</h3><p>Read John.</p>', { keepHeadings: true })).toBe(
      'Week oneRead John.',
    );
  });

  // The closing tag must have the same level as the opening one, so an unclosed h3 and an h2
  // closed by h3 stay untouched. A digit must follow the h, which keeps header elements out.
  it.each([
    ['<h2>A</h2>b<h3 class="x">C</h3>d', 'bd'],
    ['<h3>open<h3>x', '<h3>open<h3>x'],
    ['<h2>level</h3>rest', '<h2>level</h3>rest'],
    ['<header>kept</header>', '<header>kept</header>'],
  ])('stripHeadings(%p)', (html, text) => {
    expect(stripHeadings(html)).toBe(text);
  });
});

describe('stripping tags', () => {
  // Without names, anything between < and > counts as a tag, so 'a < b > c' loses '< b >' and
  // keeps both outer spaces. With names, the character after the name must be a space, > or /, so
  // 'b' alone would not match br.
  it.each([
    ['<p>a <b>b</b></p>', undefined, 'a b'],
    ['a < b > c', undefined, 'a  c'],
    ['<p>a <b>b</b> <br/>c</p>', ['b', 'br'], '<p>a b c</p>'],
  ])('stripTags(%p, %p)', (html, names, text) => {
    expect(stripTags(html, names)).toBe(text);
  });

  // The dot in the pattern does not cross a line break, so the two-line h2 survives here although
  // stripHeadings would remove it. The name 's' matches neither span nor sup, and an empty list
  // falls back to removing tags only.
  it.each([
    [null, ['h2'], ''],
    ['', ['h2'], ''],
    ['<h2>Title</h2><p>text</p><H3 class="x">Sub</H3>', ['h2', 'h3'], '<p>text</p>'],
    ['<h2>two\nlines</h2>rest', ['h2'], '<h2>two\nlines</h2>rest'],
    ['<sup>1</sup><sup>2</sup>x', ['sup'], 'x'],
    ['<span>keep</span><sup>1</sup>', ['s'], '<span>keep</span><sup>1</sup>'],
    ['<p>a</p>', [], 'a'],
  ])('stripTagsWithContent(%p, %p)', (html, names, text) => {
    expect(stripTagsWithContent(html, names)).toBe(text);
  });
});

describe('references', () => {
  // A hyphen splits only when letters follow it, with at most one digit before them. In
  // 1John-3-16-1John-3-18 that is true of the third hyphen alone; in Gen.1.1-3 it is true of none,
  // so the range stays whole.
  it.each([
    ['Gen.1.1-Gen.1.3', ['Gen.1.1', 'Gen.1.3']],
    ['Gen-1-1-Gen-1-3', ['Gen-1-1', 'Gen-1-3']],
    ['1Cor.1.1-1Cor.1.3', ['1Cor.1.1', '1Cor.1.3']],
    ['1John-3-16-1John-3-18', ['1John-3-16', '1John-3-18']],
    ['Gen.1.1-3', ['Gen.1.1-3']],
    ['', ['']],
  ])('splitOsisRange(%p)', (range, parts) => {
    expect(splitOsisRange(range)).toEqual(parts);
  });

  // A range with dots is cut at its first hyphen, so only its start is parsed. Gen-1-1 has no dot
  // and is not cut. '1 John 3:16' needs the numbered-book pattern, since splitting at punctuation
  // and spaces would give four pieces instead of three.
  it.each([
    ['Gen.1.1', 'Gen', 1, 1],
    ['Gen-1-1', 'Gen', 1, 1],
    ['Gen.1.1-Gen.1.3', 'Gen', 1, 1],
    ['1Cor.13.4', '1Cor', 13, 4],
    ['1John-3-16', '1John', 3, 16],
    ['John 3:16', 'John', 3, 16],
    ['1 John 3:16', '1 John', 3, 16],
  ])('parseVerseOsis(%p)', (osis, book, chapter, verse) => {
    expect(parseVerseOsis(osis)).toEqual({ book, chapter, verse });
  });

  // Gen.1 gives two pieces and 'Song of Songs 1:1' gives five, where exactly three are required;
  // Gen.a.b has three, but not numeric ones. The message quotes the full input.
  it.each(['Gen.1', 'Song of Songs 1:1', '', 'Gen.a.b'])('parseVerseOsis(%p) fails', (osis) => {
    expect(() => parseVerseOsis(osis)).toThrow(`Invalid verse osis: "${osis}"`);
  });

  // The parser tries ever longer tails of the text until one reads as a verse part. For 'John 3:16
  // - 18, 20' the tail becomes 3:16-18,20 once the spaces are closed up, and the last number
  // given, 20, is the end verse. A bare '3:16 - 18' still parses, with an empty book name.
  it.each([
    ['John 3:16', { bookName: 'John', chapter: 3, verse: 16 }],
    ['1 John 3:16-18', { bookName: '1 John', chapter: 3, verse: 16, endVerse: 18 }],
    ['John 3:16 - 18, 20', { bookName: 'John', chapter: 3, verse: 16, endVerse: 20 }],
    ['Song of Songs 2:1,3-5', { bookName: 'Song of Songs', chapter: 2, verse: 1, endVerse: 5 }],
    ['Ps 23:1, 4', { bookName: 'Ps', chapter: 23, verse: 1, endVerse: 4 }],
    ['3:16 - 18', { bookName: '', chapter: 3, verse: 16, endVerse: 18 }],
    ['John', null],
    ['John three', null],
    ['   ', null],
    [undefined, null],
  ])('parseBibleDisplayString(%p)', (text, parsed) => {
    expect(parseBibleDisplayString(text)).toEqual(parsed);
  });

  // The extractors turn falsy parts into null, so an empty book name and the zeros of 'John 0:0'
  // come back as null even though the reference itself parsed.
  it.each([
    ['Romans 8:28', 'Romans', 8, 28],
    ['3:16 - 18', null, 3, 16],
    ['John 0:0', 'John', null, null],
    ['nothing here', null, null, null],
  ])('extracts from %p', (text, book, chapter, verse) => {
    expect([
      extractBookNameFromDisplay(text),
      extractChapterFromDisplay(text),
      extractVerseFromDisplay(text),
    ]).toEqual([book, chapter, verse]);
  });

  // Only 'to' and 'and' with a space on both sides are replaced, so the first letters of Toby are
  // left alone.
  it.each([
    ['John 3:16 to 18', 'John 3:16-18'],
    ['Gen 1:1 and 3', 'Gen 1:1-3'],
    ['Toby 1:1', 'Toby 1:1'],
  ])('normalizeOsisDisplay(%p)', (text, normal) => {
    expect(normalizeOsisDisplay(text)).toBe(normal);
  });

  it.each([
    [['John', 3, 16], 'John 3:16'],
    [['John', 3], 'John 3'],
    [['John', 3, null], 'John 3'],
    [['1 John', '3', '1'], '1 John 3:1'],
  ] as const)('createVerseReference(%p)', (args, text) => {
    // The rows differ in length and types, so the cast gives the spread one tuple shape for the
    // compiler; the values passed at run time are unchanged.
    expect(createVerseReference(...(args as [string, number]))).toBe(text);
  });
});

describe('small values', () => {
  // A number after the word 'chapter' wins; otherwise the last word is parsed. That is why '1
  // Samuel 3' gives 3 and not 1, and 'Psalm -2' keeps its sign.
  it.each([
    ['Genesis 12', 12],
    ['Chapter 7 of Genesis', 7],
    ['1 Samuel 3', 3],
    ['Psalm -2', -2],
    ['Genesis', null],
    ['', null],
    [undefined, null],
  ])('extractChapterNumber(%p)', (name, number) => {
    expect(extractChapterNumber(name)).toBe(number);
  });

  // Parts after the second are ignored, so 07:05:10 loses its seconds. '7:' fails because its
  // empty minutes parse to NaN.
  it.each([
    ['7:30', { hours: 7, minutes: 30 }],
    ['25:99', { hours: 25, minutes: 99 }],
    ['07:05:10', { hours: 7, minutes: 5 }],
    ['730', null],
    ['a:30', null],
    ['7:', null],
    ['', null],
  ])('parseTimeString(%p)', (text, time) => {
    expect(parseTimeString(text)).toEqual(time);
  });

  // The book part may not contain a dot and may not be empty, which rules out both the verse
  // reference Gen.1.1 and '.1'.
  it.each([
    ['Gen.1', { bookOsis: 'Gen', chapter: 1 }],
    ['1John.3', { bookOsis: '1John', chapter: 3 }],
    ['Gen.1.1', null],
    ['Gen', null],
    ['.1', null],
    [undefined, null],
  ])('parseAudioTrackTitle(%p)', (title, parsed) => {
    expect(parseAudioTrackTitle(title)).toEqual(parsed);
  });

  it.each([
    [29, true],
    ['29', false],
    [0, false],
    [-1, false],
    [Infinity, false],
    [NaN, false],
    [null, false],
  ])('isValidTranslationId(%p) is %p', (value, valid) => {
    expect(isValidTranslationId(value)).toBe(valid);
  });

  // Numbers pass through unrounded, so 7.5 stays 7.5. Text is read up to its first non-digit,
  // giving 12 for '12abc', and an undefined fallback takes the default of 0.
  it.each([
    [0, undefined, 0],
    [7.5, undefined, 7.5],
    ['', 5, 5],
    [null, 5, 5],
    [undefined, undefined, 0],
    ['12abc', 5, 12],
    ['abc', 5, 5],
    ['-3', 0, -3],
  ])('safeParseInt(%p, %p) is %p', (value, fallback, result) => {
    expect(safeParseInt(value, fallback)).toBe(result);
  });
});
