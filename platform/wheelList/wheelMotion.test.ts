/*
 * Checks the motion rules of web mode under fake timers, logging start and end events and the
 * scrolls asked of the list. Each case feeds offsets by hand and moves the clock by quiet spells,
 * because no drag or momentum event marks the end in this mode.
 */
import { createWheelMotion, QUIET_MS } from './wheelMotion';

/** A browser list: scroll events only, and a scroll that lands where it was sent. */
function webList(rows = 20) {
  const events: string[] = [];
  const scrolls: [number, boolean][] = [];
  const motion = createWheelMotion(() => ({
    mode: 'web',
    itemHeight: 64,
    onMotionStart: () => events.push('start'),
    onMotionEnd: (offset) => events.push(`end ${offset}`),
    scrollTo: (offset, animated) => scrolls.push([offset, animated]),
  }));
  // Six of the 20 default rows fit, so the furthest offset is 14 * 64 = 896.
  motion.layout(6 * 64, rows);
  motion.placeAt(0);
  return { motion, events, scrolls };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('wheel motion in the browser', () => {
  it('starts on the first scroll after rest, snaps once quiet and reports once that snap settles', () => {
    const { motion, events, scrolls } = webList();
    motion.scrolled(40);
    motion.scrolled(150);
    expect(events).toEqual(['start']);
    jest.advanceTimersByTime(QUIET_MS);
    // 150 / 64 rounds to row 2, hence 128; the second scroll restarted the wait, so only one snap
    // is asked for.
    expect(scrolls).toEqual([[128, true]]);
    motion.scrolled(128);
    jest.advanceTimersByTime(QUIET_MS);
    // The list's trailing event at the same place starts nothing.
    motion.scrolled(128);
    jest.advanceTimersByTime(QUIET_MS * 3);
    expect(events).toEqual(['start', 'end 128']);
  });

  it('rests where it jumped when the animated snap never arrives', () => {
    const { motion, events, scrolls } = webList();
    motion.scrolled(100);
    // After the first spell the offset is still 100, so an animated snap to 128 is tried; after
    // the second it has not moved, so the list jumps there and rests.
    jest.advanceTimersByTime(QUIET_MS * 2);
    expect(scrolls).toEqual([
      [128, true],
      [128, false],
    ]);
    expect(events).toEqual(['start', 'end 128']);
  });

  it.each([
    ['to where it stands', 0, ['end 0']],
    ['beyond its end, held to the last row', 64 * 40, []],
  ])('reports a requested scroll %s', (_, target, atOnce) => {
    const { motion, events, scrolls } = webList();
    motion.scrollToOffset(target);
    // A requested scroll logs no start, and a target less than 1 from the current offset rests at
    // once without scrolling.
    expect(events).toEqual(atOnce);
    if (atOnce.length) return;
    expect(scrolls).toEqual([[(20 - 6) * 64, true]]);
    // This event replaces the longer wait set by the request, so one quiet spell is enough.
    motion.scrolled((20 - 6) * 64);
    jest.advanceTimersByTime(QUIET_MS);
    expect(events).toEqual([`end ${(20 - 6) * 64}`]);
  });
});
