/*
 * Holds the bound track and whether the player is shown. Both selectors and the toggle read
 * through readAudioPlayerState, so a stored record of another shape cannot reach the components.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { AudioTrack } from '@/data/bible/audioTracks';
import { setTranslation } from '@/reader/state/bibleSlice';

export interface AudioPlayerState {
  audioTrack: AudioTrack | null;
  visible: boolean;
}

export const initialAudioPlayerState: AudioPlayerState = { audioTrack: null, visible: false };

/**
 * All four fields must have the right type, or the track counts as absent. The null test is needed
 * because typeof null is also 'object'.
 */
const isTrack = (value: unknown): value is AudioTrack => {
  const track = value as Partial<AudioTrack> | null;
  return (
    track !== null &&
    typeof track === 'object' &&
    typeof track.id === 'number' &&
    typeof track.url === 'string' &&
    typeof track.title === 'string' &&
    typeof track.reader === 'string'
  );
};

/** The slice as stored: fields of another shape read as their initial values. */
export function readAudioPlayerState(stored: unknown): AudioPlayerState {
  const record = (stored ?? {}) as Partial<Record<keyof AudioPlayerState, unknown>>;
  return {
    audioTrack: isTrack(record.audioTrack) ? record.audioTrack : null,
    visible: record.visible === true,
  };
}

export const audioPlayerSlice = createSlice({
  name: 'audioPlayer',
  initialState: initialAudioPlayerState,
  reducers: {
    setAudioPlayerTrack(state, action: PayloadAction<AudioTrack>) {
      state.audioTrack = action.payload;
    },
    toggleAudioPlayer(state) {
      // Goes through the reader, so a record without the flag counts as hidden and the first
      // toggle shows the player.
      state.visible = !readAudioPlayerState(state).visible;
    },
    clearAudioTrack(state) {
      state.audioTrack = null;
    },
  },
  extraReducers: (builder) => {
    // Only a completed change clears the track; a pending or failed one keeps it. Visibility is
    // left alone.
    builder.addCase(setTranslation.fulfilled, (state) => {
      state.audioTrack = null;
    });
  },
});

export const { setAudioPlayerTrack, toggleAudioPlayer, clearAudioTrack } = audioPlayerSlice.actions;

type WithAudioPlayer = { audioPlayer?: unknown };

/** A stored record from before the flag existed reads as hidden. */
export const selectAudioPlayerVisible = (state: WithAudioPlayer) =>
  readAudioPlayerState(state.audioPlayer).visible;
/**
 * Returns the stored object itself, not a copy, so its reference stays stable between unrelated
 * updates.
 */
export const selectAudioPlayerTrack = (state: WithAudioPlayer) =>
  readAudioPlayerState(state.audioPlayer).audioTrack;
