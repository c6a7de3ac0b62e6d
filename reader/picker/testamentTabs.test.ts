/*
 * Checks the tab helpers against tables of input and expected result, from a book list to its
 * testaments, from those to tabs, and from a stored tab to the selected one.
 */
import {
  getSelectedTestamentTabId,
  getTestamentsFromBooks,
  getTestamentsTabs,
} from './testamentTabs';

/**
 * AP stands before NT on purpose, so the expected OT, NT, AP shows the sorting.
 */
const books = [
  { osis: 'Gen', testament: 'OT' },
  { osis: 'Tob', testament: 'AP' },
  { osis: 'John', testament: 'NT' },
];

describe('testament tabs', () => {
  it.each([
    [[], []],
    [books, ['OT', 'NT', 'AP']],
    [[{ testament: 'NT' }, { testament: 'XX' }, { testament: 'NT' }], ['NT']],
  ])('the testaments of %j are %j', (given, expected) => {
    expect(getTestamentsFromBooks(given)).toEqual(expected);
  });

  it.each([
    [['NT'], []],
    [[], ['ALL']],
    [
      ['OT', 'NT'],
      ['ALL', 'OT', 'NT'],
    ],
    [
      ['AP', 'OT', 'NT'],
      ['ALL', 'OT', 'NT', 'AP'],
    ],
  ])('%j give the tabs %j', (testaments, ids) => {
    expect(getTestamentsTabs(testaments).map((tab) => tab.id)).toEqual(ids);
  });

  // Rev is not among the books, so even NT falls back to ALL.
  it.each([
    ['ALL', 'Gen', 'ALL'],
    ['OT', 'Gen', 'OT'],
    ['NT', 'Gen', 'ALL'],
    ['AP', 'Tob', 'AP'],
    ['NT', 'Rev', 'ALL'],
  ])('a stored %s on %s selects %s', (tabId, osis, expected) => {
    expect(getSelectedTestamentTabId(tabId, books, osis)).toBe(expected);
  });
});
