/*
 * Wraps an expo-audio player in the app's own player interface. Commands and property reads go
 * straight to the native player, so the wrapper keeps no playback state that could go stale.
 */
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import type { AudioPlayerObject, AudioService } from './types';

// Android: expo-audio, one native player per source; background playback comes from its
// config plugin and the audio mode below.
function wrap(source: string | null): AudioPlayerObject {
  const player = createAudioPlayer(source ? { uri: source } : null);
  return {
    play: () => player.play(),
    pause: () => player.pause(),
    seekTo: (seconds) => player.seekTo(seconds),
    setPlaybackRate: (rate) => player.setPlaybackRate(rate),
    // Accessors rather than copied values: a plain field would freeze at what it was when the
    // wrapper was made.
    get loop() {
      return player.loop;
    },
    set loop(value: boolean) {
      player.loop = value;
    },
    get playing() {
      return player.playing;
    },
    get currentTime() {
      return player.currentTime;
    },
    get duration() {
      return player.duration;
    },
    addStatusListener(listener) {
      // Only the four fields of AudioStatus are passed on from the library's larger status.
      const subscription = player.addListener('playbackStatusUpdate', (status) =>
        listener({
          playing: status.playing,
          didJustFinish: status.didJustFinish,
          currentTime: status.currentTime,
          duration: status.duration,
        }),
      );
      return () => subscription.remove();
    },
    // The native player is freed here, so the wrapper must not be used afterwards.
    release: () => player.remove(),
  };
}

export const audioService: AudioService = {
  createAudioPlayer: wrap,
  setBackgroundPlaybackMode: () =>
    setAudioModeAsync({
      shouldPlayInBackground: true,
      playsInSilentMode: true,
      allowsRecording: false,
      interruptionModeAndroid: 'doNotMix',
    }),
};
