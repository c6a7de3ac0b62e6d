/*
 * Checks, without drawing anything, the arithmetic behind the picker's wheels: the blank rows that
 * let the end items reach the band, the row a selection starts on and where a key moves a wheel.
 */
import {
  calculatePads,
  getSelectedIndexes,
  PAD_ITEM,
  wheelIndexAfterKey,
  type PassageSelection,
} from './wheelRows';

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
    // The 10 left over is less than a row and must add no pad: n = 4 gives a height of 266, so 4
    // whole rows, ceil(4 / 2) - 1 = 1 above and 4 - 1 - 1 = 2 below.
    const { padItems } = calculatePads(n * 64 + 10);
    expect([padItems.top.length, padItems.bottom.length]).toEqual([top, bottom]);
    expect([...padItems.top, ...padItems.bottom].every((row) => row === PAD_ITEM)).toBe(true);
  });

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
  const selection = (bookId: number, chapter: number, verse: number) =>
    ({ book: { id: bookId }, chapter: { order: chapter }, verse }) as unknown as PassageSelection;

  it.each([
    ['a listed book', selection(12, 3, 16), [2, 2, 15]],
    ['a book missing from the list', selection(99, 1, 1), [0, 0, 0]],
  ])('for %s', (_, given, expected) => {
    // The -1 of a book not found is raised to 0; chapters and verses count from 1, so 3 and 16
    // become 2 and 15.
    expect(getSelectedIndexes(books, given)).toEqual(expected);
  });
});

describe('wheelIndexAfterKey', () => {
  // 66 books, 5 rows shown at once, the wheel on Matthew (index 39).
  it.each([
    ['ArrowDown', 39, 40],
    ['ArrowUp', 39, 38],
    ['PageDown', 39, 44],
    ['PageUp', 39, 34],
    ['Home', 39, 0],
    ['End', 39, 65],
    ['ArrowDown', 65, 65],
    ['ArrowUp', 0, 0],
    ['PageDown', 63, 65],
    ['PageUp', 2, 0],
    ['Tab', 39, undefined],
    ['Enter', 39, undefined],
  ])('%s from %i goes to %p', (key, index, expected) => {
    // Moves stop at the ends: PageDown from 63 would reach 68 and gives 65.
    expect(wheelIndexAfterKey(key, index, 66, 5)).toBe(expected);
  });

  it('moves no wheel without items', () => {
    // With a count of 0 the upper limit would be -1, which is no row.
    expect(wheelIndexAfterKey('ArrowDown', 0, 0, 5)).toBeUndefined();
  });
});
