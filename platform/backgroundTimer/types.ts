/** The app's one repeating timer that keeps running while the app is in the background. */
export interface BackgroundTimer {
  /** Starts ticking every `periodMs`; a running timer is stopped first. */
  start(tick: () => void, periodMs: number): void;
  stop(): void;
}
