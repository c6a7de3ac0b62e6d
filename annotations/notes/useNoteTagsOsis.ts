/*
 * Picks between two sources: the list built at once from the given verses, and the one read from
 * the database for a note, which arrives later through state.
 */
import { useEffect, useMemo, useState } from 'react';

import { fetchNoteTagsFormattedOsis } from '@/data/database/queries';
import type { Note, SelectedVerse } from '@/data/database/types';

import { formatSelectedVersesToOsis } from '../formatVerses';

/** The OSIS list of a note's stored verses, or of the given verses when there is no note. */
export function useNoteTagsOsis(note: Note | null, verses: SelectedVerse[]): string {
  const fromVerses = useMemo(() => formatSelectedVersesToOsis(verses), [verses]);
  const [stored, setStored] = useState<{ noteId: number; osis: string } | null>(null);
  const noteId = note?.id;
  useEffect(() => {
    if (noteId === undefined) return;
    let current = true;
    fetchNoteTagsFormattedOsis(noteId)
      .then((osis) => {
        if (current) setStored({ noteId, osis });
      })
      .catch((error) => console.warn('Could not read the note’s verses', error));
    return () => {
      current = false;
    };
  }, [noteId]);
  if (noteId === undefined) return fromVerses;
  // The result carries its note id, so after a switch from note 5 to note 7 this is empty until 7
  // has been read, not the list of 5. A failed read leaves it empty too.
  return stored?.noteId === noteId ? stored.osis : '';
}
