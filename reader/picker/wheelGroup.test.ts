/*
 * Drives `wheelGroupStep` with scripted events, without rendering, and checks the commits, chapter
 * requests and wheel indexes that come out. The `run` helper plays the caller's part: it carries
 * the state from step to step and makes each committed selection the current one for the next
 * event. The books are chosen so that moving between them meets shorter lists, chapters not yet
 * loaded and a book with none.
 */
import type { PickerBook } from '@/data/database/types';

import {
  BOOK_WHEEL,
  CHAPTER_WHEEL,
  createWheelGroup,
  VERSE_WHEEL,
  wheelGroupStep,
  type WheelGroupEvent,
  type WheelGroupState,
} from './wheelGroup';
import { convertSelectedBook, type PassageSelection } from './wheelRows';

/** A book; `verses` gives its loaded chapters' verse counts, none when not loaded. */
function book(id: number, name: string, chapterCount: number, verses: number[] = []): PickerBook {
  return {
    id,
    name,
    order: id,
    osis: name.slice(0, 3),
    testament: 'OT',
    chapterCount,
    chapters: verses.map((verseCount, i) => ({
      id: id * 1000 + i + 1,
      order: i + 1,
      name: `${name} ${i + 1}`,
      osis: `${name.slice(0, 3)} ${i + 1}`,
      verseCount,
    })),
  };
}

/**
 * Chapter 1 has 31 verses and chapter 2 only 25, so moving from verse 31 to chapter 2 must clamp;
 * the other 48 complete the 50 chapters.
 */
const genesisVerses = [31, 25, ...Array.from({ length: 48 }, () => 20)];
const GENESIS = book(1, 'Genesis', 50, genesisVerses);
/**
 * Announces 40 chapters but carries none, which is how a book that still has to load looks.
 */
const EXODUS = book(2, 'Exodus', 40);
const RUTH = book(8, 'Ruth', 4, [22, 23, 18, 22]);
const EMPTY = book(9, 'Empty', 0);
const DATA = [GENESIS, EXODUS, RUTH, EMPTY];

/**
 * Chapter and verse count from 1, and the book must have that chapter loaded.
 */
const at = (b: PickerBook, chapter: number, verse: number): PassageSelection => ({
  book: convertSelectedBook(b),
  chapter: b.chapters[chapter - 1]!,
  verse,
});

/** Runs events through the group, feeding each commit back as the sheet does. */
function run(selection: PassageSelection, events: WheelGroupEvent[], data = DATA) {
  let state: WheelGroupState = createWheelGroup(data, selection);
  const selects: PassageSelection[] = [];
  const ensured: number[] = [];
  // The measure has to come first, as nothing is committed without rows. A height of 400 holds 6
  // whole rows, which gives 2 pads above and 3 below.
  for (const event of [{ type: 'measure', height: 400 } as const, ...events]) {
    const step = wheelGroupStep(state, event, selection);
    state = step.state;
    if (step.select) {
      selects.push(step.select);
      selection = step.select;
    }
    if (step.ensureChapters !== undefined) ensured.push(step.ensureChapters);
  }
  return { state, selects, ensured, selection };
}

const start = (wheel: 0 | 1 | 2): WheelGroupEvent => ({ type: 'motionStart', wheel });
/**
 * The motion flag has to fall before the report, since a report only stores its index while a
 * wheel is still flagged as moving.
 */
const stop = (wheel: 0 | 1 | 2, index: number): WheelGroupEvent[] => [
  { type: 'motionEnd', wheel },
  { type: 'report', wheel, index },
];
const withChapters = (b: PickerBook, verses: number[]) =>
  DATA.map((d) => (d.id === b.id ? book(b.id, b.name, b.chapterCount, verses) : d));

