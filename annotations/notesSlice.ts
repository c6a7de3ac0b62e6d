import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { Note } from '@/data/database/types';

export interface NotesState {
  /** The note open in the note editor, or null for a new note. */
  editNote: Note | null;
  /** The note list narrowed to some verses; null while it is not filtered. */
  filteredNotes: Note[] | null;
}

const initialState: NotesState = {
  editNote: null,
  filteredNotes: null,
};

export const notesSlice = createSlice({
  name: 'notes',
  initialState,
  reducers: {
    setEditNote(state, action: PayloadAction<Note | null>) {
      state.editNote = action.payload;
    },
    clearFilteredNotes(state) {
      state.filteredNotes = null;
    },
  },
});

export const { setEditNote, clearFilteredNotes } = notesSlice.actions;

type WithNotes = { notes: NotesState };

export const selectEditNote = (state: WithNotes) => state.notes.editNote;
export const selectFilteredNotes = (state: WithNotes) => state.notes.filteredNotes;
