/**
 * Shared player settings: seek targets move by SEEK_STEP_SECONDS, and the sleep timer checks the
 * clock once every TIMER_TICK_MS.
 */
export const PLAYBACK_SPEEDS = [0.75, 1, 1.25, 1.5, 1.75, 2] as const;
export const DEFAULT_PLAYBACK_SPEED = 1;
/** Sleep-timer choices in minutes; 0 is no timer. */
export const timerOptions = [0, 1, 5, 10, 15, 20, 30, 60, 120] as const;
export const SEEK_STEP_SECONDS = 10;
export const AUTO_PLAY_DELAY_MS = 100;
export const TIMER_TICK_MS = 1000;
export const MINIMIZED_SNAP_POINT = 80;
export const EXPANDED_SNAP_POINT = 380;
export const PLAYER_BOTTOM_INSET = 84;
