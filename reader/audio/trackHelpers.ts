import type { AudioTrack } from '@/data/bible/audioTracks';
import { safeParseInt } from '@/data/utils/references';

/** The track id of a chapter: the number of its OSIS ("Gen 1" is 1), else its order. */
export function getChapterTrackId(chapter: { osis: string; order: number }): number {
  const match = /[A-Za-z0-9]+\s(\d+)/.exec(chapter.osis);
  return match ? safeParseInt(match[1], chapter.order) : chapter.order;
}

export function findCurrentTrack(
  tracks: readonly AudioTrack[],
  chapter: { osis: string; order: number },
): AudioTrack | undefined {
  const id = getChapterTrackId(chapter);
  return tracks.find((track) => track.id === id);
}

/** Where a track stands in a list: by address, then title, then id; −1 when absent. */
export function findTrackIndex(tracks: readonly AudioTrack[], track: AudioTrack): number {
  for (const same of [
    (t: AudioTrack) => t.url === track.url,
    (t: AudioTrack) => t.title === track.title,
    (t: AudioTrack) => t.id === track.id,
  ]) {
    const index = tracks.findIndex(same);
    if (index >= 0) return index;
  }
  return -1;
}
