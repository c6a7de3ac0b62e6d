import { audioPlayerSlice, selectAudioPlayerVisible, toggleAudioPlayer } from './audioPlayerSlice';

describe('audioPlayer visibility', () => {
  it.each([
    ['a fresh state reads as hidden', undefined, false],
    ['a stored record without the flag reads as hidden', {}, false],
    ['a stored visible player reads as shown', { visible: true }, true],
  ])('%s', (_, stored, expected) => {
    const state = stored ?? audioPlayerSlice.reducer(undefined, { type: 'init' });
    expect(selectAudioPlayerVisible({ audioPlayer: state })).toBe(expected);
  });

  it('toggles between hidden and shown', () => {
    const shown = audioPlayerSlice.reducer(undefined, toggleAudioPlayer());
    expect(shown.visible).toBe(true);
    expect(audioPlayerSlice.reducer(shown, toggleAudioPlayer()).visible).toBe(false);
  });
});
