/*
 * Drives the passage picker through fake wheel lists and checks what it commits, by touch and by
 * keyboard. A small stateful host feeds every commit back as the selection and also records it in
 * a shared array. Tests call renderWheels first, since it empties that array and supplies the
 * layout height the wheels are sized from. They then tap rows, press keys or move the fakes, and
 * compare pending scroll offsets and recorded commits.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { initI18n } from '@/core/i18n';
import type { PickerBook } from '@/data/database/types';
import { fakeWheelLists, type FakeWheelList } from '@/platform/wheelList/testing';

import { PassagePicker } from './PassagePicker';
import { convertSelectedBook, type PassageSelection } from './wheelRows';

// Runs before any render because the picker's headings and wheel names are looked up through i18n.
initI18n();

/**
 * Chapter ids are built from the book id, so they stay distinct across books: book 2 with two
 * chapters gets 201 and 202, with osis "Exo 1" and "Exo 2".
 */
function book(id: number, name: string, verses: number[]): PickerBook {
  return {
    id,
    name,
    order: id,
    osis: name.slice(0, 3),
    testament: 'OT',
    chapterCount: verses.length,
    chapters: verses.map((verseCount, i) => ({
      id: id * 100 + i + 1,
      order: i + 1,
      name: `${name} ${i + 1}`,
      osis: `${name.slice(0, 3)} ${i + 1}`,
      verseCount,
    })),
  };
}

/**
 * Chapter and verse counts differ between books, so a change of book shows in the lengths of the
 * other wheels.
 */
const BOOKS = [
  book(1, 'Genesis', [31, 25, 24]),
  book(2, 'Exodus', [22, 25]),
  book(3, 'Ruth', [22]),
];
/**
 * A function, so that useState can call it as its initializer for each mounted Sheet.
 */
const start = (): PassageSelection => ({
  book: convertSelectedBook(BOOKS[0]!),
  chapter: BOOKS[0]!.chapters[0]!,
  verse: 1,
});

/**
 * Every selection the picker hands out, in order; shared by all tests in the file.
 */
const committed: PassageSelection[] = [];

/**
 * Stands in for the owner of the selection: without setSelection the picker would keep receiving
 * Genesis 1:1 after a commit.
 */
function Sheet() {
  const [selection, setSelection] = useState(start);
  return (
    <PassagePicker
      data={BOOKS}
      selection={selection}
      onSelect={(next) => {
        committed.push(next);
        setSelection(next);
      }}
      onEnsureChapters={jest.fn()}
    />
  );
}

// A group 400 high holds 6 rows: two pads above the band and three below.
function renderWheels() {
  // Emptied in place, as last() and the assertions read this same array.
  committed.length = 0;
  render(<Sheet />);
  // The test renderer computes no layout, so the height has to be sent by hand.
  fireEvent(screen.getByTestId('passage-picker-wheels'), 'layout', {
    nativeEvent: { layout: { height: 400 } },
  });
  return {
    books: fakeWheelLists.byTestId('book-wheel'),
    chapters: fakeWheelLists.byTestId('chapter-wheel'),
  };
}
/**
 * Positions count the two top pads, so item index is position minus 2: position 4 is index 2,
 * Ruth.
 */
const tapBookRow = (position: number) =>
  // Padding rows are hidden from screen readers, yet a touch still reaches them.
  act(() =>
    fireEvent.press(
      screen.getByTestId(`book-wheel-row-${position}`, { includeHiddenElements: true }),
    ),
  );
/**
 * Undefined until something is committed.
 */
const last = () => committed.at(-1);
/**
 * Joins the strings at all depths, because a row's name sits in a text element nested within the
 * pressable row.
 */
const collectText = (node: { props: { children?: unknown }; children: unknown[] }): string =>
  node.children
    .map((child) => (typeof child === 'string' ? child : collectText(child as typeof node)))
    .join('');

