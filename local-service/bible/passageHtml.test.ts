/*
 * Checks the generated passage markup by parsing a reference, rendering it with footnotes on and
 * reading the HTML back with regular expressions. Some cases strip it down to plain text and
 * compare that with the verse; the rest look at verse spans, repeatability and the footnote list.
 * References go through the real parser, so a change there can fail these tests too.
 */
import { renderRanges } from './passageHtml';
import { parseReferenceList } from './references';

// The app's plain-text cleaning, step by step, to check the markup survives it.
function cleanUpPassageText(html: string): string {
  // Small-caps text is upper-cased first, because the next step removes the tags that carry the
  // class.
  return html
    .replace(
      /<([a-z0-9]+)[^>]*class="[^"]*small-caps[^"]*"[^>]*>(.*?)<\/\1>/gi,
      (_m, _t, inner: string) => inner.toUpperCase(),
    )
    .replace(/<[^>]+>/g, '')
    .replace(/\d+/g, '')
    .replace(/(&[#a-z0-9]+;)+/gi, ' ')
    .replace(/\[[^\]]*\]/g, '')
    .replace(/\([A-Z]+\)/g, '')
    .replace(/^\s+/, '')
    .replace(/\s{2,}/g, ' ')
    .replace(/\.(?=[^,;])/g, '. ')
    .trim();
}

const render = (ref: string) =>
  renderRanges(parseReferenceList(ref)[0]!.ranges, { withFootnotes: true });

describe('passage markup against the app text rules', () => {
  it.each([
    ['Gen.1.1', 'In the beginning God created the heaven and the earth.'],
    ['Ps.23.1', 'The LORD is my shepherd; I shall not want.'],
    [
      'John.3.16',
      'For God so loved the world, that he gave his only begotten Son, that whosoever believeth in him should not perish, but have everlasting life.',
    ],
  ])('%s cleans to its verse text', (ref, text) => {
    // The heading is cut out with its text, which would otherwise stand in front of the verse.
    const { content } = render(ref);
    expect(cleanUpPassageText(content.replace(/<h3>.*?<\/h3>/g, ''))).toBe(text);
  });

  it('opens one verse span per verse and puts each key once per line', () => {
    const { content } = render('Gen.1');
    const keys = [...content.matchAll(/<span class="text (Gen-1-\d+)">/g)].map((m) => m[1]);
    // The heading repeats the key of the verse it stands before.
    expect(keys.slice(1)).toEqual(Array.from({ length: 31 }, (_, i) => `Gen-1-${i + 1}`));
  });

  it('is the same for the same request', () => {
    expect(render('John 3')).toEqual(render('John 3'));
  });

  it('lists only the footnotes of the verses asked for', () => {
    expect(render('Gen.1.3-Gen.1.5').footnotes).toEqual([]);
    // Letters count through the chapter: the note on verse 1 takes "a", so verse 2 starts at "b".
    expect(render('Gen.1.2').footnotes.map((f) => /id="([^"]+)"/.exec(f)![1])).toEqual([
      'fn-Gen-1-2b',
      'fn-Gen-1-2c',
    ]);
  });
});
