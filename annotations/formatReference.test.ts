/*
 * Pins how a dashed verse key becomes a readable title and a dotted OSIS reference.
 */
import { classTagToOsis, formatReference } from './formatReference';

describe('formatReference', () => {
  // The given name is used only along with a chapter, and 0 counts as one; otherwise the key's own
  // parts serve. A key without a verse comes back unchanged.
  it.each<[string, string | undefined, number | undefined, string]>([
    ['Gen-1-1', 'Genesis', 1, 'Genesis 1:1'],
    ['Gen-1-1', undefined, undefined, 'Gen 1:1'],
    ['Gen-1-1', 'Genesis', undefined, 'Gen 1:1'],
    ['Gen-1', undefined, undefined, 'Gen-1'],
    ['Gen-1-1a', undefined, undefined, 'Gen 1:1a'],
    ['Song-of-Songs-2-1', undefined, undefined, 'Song-of-Songs 2:1'],
    ['Ps-0-1', 'Psalms', 0, 'Psalms 0:1'],
  ])('%s with %s %s gives %s', (key, name, chapter, expected) => {
    expect(formatReference(key, name, chapter)).toBe(expected);
  });
});

describe('classTagToOsis', () => {
  // A letter after the verse is dropped here, though the title keeps it.
  it.each([
    ['John-3-16', 'John.3.16'],
    ['Gen-1', ''],
    ['Gen-1-1a', 'Gen.1.1'],
    ['1John-3-16', '1John.3.16'],
  ])('%s gives "%s"', (key, expected) => {
    expect(classTagToOsis(key)).toBe(expected);
  });
});