describe('passage picker wheels', () => {
  it('draws the three wheels on the selection with the band over them', () => {
    const { books, chapters } = renderWheels();
    expect(books.props.data).toHaveLength(2 + 3 + 3);
    expect(chapters.props.data).toHaveLength(2 + 3 + 3);
    expect(fakeWheelLists.byTestId('verse-wheel').props.data).toHaveLength(2 + 31 + 3);
    expect(screen.getByText('Books')).toBeOnTheScreen();
  });

  it('makes each wheel a named list of options, the row in the band selected', () => {
    const { books } = renderWheels();
    expect(books.props).toMatchObject({ role: 'listbox', 'aria-label': 'Books' });
    // A function, so each call queries the tree again after a turn; the rows come in wheel order:
    // book, chapter, verse.
    const chosen = () =>
      screen.getAllByRole('option', { selected: true }).map((row) => collectText(row));
    expect(chosen()).toEqual(['Genesis', '1', '1']);
    expect(screen.getAllByRole('option', { selected: false }).length).toBeGreaterThan(0);
    act(() => books.turnTo(2));
    expect(chosen()).toEqual(['Ruth', '1', '1']);
    // The padding rows are no options: screen readers pass over them.
    expect(screen.queryByTestId('book-wheel-row-0')).toBeNull();
    const pad = screen.getByTestId('book-wheel-row-0', { includeHiddenElements: true });
    expect(pad).not.toHaveProp('role');
  });

  it('commits a turn once the wheel comes to rest', () => {
    const { books } = renderWheels();
    act(() => books.startMotion());
    expect(committed).toEqual([]);
    act(() => books.stopAt(2));
    expect(last()).toMatchObject({ book: { name: 'Ruth' }, chapter: { name: 'Ruth 1' }, verse: 1 });
    // The verse wheel now follows Ruth 1, with 22 verses in place of Genesis 1's 31.
    expect(fakeWheelLists.byTestId('verse-wheel').props.data).toHaveLength(2 + 22 + 3);
  });

  // Rows are 64 high, so index 2 rests at 128. Position 1 gives index -1 and is ignored. Position
  // 6 gives index 4, an offset of 256, yet the pending scroll is expected at 128, the last item's
  // resting place.
  it.each([
    ['a top pad does nothing', 1, null, undefined],
    ['a row two below the band scrolls two rows', 4, 128, 'Ruth'],
    ['a bottom pad brings the last item into the band', 6, 128, 'Ruth'],
  ])('a tap on %s', (_, position, scrollTo, bookName) => {
    const { books } = renderWheels();
    tapBookRow(position);
    expect(books.pendingScroll).toBe(scrollTo);
    expect(committed).toEqual([]);
    if (scrollTo === null) return;
    act(() => books.finishScroll());
    expect(last()?.book.name).toBe(bookName);
  });

  // A tap marks the wheel as moving before it asks for the scroll. If no movement follows, a rest
  // must still be reported, or the group would go on waiting and hold back later commits from the
  // other wheels too.
  it.each([
    ['a tap on the row already in the band', 2, 'Genesis', () => {}],
    [
      'a tap on a bottom pad with the last item in the band',
      6,
      'Ruth',
      (books: FakeWheelList) => act(() => books.turnTo(2)),
    ],
    ['a failed scroll', 4, 'Genesis', (books: FakeWheelList) => (books.failNextScroll = true)],
  ])('never leaves a wheel moving after %s', (_, position, bookName, prepare) => {
    const { books, chapters } = renderWheels();
    // Must run before the tap: it turns the wheel to Ruth or arms the failure for the coming
    // scroll.
    prepare(books);
    tapBookRow(position);
    expect(books.pendingScroll).toBeNull();
    expect(last()?.book.name).toBe(bookName);
    // Turning another wheel shows that the group is no longer waiting for the book wheel.
    act(() => chapters.turnTo(0));
    expect(last()).toMatchObject({ book: { name: bookName }, chapter: { order: 1 } });
    expect(committed.length).toBeGreaterThan(1);
  });

  it('gives one commit for two wheels turning at once', () => {
    const { books, chapters } = renderWheels();
    act(() => {
      books.startMotion();
      chapters.startMotion();
    });
    // The book wheel rests first, but its choice is held while the chapter wheel still turns.
    act(() => books.stopAt(1));
    expect(committed).toEqual([]);
    act(() => chapters.stopAt(1));
    expect(committed).toHaveLength(1);
    expect(last()).toMatchObject({ book: { name: 'Exodus' }, chapter: { name: 'Exodus 2' } });
  });
});

describe('passage picker wheels by keyboard', () => {
  // Names of the options Tab can reach, one per wheel when the roving tabIndex is right.
  const stops = () =>
    screen
      .getAllByRole('option')
      .filter((row) => row.props.tabIndex === 0)
      .map((row) => collectText(row));
  // Returns whether the picker claimed the key by preventing its default action. The row must be
  // an option, since hidden pads are not found here.
  const press = (position: number, key: string) => {
    const preventDefault = jest.fn();
    act(() =>
      fireEvent(screen.getByTestId(`book-wheel-row-${position}`), 'keyDown', {
        key,
        preventDefault,
      }),
    );
    return preventDefault.mock.calls.length > 0;
  };

  it('makes each wheel one stop, its chosen row, whatever the wheel turns to', () => {
    const { books } = renderWheels();
    expect(stops()).toEqual(['Genesis', '1', '1']);
    act(() => books.turnTo(1));
    expect(stops()).toEqual(['Exodus', '1', '1']);
  });

  // Genesis is at position 2, below two pads; the group shows six rows.
  it.each([
    ['ArrowDown', 2, 64, 'Exodus'],
    ['End', 2, 128, 'Ruth'],
    ['PageDown', 2, 128, 'Ruth'],
    ['Space on another row', 3, 64, 'Exodus'],
    ['ArrowUp on the first book', 2, null, undefined],
  ])('%s turns the wheel to the row it names', (name, position, scrollTo, bookName) => {
    const { books } = renderWheels();
    const key = name.startsWith('Space') ? ' ' : name.split(' ')[0]!;
    // The key is claimed even when the wheel can't go further, as with ArrowUp on Genesis.
    expect(press(position, key)).toBe(true);
    expect(books.pendingScroll).toBe(scrollTo);
    expect(committed).toEqual([]);
    if (scrollTo === null) return;
    act(() => books.finishScroll());
    expect(last()?.book.name).toBe(bookName);
    expect(stops()[0]).toBe(bookName);
  });

  it('adds a key pressed during a turn to where the wheel is heading', () => {
    const { books } = renderWheels();
    // Both presses go to the Genesis row because the choice has not moved yet. The heading goes 0,
    // 1, 2, so the target is 128 and Exodus is never committed.
    press(2, 'ArrowDown');
    press(2, 'ArrowDown');
    expect(books.pendingScroll).toBe(128);
    act(() => books.finishScroll());
    expect(committed.map((selection) => selection.book.name)).toEqual(['Ruth']);
    // Position 4 is Ruth, now at rest, so one step up heads for index 1 at offset 64.
    press(4, 'ArrowUp');
    expect(books.pendingScroll).toBe(64);
  });

  it('leaves Tab and other keys to the browser', () => {
    const { books } = renderWheels();
    expect(press(2, 'Tab')).toBe(false);
    expect(press(2, 'a')).toBe(false);
    expect(books.pendingScroll).toBeNull();
    expect(committed).toEqual([]);
  });
});
