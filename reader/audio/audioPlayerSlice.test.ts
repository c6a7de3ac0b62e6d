/*
 * Checks how the player slice reads stored state and how its actions change it. Selectors get
 * hand-made records, since saved state may have another shape, while the track's life cycle runs
 * through a real store.
 */
import { configureStore } from '@reduxjs/toolkit';

import { setTranslation } from '@/reader/state/bibleSlice';

import {
  audioPlayerSlice,
  clearAudioTrack,
  selectAudioPlayerTrack,
  selectAudioPlayerVisible,
  setAudioPlayerTrack,
  toggleAudioPlayer,
} from './audioPlayerSlice';

const track = { id: 1, url: 'http://a.test/Gen.1.mp3', title: 'Gen.1', reader: 'R' };

describe('audioPlayer visibility', () => {
  it.each([
    ['a fresh state reads as hidden', undefined, false],
    ['a stored record without the flag reads as hidden', {}, false],
    ['a stored visible player reads as shown', { visible: true }, true],
  ])('%s', (_, stored, expected) => {
    // Only the undefined row falls back to the reducer's initial state; the empty object is kept
    // and tested as it is.
    const state = stored ?? audioPlayerSlice.reducer(undefined, { type: 'init' });
    expect(selectAudioPlayerVisible({ audioPlayer: state })).toBe(expected);
  });

  it('toggles between hidden and shown', () => {
    const shown = audioPlayerSlice.reducer(undefined, toggleAudioPlayer());
    expect(shown.visible).toBe(true);
    // Starts from the shown state of the first toggle, so both directions are covered.
    expect(audioPlayerSlice.reducer(shown, toggleAudioPlayer()).visible).toBe(false);
  });
});

describe('the bound track', () => {
  // One bad field drops the whole track, here a numeric url, and the string 'yes' does not count
  // as visible.
  it.each([
    ['a stored track', { audioTrack: track, visible: true }, track, true],
    ['an old record of another shape', { isVisible: true, track: 'Gen.1' }, null, false],
    [
      'a track missing its address',
      { audioTrack: { ...track, url: 3 }, visible: 'yes' },
      null,
      false,
    ],
  ])('%s reads as it should', (_, stored, expectedTrack, expectedVisible) => {
    expect(selectAudioPlayerTrack({ audioPlayer: stored })).toEqual(expectedTrack);
    expect(selectAudioPlayerVisible({ audioPlayer: stored })).toBe(expectedVisible);
  });

  it('is set, cleared, and cleared by a completed change of translation only', () => {
    const store = configureStore({ reducer: { audioPlayer: audioPlayerSlice.reducer } });
    store.dispatch(setAudioPlayerTrack(track));
    expect(selectAudioPlayerTrack(store.getState())).toEqual(track);
    // Sent as a plain action by type, so no translation is really changed. A rejected change must
    // leave the track bound.
    store.dispatch({ type: setTranslation.rejected.type, error: {} });
    expect(selectAudioPlayerTrack(store.getState())).toEqual(track);
    store.dispatch({ type: setTranslation.fulfilled.type, payload: {} });
    expect(selectAudioPlayerTrack(store.getState())).toBeNull();
    // Bound again because the fulfilled change has just cleared it; otherwise the clear below
    // would prove nothing.
    store.dispatch(setAudioPlayerTrack(track));
    store.dispatch(clearAudioTrack());
    expect(selectAudioPlayerTrack(store.getState())).toBeNull();
  });
});
