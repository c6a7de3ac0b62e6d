import { SEEK_STEP_SECONDS } from './playerConstants';

const known = (seconds: number | null | undefined): number =>
  typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds : 0;

/** "m:ss": whole minutes, never hours; nothing, 0 or not a number is "0:00". */
export function formatPlaybackTime(seconds: number | null | undefined): string {
  const whole = Math.floor(known(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

export const seekBackTarget = (currentTime: number) =>
  Math.max(0, Math.floor(known(currentTime)) - SEEK_STEP_SECONDS);

/** Forward stops at the end; before the duration is known the end counts as 0. */
export const seekForwardTarget = (currentTime: number, duration: number | undefined) =>
  Math.min(known(duration), Math.floor(known(currentTime)) + SEEK_STEP_SECONDS);

/** The slider's end: the duration, or 1 while it is not known. */
export const sliderMaximum = (duration: number | undefined) => known(duration) || 1;

export const progressFraction = (currentTime: number, duration: number | undefined) =>
  Math.min(1, known(currentTime) / (known(duration) || 1));
