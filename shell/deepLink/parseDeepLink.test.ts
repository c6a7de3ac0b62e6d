/*
 * Pins down how link text becomes a passage: route segments and app addresses are split into path
 * parts, and the first two parts become the target. The tables pair inputs with exact results, so
 * a change in splitting or decoding shows up as a named row.
 */
import { isAppLink, parseAppLink, segmentParts, targetOf } from './parseDeepLink';

describe('deep-link parts', () => {
  it.each([
    [undefined, []],
    ['John.3/KJV', ['John.3', 'KJV']],
    ['/John.3//KJV/', ['John.3', 'KJV']],
    [
      ['John.3', 'KJV', 'x'],
      ['John.3', 'KJV', 'x'],
    ],
    [['', 'John.3'], ['John.3']],
  ])('segments %j give %j', (segments, parts) => {
    expect(segmentParts(segments)).toEqual(parts);
  });

  // Each part is decoded on its own after the split: "K%27J%25V" gives "K'J%V", while the
  // malformed "%E0" stays as written. The host keeps its case.
  it.each([
    ['velloran://bible/John.3/NIV', { host: 'bible', parts: ['John.3', 'NIV'] }],
    [
      'velloran://bible/John.3/NIV/extra?x=1#y',
      { host: 'bible', parts: ['John.3', 'NIV', 'extra'] },
    ],
    ['velloran://Bible/John.3/NIV', { host: 'Bible', parts: ['John.3', 'NIV'] }],
    ['velloran://other/Gen.1', { host: 'other', parts: ['Gen.1'] }],
    ['velloran://bible/K%27J%25V/%E0', { host: 'bible', parts: ["K'J%V", '%E0'] }],
    ['https://example.com/bible/John.3/NIV', null],
    ['velloranx://bible/John.3/NIV', null],
  ])('%s parses to %j', (url, parsed) => {
    expect(parseAppLink(url)).toEqual(parsed);
  });

  it('counts only the app scheme as a start link', () => {
    expect(isAppLink('VELLORAN://bible/a/b')).toBe(true);
    expect(isAppLink('http://127.0.0.1/bible/a/b')).toBe(false);
  });

  // Parts past the second are ignored; fewer than two give null.
  it.each([
    [['John.3', 'NIV'], { osisString: 'John.3', translationShortName: 'NIV' }],
    [['John.3', 'NIV', 'more'], { osisString: 'John.3', translationShortName: 'NIV' }],
    [['John.3'], null],
    [[], null],
  ])('%j names %j', (parts, target) => {
    expect(targetOf(parts)).toEqual(target);
  });
});
