import { createSlice } from '@reduxjs/toolkit';

import type { AudioTrack } from '@/data/bible/audioTracks';

export interface AudioPlayerState {
  /** The track the player is bound to. */
  audioTrack: AudioTrack | null;
  /** The player is shown. */
  visible: boolean;
}

export const initialAudioPlayerState: AudioPlayerState = { audioTrack: null, visible: false };

// The rest of the player's actions arrive with the player; the state has its full shape already.
export const audioPlayerSlice = createSlice({
  name: 'audioPlayer',
  initialState: initialAudioPlayerState,
  reducers: {
    toggleAudioPlayer(state) {
      state.visible = !state.visible;
    },
  },
});

export const { toggleAudioPlayer } = audioPlayerSlice.actions;

type WithAudioPlayer = { audioPlayer?: Partial<AudioPlayerState> };

export const selectAudioPlayerTrack = (state: WithAudioPlayer) =>
  state.audioPlayer?.audioTrack ?? null;
/** A stored record from before the flag existed reads as hidden. */
export const selectAudioPlayerVisible = (state: WithAudioPlayer) =>
  state.audioPlayer?.visible === true;
