/*
 * Adapts the browser's audio element to the app's player interface. Media events and refused
 * starts pass through emit, which reads a fresh status from the element and hands it to the
 * listeners.
 */
import type { AudioPlayerObject, AudioService, AudioStatus } from './types';

// Browser: one HTMLAudioElement per source. Every media event becomes a status update; the
// end comes from "ended", and a refused play() (no user gesture yet) reads as paused.
function createAudioPlayer(source: string | null): AudioPlayerObject {
  const media = new Audio();
  media.preload = 'auto';
  if (source) media.src = source;
  const listeners = new Set<(status: AudioStatus) => void>();
  let released = false;
  const status = (didJustFinish = false): AudioStatus => ({
    playing: !media.paused && !media.ended,
    didJustFinish,
    currentTime: media.currentTime,
    duration: Number.isFinite(media.duration) ? media.duration : undefined,
  });
  const emit = (didJustFinish = false) => {
    // Pausing and reloading in release, or a pending play(), can still cause events afterwards;
    // they stop here.
    if (released) return;
    const update = status(didJustFinish);
    listeners.forEach((listener) => listener(update));
  };
  const plain = () => emit();
  for (const name of ['play', 'playing', 'pause', 'timeupdate', 'seeked', 'durationchange']) {
    media.addEventListener(name, plain);
  }
  media.addEventListener('ended', () => emit(true));
  return {
    play() {
      media.play().catch((error: unknown) => {
        console.warn('Playback did not start', error);
        // The error is not rethrown; this update tells listeners that playing is false.
        emit();
      });
    },
    pause: () => media.pause(),
    async seekTo(seconds) {
      media.currentTime = seconds;
    },
    setPlaybackRate(rate) {
      media.playbackRate = rate;
      // Loading a source resets playbackRate to the default rate, so both are set to keep the
      // chosen speed.
      media.defaultPlaybackRate = rate;
    },
    get loop() {
      return media.loop;
    },
    set loop(value: boolean) {
      media.loop = value;
    },
    get playing() {
      return !media.paused && !media.ended;
    },
    get currentTime() {
      return media.currentTime;
    },
    get duration() {
      return Number.isFinite(media.duration) ? media.duration : undefined;
    },
    addStatusListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    release() {
      released = true;
      listeners.clear();
      media.pause();
      // Dropping the source and calling load() makes the element let go of its media; pausing
      // alone would keep it.
      media.removeAttribute('src');
      media.load();
    },
  };
}

export const audioService: AudioService = {
  createAudioPlayer,
  // Browsers keep playing in a background tab by themselves.
  setBackgroundPlaybackMode: async () => {},
};
