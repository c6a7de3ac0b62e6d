/*
 * Checks the three formatters against tables of selections and expected text. The display
 * formatters sort verses and merge neighbours into runs, while the OSIS formatter keeps the
 * selection order and its duplicates. Small book fixtures and the `v` helper build the input, with
 * a null book for a verse that the display text leaves out.
 */
import type { NoteTag } from '@/data/database/types';

import {
  formatNoteTags,
  formatSelectedVersesToOsis,
  formatVerses,
  type FormattableVerse,
} from './formatVerses';

const gen = { id: 1, osis: 'Gen', name: 'Genesis', order: 1 };
const exod = { id: 2, osis: 'Exod', name: 'Exodus', order: 2 };
const john = { id: 43, osis: 'John', name: 'John', order: 43 };
const v = (book: FormattableVerse['book'], chapterNumber: number, verseNumber: number) => ({
  book,
  chapterNumber,
  verseNumber,
});

describe('formatVerses', () => {
  // In the first row sorting gives Genesis 1:1, 1:2, 1:3, 1:5, 2:1 and then Exodus 3:4. Verses 2
  // and 3 follow the run's end by one and extend it, while 5 leaves a gap and opens a new run.
  it.each<[string, FormattableVerse[], string]>([
    [
      'runs, gaps and books in reading order',
      [v(gen, 1, 2), v(gen, 2, 1), v(exod, 3, 4), v(gen, 1, 1), v(gen, 1, 5), v(gen, 1, 3)],
      'Genesis 1:1-3, 1:5, 2:1; Exodus 3:4',
    ],
    ['one verse', [v(john, 3, 16)], 'John 3:16'],
    ['a run given backwards', [v(john, 3, 17), v(john, 3, 16)], 'John 3:16-17'],
    [
      'a long run names only its ends',
      [v(john, 3, 18), v(john, 3, 16), v(john, 3, 17)],
      'John 3:16-18',
    ],
    ['a run never crosses a chapter end', [v(gen, 1, 31), v(gen, 2, 1)], 'Genesis 1:31, 2:1'],
    ['a verse given twice starts its own run', [v(john, 3, 16), v(john, 3, 16)], 'John 3:16, 3:16'],
    ['no verses', [], ''],
    ['only verses without a book', [v(null, 1, 1)], ''],
    ['a verse without a book is left out', [v(null, 1, 1), v(john, 1, 1)], 'John 1:1'],
    [
      'nameless books are each their own group',
      [v({ osis: 'X', order: 9 }, 1, 1), v({ osis: 'X', order: 9 }, 1, 2)],
      'Unknown 1:1; Unknown 1:2',
    ],
    [
      'books are told apart by name, not code',
      [v(gen, 1, 1), v({ ...gen, osis: 'Gn', order: 1 }, 1, 2)],
      'Genesis 1:1-2',
    ],
  ])('%s', (_name, verses, expected) => {
    // Array sorting works in place, so the copy proves that `formatVerses` sorts a filtered array
    // and leaves the caller's selection order alone.
    const copy = [...verses];
    expect(formatVerses(verses)).toBe(expected);
    expect(verses).toEqual(copy);
  });
});

describe('formatNoteTags', () => {
  // The cast allows a partial chapter, such as one without a book, which `noteTagsToVerses`
  // filters out before it reads the book's fields.
  const tag = (verseNumber: number, chapter: Partial<NoteTag['chapter']> | null): NoteTag =>
    ({ verseNumber, chapter }) as NoteTag;
  const book = { ...gen, translation: { shortName: 'NIV' } };
  it.each<[string, NoteTag[], string]>([
    [
      'tags in any order',
      [tag(2, { order: 1, book }), tag(1, { order: 1, book })],
      'Genesis 1:1-2',
    ],
    ['no tags', [], 'Unknown Reference'],
    ['only tags without a book', [tag(1, { order: 1 })], 'Unknown Reference'],
  ])('%s', (_name, tags, expected) => {
    expect(formatNoteTags(tags)).toBe(expected);
  });
});

describe('formatSelectedVersesToOsis', () => {
  it.each<[string, FormattableVerse[], string]>([
    ['keeps the selection order', [v(gen, 1, 2), v(gen, 1, 1)], 'Gen.1.2;Gen.1.1'],
    ['repeats a verse selected twice', [v(john, 3, 16), v(john, 3, 16)], 'John.3.16;John.3.16'],
    ['an empty list', [], ''],
  ])('%s', (_name, verses, expected) => {
    expect(formatSelectedVersesToOsis(verses)).toBe(expected);
  });
});
