/*
 * Gives the audio player the narration that belongs to the reader's position. One effect compares
 * the reader's book and translation with the pair it last saw and dispatches the fetch. The
 * fetched list comes back through the store with the ids it was made for. Only when those ids
 * match the reader's does a second effect pass the chapter's track to the player slice.
 */
import { useEffect, useMemo, useRef } from 'react';

import { logAudioSetup, recordAudioSetupError, setAudioSetupContext } from '@/core/telemetry';
import type { AudioTrack } from '@/data/bible/audioTracks';
import {
  fetchAudioTracks,
  selectAudioTracksBookId,
  selectAudioTracksTranslationId,
  selectBibleAudioTracks,
  selectBook,
  selectChapter,
  selectTranslation,
} from '@/reader/state/bibleSlice';
import { useAppDispatch, useAppSelector } from '@/state/hooks';

import { setAudioPlayerTrack } from './audioPlayerSlice';
import { findCurrentTrack } from './trackHelpers';

export interface ChapterAudio {
  audioTracks: AudioTrack[];
  currentTrack: AudioTrack | undefined;
  isLoading: boolean;
}

/**
 * Takes the digits at the end of the reference, so "Gen.12" gives 12; a reference without trailing
 * digits counts as chapter 1.
 */
const chapterNumberOf = (osis: string) => Number(/(\d+)$/.exec(osis)?.[1] ?? 1);

/**
 * The narration of the reader's book and the track of its chapter. The list is fetched when
 * the reader moves to another book or translation, once more after it was emptied, and the
 * reader's chapter binds the player only to a track of its own book and translation.
 */
export function useChapterAudio(): ChapterAudio {
  const dispatch = useAppDispatch();
  const book = useAppSelector(selectBook);
  const chapter = useAppSelector(selectChapter);
  const translation = useAppSelector(selectTranslation);
  const audioTracks = useAppSelector(selectBibleAudioTracks);
  const listTranslationId = useAppSelector(selectAudioTracksTranslationId);
  const listBookId = useAppSelector(selectAudioTracksBookId);
  const seen = useRef({ bookId: null as number | null, translationId: null as number | null });
  // Stays true after a fetch that succeeds with no tracks, so an empty answer does not start
  // another fetch; a failed one resets it, and the next run of the effect may try again.
  const fetchStarted = useRef(false);
  const lastCount = useRef(0);

  const count = audioTracks.length;
  const hasAudio = translation.hasAudio;
  useEffect(() => {
    const fetchTracks = () => {
      dispatch(fetchAudioTracks())
        .unwrap()
        .catch((error: unknown) => {
          recordAudioSetupError(error);
          fetchStarted.current = false;
        });
    };
    const moved = seen.current.bookId !== book.id || seen.current.translationId !== translation.id;
    // Going from, say, 50 tracks to 0 at the same position means the list was emptied elsewhere,
    // so the block below may fetch again. lastCount must still hold the previous run's count here.
    if (!moved && lastCount.current > 0 && count === 0 && hasAudio !== false) {
      fetchStarted.current = false;
    }
    lastCount.current = count;
    if (!moved) {
      if (!fetchStarted.current && count === 0 && hasAudio !== false) {
        fetchStarted.current = true;
        fetchTracks();
      }
      return;
    }
    seen.current = { bookId: book.id, translationId: translation.id };
    fetchStarted.current = true;
    logAudioSetup();
    setAudioSetupContext(book.name, chapterNumberOf(chapter.osis), translation.shortName);
    fetchTracks();
  }, [
    dispatch,
    book.id,
    book.name,
    translation.id,
    translation.shortName,
    hasAudio,
    chapter.osis,
    count,
  ]);

  // After a move the store can still hold the previous book's list; until the ids agree there is
  // no current track and the player is left as it was.
  const ownList =
    listBookId === book.id && listTranslationId === translation.id ? audioTracks : undefined;
  const currentTrack = useMemo(
    () => (ownList && ownList.length > 0 ? findCurrentTrack(ownList, chapter) : undefined),
    [ownList, chapter],
  );

  useEffect(() => {
    if (currentTrack) dispatch(setAudioPlayerTrack(currentTrack));
  }, [dispatch, currentTrack]);

  return { audioTracks, currentTrack, isLoading: count === 0 };
}
