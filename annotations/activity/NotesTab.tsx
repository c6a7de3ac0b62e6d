/*
 * Lists the notes held in the Redux store and opens one as a detail page. Unlike the other tabs it
 * doesn't use useActivityRows: it dispatches a fetch when shown and then follows the store, so
 * later changes to the notes reach the list.
 */
import { useEffect, useMemo } from 'react';

import { i18n } from '@/core/i18n';
import type { Note } from '@/data/database/types';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { PencilAlt } from '@/ui/icons';
import { ThemedText } from '@/ui/text/ThemedText';

import { formatNoteDate } from '../formatDate';
import { formatNoteTags } from '../formatVerses';
import { listedNotes } from '../listedNotes';
import { fetchNotesAsync, selectNotes, selectNotesLoading } from '../notesSlice';
import { ActivityList } from './ActivityList';
import { ActivityRow } from './ActivityRow';
import { NoteDetailView } from './NoteDetailView';

export function NoteListItem({ note, onPress }: { note: Note; onPress(): void }) {
  return (
    <ActivityRow
      testID={`activity-note-${note.id}`}
      title={formatNoteTags(note.noteTags)}
      date={formatNoteDate(note.date, i18n.language)}
      onPress={onPress}
    >
      <ThemedText numberOfLines={2}>{note.content}</ThemedText>
    </ActivityRow>
  );
}

/** The device's live notes that still sit on a verse, in the notes list's order. */
export function NotesTab() {
  const dispatch = useAppDispatch();
  const notes = useAppSelector(selectNotes);
  // While this is true the list gets null and shows its loader, even if the store already holds
  // notes. An open detail stays, because ActivityList checks for it before it looks at the rows.
  const loading = useAppSelector(selectNotesLoading);
  useEffect(() => {
    void dispatch(fetchNotesAsync());
  }, [dispatch]);
  // Filters again when the notes change, not on each render.
  const rows = useMemo(() => listedNotes(notes), [notes]);
  return (
    <ActivityList
      label={i18n.t('sheets.notes')}
      Icon={PencilAlt}
      rows={loading ? null : rows}
      renderRow={(note, open) => <NoteListItem note={note} onPress={open} />}
      renderDetail={(note, goBack) => <NoteDetailView note={note} onGoBack={goBack} />}
    />
  );
}
