import { createSlice } from '@reduxjs/toolkit';

import type { AudioTrack } from '@/data/bible/audioTracks';

export interface AudioPlayerState {
  /** The track the player is bound to. */
  audioTrack: AudioTrack | null;
  /** The player is shown. */
  visible: boolean;
}

export const initialAudioPlayerState: AudioPlayerState = { audioTrack: null, visible: false };

// The player's actions arrive with the player; the state has its full shape already.
export const audioPlayerSlice = createSlice({
  name: 'audioPlayer',
  initialState: initialAudioPlayerState,
  reducers: {},
});

type WithAudioPlayer = { audioPlayer: AudioPlayerState };

export const selectAudioPlayerTrack = (state: WithAudioPlayer) => state.audioPlayer.audioTrack;
export const selectAudioPlayerVisible = (state: WithAudioPlayer) => state.audioPlayer.visible;
