import { createSlice } from '@reduxjs/toolkit';

export interface AudioPlayerState {
  visible: boolean;
}

const initialState: AudioPlayerState = { visible: false };

export const audioPlayerSlice = createSlice({
  name: 'audioPlayer',
  initialState,
  reducers: {
    toggleAudioPlayer(state) {
      state.visible = !state.visible;
    },
  },
});

export const { toggleAudioPlayer } = audioPlayerSlice.actions;

/** A stored record from before the flag existed reads as hidden. */
export const selectAudioPlayerVisible = (state: { audioPlayer?: Partial<AudioPlayerState> }) =>
  state.audioPlayer?.visible === true;
