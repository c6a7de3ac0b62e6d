/*
 * Imitates audio players by holding plain fields that tests change directly. Each created player
 * is kept in a shared list, and a change reaches the app when emit sends the current fields to the
 * listeners. No time passes by itself: currentTime moves only by a seek or a test's hand.
 */
import type { AudioPlayerObject, AudioService, AudioStatus } from './types';

// Tests: players that play nothing; the test drives time, duration and the end of a track
// through ./testing.
export class FakeAudioPlayer implements AudioPlayerObject {
  loop = false;
  playing = false;
  currentTime = 0;
  duration: number | undefined = undefined;
  rate = 1;
  released = false;
  private readonly listeners = new Set<(status: AudioStatus) => void>();

  constructor(readonly source: string | null) {}

  play() {
    if (this.released) throw new Error('Player already released');
    this.playing = true;
    this.emit();
  }
  pause() {
    if (this.released) throw new Error('Player already released');
    this.playing = false;
    this.emit();
  }
  async seekTo(seconds: number) {
    this.currentTime = seconds;
    this.emit();
  }
  setPlaybackRate(rate: number) {
    // Changes the field without an update, so listeners hear nothing of a new rate.
    this.rate = rate;
  }
  addStatusListener(listener: (status: AudioStatus) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  release() {
    this.released = true;
    // Later emits, such as one from a seek, then reach nobody.
    this.listeners.clear();
  }

  /**
   * Fields must be set before this call, because the status is a snapshot of them.
   */
  emit(didJustFinish = false) {
    const status = {
      playing: this.playing,
      didJustFinish,
      currentTime: this.currentTime,
      duration: this.duration,
    };
    this.listeners.forEach((listener) => listener(status));
  }
}

export const created: FakeAudioPlayer[] = [];
export const audioMode = { backgroundCalls: 0, fail: false };

export const audioService: AudioService = {
  createAudioPlayer(source) {
    const player = new FakeAudioPlayer(source);
    created.push(player);
    return player;
  },
  async setBackgroundPlaybackMode() {
    // Counted before the failure check, so a failed attempt is included.
    audioMode.backgroundCalls += 1;
    if (audioMode.fail) throw new Error('Audio mode unavailable');
  },
};
