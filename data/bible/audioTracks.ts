import { md5 } from 'js-md5';

import type { AudioRow, Book } from '../database/types';

export interface AudioTrack {
  id: number;
  url: string;
  title: string;
  reader: string;
}

// The service files this narration under a shorter folder name.
const PATH_ALIASES: Record<string, string> = { 'nasb1995-threnn': 'nasb-threnn' };

/** The narration address of every chapter of the book, chapter 1 first. */
export function generateAudioTracks(
  book: Pick<Book, 'osis' | 'chapterCount'>,
  audio: Pick<AudioRow, 'baseUrl' | 'urlPath' | 'reader'>,
): AudioTrack[] {
  const path = PATH_ALIASES[audio.urlPath] ?? audio.urlPath;
  return Array.from({ length: Math.max(0, book.chapterCount) }, (_, index) => {
    const id = index + 1;
    const title = `${book.osis}.${id}`;
    const digest = md5(`VL/${path}/${title}`);
    const url = `${audio.baseUrl}${path}/${title}.${digest}.mp3`.replace(/\s/g, '');
    return { id, url, title, reader: audio.reader };
  });
}
