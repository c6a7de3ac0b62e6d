/*
 * Checks the confetti arithmetic as plain functions, with no rendering or clock. Frames are
 * sampled at chosen progress values for a known piece and window, elapsed times are turned into
 * progress, and the random pieces are drawn with sources fixed near both ends of their range.
 */
import {
  CONFETTI_COLORS,
  CONFETTI_COUNT,
  confettiFrame,
  confettiProgressAt,
  makeConfettiPieces,
  type ConfettiPiece,
} from './confettiFrame';

const W = 400;
const H = 800;

/**
 * With these defaults in the 400 by 800 window the piece lands at 0.25 * 400 = 100, peaks at 0.5 *
 * 800 = 400 above the bottom and is down again at p = 1.5. Its full turns are 0.5 * 3600 = 1800,
 * 0.5 * 1800 = 900 and 0.5 * 720 = 360 degrees.
 */
const piece = (overrides: Partial<ConfettiPiece> = {}): ConfettiPiece => ({
  leftDelta: 0.25,
  topDelta: 0.5,
  swingDelta: 0.5,
  speedDelta: { rotateX: 0.5, rotateY: 0.5, rotateZ: 0.5 },
  color: '#E67E22',
  width: 10,
  height: 8,
  ...overrides,
});

describe('confettiFrame', () => {
  it.each([
    [
      'the start: bottom centre, no turn',
      0,
      { translateX: 200, translateY: 0, swing: 0, opacity: 1, rotateX: 0, rotateY: 0, rotateZ: 0 },
    ],
    ['the top of the flight', 0.1, { translateX: 100, translateY: -400, opacity: 1 }],
    ['back on the bottom edge at 1 + T', 1.5, { translateX: 100, translateY: 0, opacity: 1 }],
    ['resting before the fade', 1.8, { translateX: 100, translateY: 0, opacity: 1 }],
    [
      'faded and fully turned at the end',
      2,
      {
        translateX: 100,
        translateY: 0,
        swing: 0,
        opacity: 0,
        rotateX: 1800,
        rotateY: 900,
        rotateZ: 360,
      },
    ],
  ])('%s (p = %s)', (_name, p, expected) => {
    const frame = confettiFrame(piece(), p, W, H);
    // Only the keys a row names are compared, so a row may leave out values that are still in
    // motion at its p.
    for (const [key, value] of Object.entries(expected)) {
      expect(frame[key as keyof typeof frame]).toBeCloseTo(value, 6);
    }
  });

  it('swings out to the left by 0.4 and to the right by 1.2', () => {
    // The swing's reach is 30 * swingDelta, here 30 * 0.5 = 15.
    expect(confettiFrame(piece(), 0.4, W, H).swing).toBeCloseTo(-15);
    expect(confettiFrame(piece(), 1.2, W, H).swing).toBeCloseTo(15);
  });

  it.each([
    [0, 0],
    [0.5, 200],
  ])('a piece with leftDelta %s lands at x = %s', (leftDelta, x) => {
    expect(confettiFrame(piece({ leftDelta }), 1.9, W, H).translateX).toBeCloseTo(x);
  });

  it('a piece with topDelta 1 rises the full height and is down only at p = 2', () => {
    const high = piece({ topDelta: 1 });
    expect(confettiFrame(high, 0.1, W, H).translateY).toBeCloseTo(-H);
    // The fall lasts from 0.1 to 1 + 1 = 2, so at 1.9 about 42 of the 800 points are left.
    expect(confettiFrame(high, 1.9, W, H).translateY).toBeLessThan(0);
    expect(confettiFrame(high, 2, W, H).translateY).toBeCloseTo(0);
  });
});

describe('confetti timing', () => {
  it.each([
    [0, 0],
    [921, 0.1],
    [1984, 1],
    [2414, 1.8],
    [2500, 2],
    [4000, 2],
  ])('at %s ms the progress is about %s', (ms, p) => {
    // Progress is 2 * t³: 921 / 2500 is about 0.368, whose cube doubled is 0.1. Times past 2500 ms
    // hold at 2.
    expect(confettiProgressAt(ms)).toBeCloseTo(p, 2);
  });
});

describe('makeConfettiPieces', () => {
  // A constant 0 puts each number on its lower bound; 0.999999 brings it just under the upper one
  // and picks the last colour, index 10.
  it.each([
    ['lowest', () => 0],
    ['highest', () => 0.999999],
  ])('keeps every number within its bounds for the %s draws', (_name, random) => {
    const pieces = makeConfettiPieces(random);
    expect(pieces).toHaveLength(CONFETTI_COUNT);
    for (const p of pieces) {
      expect(p.leftDelta).toBeGreaterThanOrEqual(0);
      expect(p.leftDelta).toBeLessThanOrEqual(1);
      expect(p.topDelta).toBeGreaterThanOrEqual(0.3);
      expect(p.swingDelta).toBeGreaterThanOrEqual(0.2);
      for (const speed of Object.values(p.speedDelta)) {
        expect(speed).toBeGreaterThanOrEqual(0.3);
        expect(speed).toBeLessThanOrEqual(1);
      }
      expect(p.width).toBeGreaterThanOrEqual(8);
      expect(p.width).toBeLessThanOrEqual(16);
      expect(p.height).toBeGreaterThanOrEqual(6);
      expect(p.height).toBeLessThanOrEqual(12);
      expect(CONFETTI_COLORS).toContain(p.color);
    }
  });
});
