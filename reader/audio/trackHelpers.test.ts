/*
 * Checks how chapters map to track ids and how a track is found again in a list.
 */
import { findCurrentTrack, findTrackIndex, getChapterTrackId } from './trackHelpers';

/**
 * The id is the number after the dot, so 'Gen.2' gets 2.
 */
const track = (title: string, url = `u/${title}`) => ({
  id: Number(title.split('.')[1]),
  url,
  title,
  reader: 'R',
});
const genesis = [track('Gen.1'), track('Gen.2'), track('Gen.3')];

describe('track ids', () => {
  // A number counts only after a space; 'Gen.4' and the empty string fall back to the order.
  it.each([
    [{ osis: 'Gen 1', order: 7 }, 1],
    [{ osis: '1John 3', order: 9 }, 3],
    [{ osis: 'Ps 119', order: 1 }, 119],
    [{ osis: 'Gen.4', order: 4 }, 4],
    [{ osis: '', order: 2 }, 2],
  ])('%p has track id %p', (chapter, id) => {
    expect(getChapterTrackId(chapter)).toBe(id);
  });

  it('finds the chapter track by its id', () => {
    expect(findCurrentTrack(genesis, { osis: 'Gen 2', order: 2 })?.title).toBe('Gen.2');
    expect(findCurrentTrack(genesis, { osis: 'Gen 9', order: 9 })).toBeUndefined();
  });

  // Each row removes the stronger match, so address, title and id are tried in turn.
  it.each([
    ['the same address', track('Gen.2'), 1],
    ['the same title under another address', track('Gen.3', 'other'), 2],
    ['only the same chapter number', { ...track('Exod.1'), url: 'x' }, 0],
    ['nothing in common', { ...track('Exod.9'), url: 'x' }, -1],
  ])('places a track with %s', (_, finished, index) => {
    expect(findTrackIndex(genesis, finished)).toBe(index);
  });
});
