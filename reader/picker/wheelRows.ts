import type { BookChapter, PickerBook } from '@/data/database/types';
import type { BibleBook } from '@/reader/state/bibleSlice';

/** The height of every wheel row and of the band, and the wheels' snap interval. */
export const ITEM_HEIGHT = 64;

export interface WheelRow {
  name: string;
}

/** Fills the space above the first item and below the last, so every item can reach the band. */
export const PAD_ITEM: WheelRow = Object.freeze({ name: '' });

export interface PassageSelection {
  book: BibleBook;
  chapter: BookChapter;
  verse: number;
}

export interface Pads {
  padItems: { top: WheelRow[]; bottom: WheelRow[] };
  bottomPadding: number;
}

const pads = (count: number) => Array.from({ length: count }, () => PAD_ITEM);

export function addPadItems<T extends WheelRow>(rows: readonly T[], top: number, bottom: number) {
  return [...pads(top), ...rows, ...pads(bottom)];
}

export function generateNumberItems(count: number, top: number, bottom: number): WheelRow[] {
  const numbers = Array.from({ length: Math.max(0, count) }, (_, i) => ({ name: String(i + 1) }));
  return addPadItems(numbers, top, bottom);
}

/** Pads for a group `height` high, so that the band sits on the middle whole row. */
export function calculatePads(height: number): Pads {
  const rows = Math.max(0, Math.floor(height / ITEM_HEIGHT));
  const top = Math.max(0, Math.ceil(rows / 2) - 1);
  const bottom = Math.max(0, rows - top - 1);
  return {
    padItems: { top: pads(top), bottom: pads(bottom) },
    bottomPadding: Math.ceil(height - rows * ITEM_HEIGHT),
  };
}

export function getEffectiveChapterCount(book: Pick<PickerBook, 'chapters' | 'chapterCount'>) {
  if (book.chapters.length > 0) return book.chapters.length;
  return book.chapterCount > 0 ? book.chapterCount : 0;
}

export function convertSelectedBook(book: PickerBook): BibleBook {
  return {
    id: book.id,
    order: book.order,
    osis: book.osis,
    name: book.name,
    testament: book.testament,
    chapterCount: getEffectiveChapterCount(book),
  };
}

export type WheelIndexes = readonly [book: number, chapter: number, verse: number];

export function getSelectedIndexes(
  books: readonly Pick<PickerBook, 'id'>[],
  selection: PassageSelection,
): WheelIndexes {
  const bookIndex = books.findIndex((book) => book.id === selection.book.id);
  return [Math.max(0, bookIndex), selection.chapter.order - 1, selection.verse - 1];
}

/**
 * The item a key moves a wheel to from `index`, among `count` items with `page` shown at once;
 * undefined for a key that does not move a wheel.
 */
export function wheelIndexAfterKey(
  key: string,
  index: number,
  count: number,
  page: number,
): number | undefined {
  if (count <= 0) return undefined;
  const step = Math.max(1, page);
  const moves: Record<string, number> = {
    ArrowDown: index + 1,
    ArrowUp: index - 1,
    PageDown: index + step,
    PageUp: index - step,
    Home: 0,
    End: count - 1,
  };
  const next = moves[key];
  return next === undefined ? undefined : Math.min(Math.max(next, 0), count - 1);
}
