import { i18n } from '@/core/i18n';
import type { Testament } from '@/data/database/types';
import { TESTAMENTS } from '@/reader/state/bibleSlice';

export interface TestamentTab {
  id: 'ALL' | Testament;
  text: string;
}

// Texts are looked up when read, so the tables can be built before the text resource starts.
const tab = (id: TestamentTab['id'], key: string): TestamentTab => ({
  id,
  get text() {
    return i18n.t(key);
  },
});

export const ALL_TAB = tab('ALL', 'sheets.all');

export const TESTAMENT_TABS: readonly TestamentTab[] = [
  tab('OT', 'bible.oldTestament'),
  tab('NT', 'bible.newTestament'),
  tab('AP', 'bible.apocrypha'),
];

/** The testaments present among the books, in canonical order; unknown values are dropped. */
export function getTestamentsFromBooks(books: readonly { testament: string }[]): Testament[] {
  const present = new Set(books.map((book) => book.testament));
  return TESTAMENTS.filter((testament) => present.has(testament));
}

/** No tabs for a single testament; otherwise "All" and those present. */
export function getTestamentsTabs(testaments: readonly string[]): TestamentTab[] {
  if (testaments.length === 1) return [];
  return [ALL_TAB, ...TESTAMENT_TABS.filter((tab) => testaments.includes(tab.id))];
}

/** The stored tab when the book of that code belongs to it, else "ALL". */
export function getSelectedTestamentTabId(
  tabId: string,
  books: readonly { osis: string; testament: string }[],
  bookOsis: string,
): string {
  if (tabId === 'ALL') return 'ALL';
  const book = books.find((candidate) => candidate.osis === bookOsis);
  return book?.testament === tabId ? tabId : 'ALL';
}
