import type { SelectedVerse } from '@/data/database/types';

import { formatVerses } from './formatVerses';

const john = { id: 43, osis: 'John', name: 'John', order: 43 };
const gen = { id: 1, osis: 'Gen', name: 'Genesis', order: 1 };
const v = (book: SelectedVerse['book'], chapterNumber: number, verseNumber: number) => ({
  book,
  chapterNumber,
  verseNumber,
});

describe('formatVerses', () => {
  it.each([
    ['no verses', [], ''],
    ['one verse', [v(john, 3, 16)], 'John 3:16'],
    ['a run, given out of order', [v(john, 3, 17), v(john, 3, 16), v(john, 3, 18)], 'John 3:16-18'],
    ['a gap splits runs', [v(john, 3, 16), v(john, 3, 18)], 'John 3:16, 3:18'],
    ['a new chapter splits runs', [v(john, 3, 36), v(john, 4, 1)], 'John 3:36, 4:1'],
    ['books in book order', [v(john, 1, 1), v(gen, 1, 1)], 'Genesis 1:1; John 1:1'],
    ['a repeated verse stays one run', [v(john, 3, 16), v(john, 3, 16)], 'John 3:16'],
    ['a book without a name', [v({ id: 9, osis: 'X', order: 9 }, 1, 2)], 'Unknown 1:2'],
    [
      'an entry without a book is dropped',
      [v(undefined as unknown as SelectedVerse['book'], 1, 1), v(john, 1, 1)],
      'John 1:1',
    ],
  ])('%s', (_name, verses, expected) => {
    expect(formatVerses(verses as SelectedVerse[])).toBe(expected);
  });
});
