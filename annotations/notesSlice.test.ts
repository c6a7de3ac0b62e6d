/*
 * Runs the notes slice against the local database rather than a mock: thunks are dispatched on a
 * small store and the state is read back after the steps. The connection opens once, while the
 * annotation tables are emptied before each test, so ids and verses can be reused.
 */
import { configureStore } from '@reduxjs/toolkit';

import { localDatabase } from '@/data/database/localDatabase';
import { saveNote, softDeleteNoteById } from '@/data/database/queries';

import {
  addNoteAsync,
  clearFilteredNotes,
  fetchNotesAsync,
  notesSlice,
  setFilteredNotes,
} from './notesSlice';
import { clearAnnotationTables } from './testing/annotationWorld';

const makeStore = () => configureStore({ reducer: { notes: notesSlice.reducer } });
const GEN = { id: 1785, osis: 'Gen' };

beforeAll(() => localDatabase.initConnection());
beforeEach(() => clearAnnotationTables());

describe('notes slice', () => {
  it('lists every local note, marked ones too, and a filter leaves them in place when cleared', async () => {
    await saveNote(-1, 'first', 29, [{ book: GEN, chapterNumber: 1, verseNumber: 1 }]);
    await saveNote(-2, 'second', 29, [{ book: GEN, chapterNumber: 1, verseNumber: 2 }]);
    await softDeleteNoteById(-2);
    const store = makeStore();
    const pending = store.dispatch(fetchNotesAsync());
    // The pending action is reduced before `dispatch` returns, so the flag can be read ahead of
    // the await.
    expect(store.getState().notes.loading).toBe(true);
    await pending;
    const { notes } = store.getState();
    expect(notes.loading).toBe(false);
    // The numeric comparison matters: the default sort compares text and would put -1 before -2.
    expect(notes.notes.map((note) => note.id).sort((a, b) => a - b)).toEqual([-2, -1]);

    store.dispatch(setFilteredNotes([notes.notes[0]!]));
    expect(store.getState().notes).toMatchObject({ isFiltered: true, notes: [notes.notes[0]] });
    store.dispatch(clearFilteredNotes());
    expect(store.getState().notes).toMatchObject({ isFiltered: false, notes: [notes.notes[0]] });
    // Reloading the list keeps the filter flag as it is.
    store.dispatch(setFilteredNotes([]));
    await store.dispatch(fetchNotesAsync());
    expect(store.getState().notes.isFiltered).toBe(true);
  });

  it('reports a failed save to its caller and keeps the list', async () => {
    const store = makeStore();
    await store.dispatch(fetchNotesAsync());
    // The promise of a dispatched thunk resolves even on failure, so the test looks at the
    // returned action instead of catching.
    const result = await store.dispatch(
      addNoteAsync({
        id: -3,
        content: 'x',
        translationId: 29,
        verses: [{ book: GEN, chapterNumber: 99, verseNumber: 1 }],
      }),
    );
    expect(result.meta.requestStatus).toBe('rejected');
    expect(store.getState().notes).toMatchObject({ loading: false, notes: [] });
    // The error's own message, which names the chapter, wins over the fallback `Failed to add
    // note`.
    expect(store.getState().notes.error).toMatch(/chapter/i);
  });
});
