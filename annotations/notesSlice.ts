/*
 * Keeps the list of notes, the note being edited and the loading and error state of the database
 * operations. Three thunks wrap the queries; shared matchers handle loading and error for all of
 * them, while only a fetch replaces the list. After adding or editing, the caller therefore has to
 * dispatch a fetch to see the change. A filtered list takes the place of the full one in the same
 * field, so going back also needs a fetch.
 */
import {
  createAsyncThunk,
  createSlice,
  isFulfilled,
  isPending,
  isRejected,
  type PayloadAction,
} from '@reduxjs/toolkit';

import { fetchAllNotes, saveNote, updateNoteById } from '@/data/database/queries';
import type { Note, SelectedVerse } from '@/data/database/types';

export interface NotesState {
  /** What the note lists show: every local note, or the notes of the selected verses. */
  notes: Note[];
  /** The note open in the note detail; while set, the note editor edits it. */
  editNote: Note | null;
  /**
   * One flag for all three operations, not a count of requests under way.
   */
  loading: boolean;
  error: string | null;
  /** `notes` holds the notes of the selected verses. */
  isFiltered: boolean;
}

const initialState: NotesState = {
  notes: [],
  editNote: null,
  loading: false,
  error: null,
  isFiltered: false,
};

export const fetchNotesAsync = createAsyncThunk('notes/fetchNotesAsync', () => fetchAllNotes());

export interface AddNoteArgs {
  id: number;
  content: string;
  translationId: number;
  verses: SelectedVerse[];
}

export const addNoteAsync = createAsyncThunk(
  'notes/addNoteAsync',
  ({ id, content, translationId, verses }: AddNoteArgs) =>
    saveNote(id, content, translationId, verses),
);

export interface EditNoteArgs {
  id: number;
  content: string;
  verses?: SelectedVerse[];
}

export const editNoteAsync = createAsyncThunk(
  'notes/editNoteAsync',
  ({ id, content, verses }: EditNoteArgs) => updateNoteById(id, content, verses),
);

/**
 * Keyed by the full action type, such as `notes/addNoteAsync/rejected`, so the shared matcher can
 * look up the text from the action alone.
 */
const FALLBACKS: Record<string, string> = {
  [fetchNotesAsync.rejected.type]: 'Failed to fetch notes',
  [addNoteAsync.rejected.type]: 'Failed to add note',
  [editNoteAsync.rejected.type]: 'Failed to edit note',
};

const operations = [fetchNotesAsync, addNoteAsync, editNoteAsync] as const;

export const notesSlice = createSlice({
  name: 'notes',
  initialState,
  reducers: {
    setEditNote(state, action: PayloadAction<Note | null>) {
      state.editNote = action.payload;
    },
    setFilteredNotes(state, action: PayloadAction<Note[]>) {
      state.notes = action.payload;
      state.isFiltered = true;
    },
    clearFilteredNotes(state) {
      state.isFiltered = false;
    },
  },
  extraReducers: (builder) => {
    // Redux Toolkit requires cases before matchers. On a successful fetch both run: this one
    // stores the rows, then the matcher below ends the loading.
    builder.addCase(fetchNotesAsync.fulfilled, (state, action) => {
      state.notes = action.payload;
    });
    builder.addMatcher(isPending(...operations), (state) => {
      state.loading = true;
      state.error = null;
    });
    builder.addMatcher(isFulfilled(...operations), (state) => {
      state.loading = false;
    });
    builder.addMatcher(isRejected(...operations), (state, action) => {
      state.loading = false;
      // An empty message also falls through to the fallback, because `||` is used rather than
      // `??`.
      state.error = action.error.message || FALLBACKS[action.type] || null;
    });
  },
});

export const { setEditNote, setFilteredNotes, clearFilteredNotes } = notesSlice.actions;

/**
 * The selectors work only where the reducer is mounted under the key `notes`.
 */
type WithNotes = { notes: NotesState };

export const selectEditNote = (state: WithNotes) => state.notes.editNote;
export const selectNotes = (state: WithNotes) => state.notes.notes;
export const selectNotesLoading = (state: WithNotes) => state.notes.loading;
export const selectNotesIsFiltered = (state: WithNotes) => state.notes.isFiltered;
