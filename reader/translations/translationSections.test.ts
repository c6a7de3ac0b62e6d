/*
 * Pins down the pure helpers behind the translation sheet with small tables of input and expected
 * output. One sorted fixture of 4, 2 and 1 rows serves the sorting, scrolling and first-render
 * cases, so changing a section's size changes the numbers in all of them. The remaining tables
 * cover the opening filter, the download control, the form code and the consent address.
 */
import type { LanguageSection, ListedTranslation } from '@/data/database/types';

import {
  consentEmail,
  downloadControl,
  findSelectedIndexes,
  formCode,
  getInitialNumToRender,
  initialFilterFor,
  sectionHeaderText,
  sortSections,
} from './translationSections';

/**
 * The cast allows a partial row; helpers given these rows may rely only on the three fields set
 * here.
 */
const row = (id: number): ListedTranslation =>
  ({ id, shortName: `T${id}`, fullName: `Translation ${id}` }) as ListedTranslation;
const section = (title: string, ids: number[]): LanguageSection => ({ title, data: ids.map(row) });
/**
 * Given out of order on purpose, since the sorting case below checks this same value.
 */
const sections = sortSections([
  section('Español', [10, 11]),
  section('English', [1, 2, 3, 4]),
  section('العربية', [20]),
]);

describe('sections', () => {
  it('sorts by language name and keeps the rows in order', () => {
    expect(sections.map((s) => [s.title, s.data.map((r) => r.id)])).toEqual([
      ['English', [1, 2, 3, 4]],
      ['Español', [10, 11]],
      ['العربية', [20]],
    ]);
  });

  // The text starts with a left-to-right mark, which keeps the count in front when a title is in a
  // right-to-left script. The stub shows that the plural ending is passed as `s`: empty for one
  // row, 's' for two.
  it.each([
    [section('English', [1]), '\u200E1 English Translation'],
    [section('English', [1, 2]), '\u200E2 English Translations'],
  ])('heads %p with %p', (s, header) => {
    const t = (_key: string, { s: plural }: { s: string }) => `Translation${plural}`;
    expect(sectionHeaderText(s, t)).toBe(header);
  });

  // The numbers are scroll positions, not array indexes. The first row gives 0, which is the
  // header; later rows give their index plus one, capped at the last index. In four rows, id 2
  // gives 2, id 3 gives 3 and id 4 is capped at 3. The unknown id 99 falls back to the top.
  it.each([
    [1, { sectionIndex: 0, itemIndex: 0 }],
    [2, { sectionIndex: 0, itemIndex: 2 }],
    [3, { sectionIndex: 0, itemIndex: 3 }],
    [4, { sectionIndex: 0, itemIndex: 3 }],
    [11, { sectionIndex: 1, itemIndex: 1 }],
    [20, { sectionIndex: 2, itemIndex: 0 }],
    [99, { sectionIndex: 0, itemIndex: 0 }],
  ])('opens at translation %p on %p', (id, indexes) => {
    expect(findSelectedIndexes(sections, id)).toEqual(indexes);
  });

  // Counts rows only, without headers, up to and including the section: 4, then 4 + 2 = 6, then 6
  // + 1 = 7.
  it.each([
    [0, 4],
    [1, 6],
    [2, 7],
  ])('lays out every row up to section %p first: %p', (sectionIndex, count) => {
    expect(getInitialNumToRender(sections, sectionIndex)).toBe(count);
  });
});

describe('the sheet of one translation', () => {
  it.each([
    ['en', 'en'],
    ['es', 'es'],
    ['ar', 'all'],
    [undefined, 'all'],
  ])('a translation in %p opens on %p', (languageIso, filter) => {
    expect(initialFilterFor(languageIso)).toBe(filter);
  });

  // `isDownloadable` decides first: without it there is no control, whatever `isDownloaded` says.
  it.each([
    [{ isDownloadable: true, isDownloaded: false }, 'download'],
    [{ isDownloadable: true, isDownloaded: true }, 'downloaded'],
    [{ isDownloadable: false, isDownloaded: true }, null],
    [{ isDownloadable: false, isDownloaded: false }, null],
  ])('%p shows %p', (flags, control) => {
    expect(downloadControl(flags)).toBe(control);
  });

  // Fractional window sizes go into the code unrounded.
  it.each([
    [400, 800, '200.0.71', 'android-400x800-200.0.71-download'],
    [411.42857, 866.2857, '1.2.3', 'android-411.42857x866.2857-1.2.3-download'],
  ])('window %p by %p, version %p: %p', (width, height, version, code) => {
    expect(formCode(width, height, version)).toBe(code);
  });

  // Surrounding spaces are trimmed, and a value without an at sign is sent as undefined, not as an
  // empty string.
  it.each([
    ['reader@example.test', 'reader@example.test'],
    [' reader@example.test ', 'reader@example.test'],
    ['1234', undefined],
    ['', undefined],
    [null, undefined],
    ['no at sign.test', undefined],
  ])('sends consent for %p as %p', (email, sent) => {
    expect(consentEmail(email)).toBe(sent);
  });
});
