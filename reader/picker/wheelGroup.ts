/*
 * A state machine for three linked wheels: an event and the current selection go into
 * `wheelGroupStep`, which returns the next state and, at times, a selection to commit or a book
 * whose chapters are needed. Reported indexes are stored as they come and are clamped to a real
 * passage only when no wheel is moving. A book without its chapters stays pending until a data
 * event brings them. The state is replaced, not mutated, and nothing is committed until a measure
 * event has built the rows.
 */
import type { PickerBook } from '@/data/database/types';

import {
  addPadItems,
  calculatePads,
  convertSelectedBook,
  generateNumberItems,
  getEffectiveChapterCount,
  getSelectedIndexes,
  ITEM_HEIGHT,
  type PassageSelection,
  type WheelIndexes,
  type WheelRow,
} from './wheelRows';

export const BOOK_WHEEL = 0;
export const CHAPTER_WHEEL = 1;
export const VERSE_WHEEL = 2;
export type Wheel = typeof BOOK_WHEEL | typeof CHAPTER_WHEEL | typeof VERSE_WHEEL;

export interface WheelRowLists {
  books: (PickerBook | WheelRow)[];
  chapters: WheelRow[];
  verses: WheelRow[];
}

/** The wheel group: its rows, where each wheel stands, and what still waits. */
export interface WheelGroupState {
  data: readonly PickerBook[];
  /**
   * Null until the first measure, because the number of pads depends on the height.
   */
  rows: WheelRowLists | null;
  top: number;
  bottom: number;
  bottomPadding: number;
  /**
   * Positions among the real items, counted from 0 without the pads.
   */
  indexes: WheelIndexes;
  /**
   * The id, not the index, of the book whose chapters were asked for; null when none is awaited.
   */
  pendingBook: number | null;
  moving: readonly [boolean, boolean, boolean];
}

export type WheelGroupEvent =
  | { type: 'measure'; height: number }
  | { type: 'data'; data: readonly PickerBook[] }
  | { type: 'motionStart'; wheel: Wheel }
  | { type: 'motionEnd'; wheel: Wheel }
  | { type: 'report'; wheel: Wheel; index: number };

export interface WheelGroupStep {
  state: WheelGroupState;
  /** A committed selection for the sheet. */
  select?: PassageSelection;
  /** A book whose chapters the sheet is asked to load. */
  ensureChapters?: number;
}

export function createWheelGroup(
  data: readonly PickerBook[],
  selection: PassageSelection,
): WheelGroupState {
  return {
    data,
    rows: null,
    top: 0,
    bottom: 0,
    bottomPadding: 0,
    indexes: getSelectedIndexes(data, selection),
    pendingBook: null,
    moving: [false, false, false],
  };
}

/** Where the band lies from the group's top edge. */
export const bandOffset = (state: WheelGroupState) => state.top * ITEM_HEIGHT;

/**
 * During a wait the count is that of the book under the wheel, otherwise that of the selected
 * book, looked up by id because its position may change with new data.
 */
function chapterCountShown(state: WheelGroupState, selection: PassageSelection): number {
  const { data, indexes, pendingBook } = state;
  const atIndex = data[indexes[BOOK_WHEEL]];
  const wheelBook =
    pendingBook !== null && atIndex
      ? atIndex
      : (data.find((book) => book.id === selection.book.id) ?? atIndex);
  return wheelBook ? getEffectiveChapterCount(wheelBook) : selection.book.chapterCount;
}

function buildRows(state: WheelGroupState, selection: PassageSelection): WheelRowLists {
  const { top, bottom } = state;
  return {
    books: addPadItems(state.data, top, bottom),
    chapters: generateNumberItems(chapterCountShown(state, selection), top, bottom),
    verses: generateNumberItems(selection.chapter.verseCount, top, bottom),
  };
}

