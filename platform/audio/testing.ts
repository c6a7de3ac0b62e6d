// Controls of the audio test double, for tests only.
import { audioMode, created, type FakeAudioPlayer } from './audio';

export type { FakeAudioPlayer } from './audio';

export const fakeAudio = {
  /** Every player created since the last reset, oldest first. */
  players: (): readonly FakeAudioPlayer[] => created,
  /** The newest player that is not released. */
  current(): FakeAudioPlayer | undefined {
    return [...created].reverse().find((player) => !player.released);
  },
  /** The duration becomes known. */
  load(player: FakeAudioPlayer, duration: number) {
    player.duration = duration;
    player.emit();
  },
  /** Time goes on while it plays. */
  advance(player: FakeAudioPlayer, seconds: number) {
    player.currentTime = Math.min(player.currentTime + seconds, player.duration ?? Infinity);
    player.emit();
  },
  /** The track reaches its end: a looping one starts over, any other stops. */
  finish(player: FakeAudioPlayer) {
    if (player.loop) {
      player.currentTime = 0;
      player.emit();
      return;
    }
    player.currentTime = player.duration ?? 0;
    player.playing = false;
    player.emit(true);
  },
  mode: audioMode,
  reset() {
    created.length = 0;
    audioMode.backgroundCalls = 0;
    audioMode.fail = false;
  },
};
