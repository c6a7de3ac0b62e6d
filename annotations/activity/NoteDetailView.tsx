import type { Note } from '@/data/database/types';
import { ThemedText } from '@/ui/text/ThemedText';

import { formatNoteTags } from '../formatVerses';
import { ItemDetailView } from './ItemDetailView';
import { useNoteTagsOsis } from '../notes/useNoteTagsOsis';

const NO_VERSES: never[] = [];

/** A note's page: all its verses in the translation of its first verse, then its full text. */
export function NoteDetailView({ note, onGoBack }: { note: Note; onGoBack(): void }) {
  const osis = useNoteTagsOsis(note, NO_VERSES);
  return (
    <ItemDetailView
      title={formatNoteTags(note.noteTags)}
      osis={osis}
      date={note.date}
      onGoBack={onGoBack}
      useNoteDateFormatting
      translation={note.noteTags[0]?.chapter.book.translation.shortName ?? ''}
    >
      <ThemedText type="note" testID="note-detail-content">
        {note.content}
      </ThemedText>
    </ItemDetailView>
  );
}
