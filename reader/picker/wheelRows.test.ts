/*
 * Checks the pad arithmetic over a range of heights and the step from a selection to wheel
 * indexes.
 */
import { calculatePads, getSelectedIndexes, PAD_ITEM, type PassageSelection } from './wheelRows';

describe('calculatePads', () => {
  it.each([
    // n, top pads, bottom pads (the band lies on the row numbered by the top pads)
    [0, 0, 0],
    [1, 0, 0],
    [2, 0, 1],
    [3, 1, 1],
    [4, 1, 2],
    [5, 2, 2],
    [6, 2, 3],
    [7, 3, 3],
  ])('%i whole rows give %i pads above and %i below', (n, top, bottom) => {
    // The extra 10 is less than a row, so it must not change the pads: n = 4 gives 266, still 4
    // rows.
    const { padItems } = calculatePads(n * 64 + 10);
    expect([padItems.top.length, padItems.bottom.length]).toEqual([top, bottom]);
    expect([...padItems.top, ...padItems.bottom].every((row) => row === PAD_ITEM)).toBe(true);
  });

  // Six rows take 384 of 400 and leave 16; a height of 50 holds no row and is all left over.
  it.each([
    [400, 2, 3, 16],
    [50, 0, 0, 50],
  ])('a group %i high gets %i and %i pads and %i of bottom space', (height, top, bottom, space) => {
    const { padItems, bottomPadding } = calculatePads(height);
    expect([padItems.top.length, padItems.bottom.length, bottomPadding]).toEqual([
      top,
      bottom,
      space,
    ]);
  });
});

describe('getSelectedIndexes', () => {
  const books = [{ id: 10 }, { id: 11 }, { id: 12 }];
  // Only the fields `getSelectedIndexes` reads are filled in, hence the cast.
  const selection = (bookId: number, chapter: number, verse: number) =>
    ({ book: { id: bookId }, chapter: { order: chapter }, verse }) as unknown as PassageSelection;

  it.each([
    ['a listed book', selection(12, 3, 16), [2, 2, 15]],
    ['a book missing from the list', selection(99, 1, 1), [0, 0, 0]],
  ])('for %s', (_, given, expected) => {
    expect(getSelectedIndexes(books, given)).toEqual(expected);
  });
});