function commit(state: WheelGroupState, selection: PassageSelection): WheelGroupStep {
  if (!state.rows) return { state };
  const [bookIndex, chapterIndex, verseIndex] = state.indexes;
  const book = state.data[bookIndex];
  if (!book) return { state };
  // A book that announces chapters but carries none is not loaded yet, so it is marked pending and
  // asked for, and the selection stays as it is.
  if (book.chapterCount !== 0 && book.chapters.length === 0) {
    return { state: { ...state, pendingBook: book.id }, ensureChapters: book.id };
  }
  const settled = { ...state, pendingBook: null };
  const { chapters } = book;
  // Index 49 in a book of 4 chapters becomes 3. With no chapters the upper bound is -1, which
  // finds nothing, and the step ends without a selection.
  const chapter = chapters[Math.min(Math.max(chapterIndex, 0), chapters.length - 1)];
  if (!chapter) return { state: settled };
  const { top, bottom } = state;
  const chapterRows =
    book.id === selection.book.id
      ? state.rows.chapters
      : generateNumberItems(getEffectiveChapterCount(book), top, bottom);
  const verseRows =
    chapter.id === selection.chapter.id
      ? state.rows.verses
      : generateNumberItems(chapter.verseCount, top, bottom);
  // Verse index 30 in a chapter of 25 verses becomes 24, handed out below as verse 25.
  const verse = Math.max(0, Math.min(verseIndex, chapter.verseCount - 1));
  return {
    state: {
      ...settled,
      indexes: [bookIndex, chapter.order - 1, verse],
      rows: { books: state.rows.books, chapters: chapterRows, verses: verseRows },
    },
    select: { book: convertSelectedBook(book), chapter, verse: verse + 1 },
  };
}

/**
 * The cast is needed because `map` returns a plain array type, not the tuple of three.
 */
const withFlag = (moving: WheelGroupState['moving'], wheel: Wheel, value: boolean) =>
  moving.map((flag, i) => (i === wheel ? value : flag)) as unknown as WheelGroupState['moving'];

/** One event of the wheel group, given the sheet's current selection. */
export function wheelGroupStep(
  state: WheelGroupState,
  event: WheelGroupEvent,
  selection: PassageSelection,
): WheelGroupStep {
  switch (event.type) {
    case 'measure': {
      const { padItems, bottomPadding } = calculatePads(event.height);
      const measured = {
        ...state,
        top: padItems.top.length,
        bottom: padItems.bottom.length,
        bottomPadding,
      };
      return { state: { ...measured, rows: buildRows(measured, selection) } };
    }
    case 'data': {
      // The same array brings nothing new, so the rows keep their identity.
      if (event.data === state.data) return { state };
      let next: WheelGroupState = { ...state, data: event.data };
      // With no book pending, the wheels return to the selection, whose book may have moved in the
      // new list. During a wait the reported indexes stay, so the commit can use them.
      if (next.pendingBook === null)
        next = { ...next, indexes: getSelectedIndexes(event.data, selection) };
      if (next.rows) next = { ...next, rows: buildRows(next, selection) };
      // Late chapters count only if the wheel still stands on the pending book.
      const atIndex = next.data[next.indexes[BOOK_WHEEL]];
      const arrived =
        next.pendingBook !== null &&
        atIndex?.id === next.pendingBook &&
        atIndex.chapters.length > 0;
      return arrived ? commit(next, selection) : { state: next };
    }
    case 'motionStart':
      return { state: { ...state, moving: withFlag(state.moving, event.wheel, true) } };
    case 'motionEnd':
      return { state: { ...state, moving: withFlag(state.moving, event.wheel, false) } };
    case 'report': {
      const indexes = [...state.indexes] as [number, number, number];
      indexes[event.wheel] = event.index;
      // A report from the book wheel ends any earlier wait, and `commit` starts a new one if that
      // book needs loading too.
      const reported: WheelGroupState = {
        ...state,
        indexes,
        pendingBook: event.wheel === BOOK_WHEEL ? null : state.pendingBook,
      };
      // While another wheel moves, the index is only stored, so several moving wheels lead to one
      // commit.
      return reported.moving.some(Boolean) ? { state: reported } : commit(reported, selection);
    }
  }
}
