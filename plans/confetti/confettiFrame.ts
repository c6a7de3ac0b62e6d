import { Easing, Extrapolation, interpolate } from 'react-native-reanimated';

export const CONFETTI_COLORS = [
  '#E67E22',
  '#2ECC71',
  '#3498DB',
  '#84AAC2',
  '#E6D68D',
  '#F67933',
  '#42A858',
  '#4F50A2',
  '#A86BB7',
  '#E74C3C',
  '#1ABC9C',
] as const;

export const CONFETTI_COUNT = 100;
export const CONFETTI_DURATION_MS = 2500;
/** The progress value runs from 0 to this. */
export const CONFETTI_END = 2;
export const CONFETTI_EASING = Easing.in(Easing.cubic);

export interface ConfettiPiece {
  /** Landing column, as a fraction of the window's width. */
  leftDelta: number;
  /** Height of the flight, as a fraction of the window's height. */
  topDelta: number;
  /** Sideways swing, times 30 points. */
  swingDelta: number;
  speedDelta: { rotateX: number; rotateY: number; rotateZ: number };
  color: string;
  width: number;
  height: number;
}

export interface ConfettiFrame {
  translateX: number;
  translateY: number;
  swing: number;
  opacity: number;
  /** Degrees. */
  rotateX: number;
  rotateY: number;
  rotateZ: number;
}

const between = (random: () => number, low: number, high: number) => low + random() * (high - low);

/** A fresh burst; `random` gives numbers in [0, 1). */
export function makeConfettiPieces(random: () => number = Math.random): ConfettiPiece[] {
  return Array.from({ length: CONFETTI_COUNT }, () => ({
    leftDelta: between(random, 0, 1),
    topDelta: between(random, 0.3, 1),
    swingDelta: between(random, 0.2, 1),
    speedDelta: {
      rotateX: between(random, 0.3, 1),
      rotateY: between(random, 0.3, 1),
      rotateZ: between(random, 0.3, 1),
    },
    color: CONFETTI_COLORS[Math.min(CONFETTI_COLORS.length - 1, Math.floor(random() * 11))]!,
    width: between(random, 8, 16),
    height: between(random, 6, 12),
  }));
}

/** The progress value `elapsedMs` into the burst. */
export function confettiProgressAt(elapsedMs: number): number {
  const t = Math.min(1, Math.max(0, elapsedMs / CONFETTI_DURATION_MS));
  return CONFETTI_END * CONFETTI_EASING(t);
}

/**
 * Where a piece is at progress `p` in a window of `width` by `height`: it flies from the
 * bottom centre to its column and height by p = 0.1, falls back by 1 + topDelta, and fades
 * between 1.8 and 2, spinning and swinging throughout.
 */
export function confettiFrame(
  piece: ConfettiPiece,
  p: number,
  width: number,
  height: number,
): ConfettiFrame {
  'worklet';
  const clamp = Extrapolation.CLAMP;
  const left = piece.leftDelta * width;
  const { rotateX, rotateY, rotateZ } = piece.speedDelta;
  return {
    translateX: interpolate(
      p,
      [0, 0.1, 1 + piece.leftDelta, 2],
      [width / 2, left, left, left],
      clamp,
    ),
    translateY: interpolate(
      p,
      [0, 0.1, 1 + piece.topDelta, 2],
      [0, -piece.topDelta * height, 0, 0],
      clamp,
    ),
    swing: interpolate(
      p,
      [0, 0.4, 1.2, 2],
      [0, -30 * piece.swingDelta, 30 * piece.swingDelta, 0],
      clamp,
    ),
    opacity: interpolate(p, [0, 1, 1.8, 2], [1, 1, 1, 0], clamp),
    rotateX: interpolate(p, [0, 2], [0, rotateX * 10 * 360], clamp),
    rotateY: interpolate(p, [0, 2], [0, rotateY * 5 * 360], clamp),
    rotateZ: interpolate(p, [0, 2], [0, rotateZ * 2 * 360], clamp),
  };
}
