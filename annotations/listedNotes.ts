import type { Note } from '@/data/database/types';

/** The notes a list shows: neither marked deleted (status 1, as text too) nor without verses. */
export const listedNotes = (notes: Note[]): Note[] =>
  notes.filter((note) => Number(note.status) !== 1 && note.noteTags.length > 0);