describe('wheel group', () => {
  it('builds rows with pads once measured and starts on the selection', () => {
    const { state } = run(at(GENESIS, 2, 5), []);
    expect(state.rows?.books).toHaveLength(2 + DATA.length + 3);
    expect(state.rows?.chapters).toHaveLength(2 + 50 + 3);
    expect(state.rows?.verses).toHaveLength(2 + 25 + 3);
    // Indexes count from 0 and leave the pads out, so Genesis 2:5 is 0, 1, 4.
    expect(state.indexes).toEqual([0, 1, 4]);
  });

  it('gives one commit for two wheels moving at once, after the last stops', () => {
    // The book wheel reports while the chapter wheel is still moving, so its index 2 is only
    // stored; the second report then commits both.
    const { selects } = run(at(GENESIS, 1, 1), [
      start(BOOK_WHEEL),
      start(CHAPTER_WHEEL),
      ...stop(BOOK_WHEEL, 2),
      ...stop(CHAPTER_WHEEL, 1),
    ]);
    expect(selects).toHaveLength(1);
    expect(selects[0]).toMatchObject({ book: { id: RUTH.id }, chapter: { order: 2 }, verse: 1 });
  });

  it.each([
    ['chapter 50 to a book of 4 chapters', at(GENESIS, 50, 1), BOOK_WHEEL, 2, 'Ruth 4', 1],
    ['verse 31 to a chapter of 25 verses', at(GENESIS, 1, 31), CHAPTER_WHEEL, 1, 'Genesis 2', 25],
  ] as const)(
    'holds the position within the new list: %s',
    (_, from, wheel, index, chapter, verse) => {
      // Going to Ruth, chapter index 49 is cut to 3, the fourth chapter; going to Genesis 2, verse
      // index 30 is cut to 24, verse 25.
      const { selects, state } = run(from, [start(wheel), ...stop(wheel, index)]);
      expect(selects).toEqual([
        expect.objectContaining({ chapter: expect.objectContaining({ name: chapter }), verse }),
      ]);
      expect(state.indexes[CHAPTER_WHEEL]).toBe(selects[0]!.chapter.order - 1);
      expect(state.indexes[VERSE_WHEEL]).toBe(verse - 1);
    },
  );

  it('asks for an unloaded book and moves to it once its chapters arrive', () => {
    const first = run(at(GENESIS, 3, 1), [start(BOOK_WHEEL), ...stop(BOOK_WHEEL, 1)]);
    expect(first.ensured).toEqual([EXODUS.id]);
    expect(first.selects).toEqual([]);
    const step = wheelGroupStep(
      first.state,
      { type: 'data', data: withChapters(EXODUS, Array(40).fill(22)) },
      first.selection,
    );
    // The chapter wheel kept index 2 during the wait, hence chapter 3.
    expect(step.select).toMatchObject({
      book: { id: EXODUS.id, chapterCount: 40 },
      chapter: { order: 3 },
    });
  });

  // Both cases leave Exodus before its chapters arrive. Genesis commits at once and ends the wait,
  // while Leviticus becomes the pending book itself and is still unloaded when the Exodus data
  // comes.
  it.each([
    ['back to a loaded book', 0, [GENESIS.id]],
    ['to another unloaded book', 4, []],
  ])('commits nothing for late chapters after the book wheel moved on %s', (_, to, committed) => {
    const data = [...DATA, book(10, 'Leviticus', 27)];
    const { selects, state } = run(
      at(GENESIS, 1, 1),
      [
        start(BOOK_WHEEL),
        ...stop(BOOK_WHEEL, 1),
        start(BOOK_WHEEL),
        ...stop(BOOK_WHEEL, to),
        {
          type: 'data',
          data: data.map((d) => (d.id === EXODUS.id ? book(2, 'Exodus', 40, [9]) : d)),
        },
      ],
      data,
    );
    expect(selects.map((s) => s.book.id)).toEqual(committed);
    expect(state.indexes[BOOK_WHEEL]).toBe(to);
  });

  it('leaves the selection on a book without chapters', () => {
    const { selects, ensured } = run(at(GENESIS, 1, 1), [
      start(BOOK_WHEEL),
      ...stop(BOOK_WHEEL, 3),
    ]);
    // A chapter count of 0 means there is nothing to load, and no chapter to select either.
    expect(selects).toEqual([]);
    expect(ensured).toEqual([]);
  });

  it('reports nothing before the group has been measured', () => {
    const state = createWheelGroup(DATA, at(GENESIS, 1, 1));
    expect(
      wheelGroupStep(state, { type: 'report', wheel: BOOK_WHEEL, index: 2 }, at(GENESIS, 1, 1))
        .select,
    ).toBeUndefined();
  });
});
