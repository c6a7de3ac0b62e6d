import { generateAudioTracks, type AudioTrack } from '@/data/bible/audioTracks';
import {
  fetchAvailableAudio,
  fetchBookByOsis,
  fetchNextBookAndChapter,
} from '@/data/database/queries';

export interface NextChapterTrack {
  track: AudioTrack;
  bookOsis: string;
  bookName: string;
}

/**
 * The track of the chapter after the given one in the translation: the next chapter of the
 * book, else the first of the next book, read by the first narrator covering that book.
 * Nothing after the last book, without narration, or on any failure.
 */
export async function fetchNextChapterTrack(
  translationId: number,
  bookOsis: string,
  chapterNumber: number,
): Promise<NextChapterTrack | undefined> {
  try {
    const book = await fetchBookByOsis(bookOsis, translationId);
    if (!book) return undefined;
    const next = await fetchNextBookAndChapter(book, chapterNumber, translationId);
    if (!next) return undefined;
    const [nextBook, nextChapter] = next;
    const [audio] = await fetchAvailableAudio(translationId, nextBook);
    if (!audio) return undefined;
    const tracks = generateAudioTracks(nextBook, audio);
    const wanted = `${nextBook.osis}.${nextChapter.order}`;
    const track = tracks.find((t) => t.title === wanted) ?? tracks[0];
    return track ? { track, bookOsis: nextBook.osis, bookName: nextBook.name } : undefined;
  } catch (error) {
    console.warn('[AudioPlayer] No next chapter track', error);
    return undefined;
  }
}
