import { createSlice } from '@reduxjs/toolkit';

import type { AudioTrack } from '@/data/bible/audioTracks';

export interface AudioPlayerState {
  /** The track the player is bound to. */
  audioTrack: AudioTrack | null;
  /** The player is shown. */
  visible: boolean;
}

export const initialAudioPlayerState: AudioPlayerState = { audioTrack: null, visible: false };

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

type WithAudioPlayer = { audioPlayer: AudioPlayerState };

export const selectAudioPlayerTrack = (state: WithAudioPlayer) => state.audioPlayer.audioTrack;

/** A stored record from before the flag existed reads as hidden. */
export const selectAudioPlayerVisible = (state: { audioPlayer?: Partial<AudioPlayerState> }) =>
  state.audioPlayer?.visible === true;
