/*
 * Renders the notes tab with a real store and the local database, and lets a controllable service
 * answer the requests. Notes are written through the database queries, opened through the store,
 * and then acted on by pressing the controls a user would press. Results are read back from three
 * places: the screen, the store and the table rows. The database connection is shared by all
 * tests, so the tables are cleared before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { localDatabase } from '@/data/database/localDatabase';
import { fetchAllNotes, saveNote, type Note, type SelectedVerse } from '@/data/database/queries';
import { setUpStandIn } from '@/data/testing/standIn';
import { runInTimeZone } from '@/data/testing/timeZone';
import {
  BibleBottomSheetContext,
  type BibleBottomSheetContextValue,
} from '@/reader/screen/BibleBottomSheetContext';
import { makeReaderStore, renderWithStore, type ReaderStore } from '@/reader/testing/paneHarness';
import { getCurrentToast, hideToast } from '@/ui/toast';

import { setEditNote, setFilteredNotes } from './notesSlice';
import { Reflect } from './Reflect';
import { asSignedIn, clearAnnotationTables, position, verseOf } from './testing/annotationWorld';

runInTimeZone('Asia/Tokyo');
const service = setUpStandIn();
/**
 * A function, because the connection exists only after beforeAll has opened it.
 */
const db = () => localDatabase.getDb().connection;

beforeAll(() => localDatabase.initConnection());
beforeEach(async () => {
  hideToast();
  await clearAnnotationTables();
});

/**
 * Wrapped in act because a size change makes mounted components render again.
 */
const setWindow = (width: number, height: number) =>
  act(() =>
    Dimensions.set({
      window: { width, height, scale: 1, fontScale: 1 },
      screen: { width, height, scale: 1, fontScale: 1 },
    }),
  );
// Dimensions are global, so the landscape case would otherwise leak its 844 by 390 window into
// later tests.
afterEach(() => setWindow(390, 844));

/**
 * Resolves to a builder for verses of Genesis 1: gen(3) stands for Gen.1.3.
 */
async function genesis() {
  return verseOf((await position('Gen', 1)).book);
}

/**
 * The same verses go in twice because they are read in two places: Reflect takes them from its
 * prop to offer Add Note, while NoteItem takes them from the context on Edit. The context is
 * returned so a test can inspect the calls to selectVerse.
 */
function renderReflect(store: ReaderStore, selectedVerses: SelectedVerse[] = []) {
  const context: BibleBottomSheetContextValue = {
    TABS: ['Resources', 'Reflect'],
    selectedResourceItem: null,
    setSelectedResourceItem: jest.fn(),
    selectedVerses,
    selectVerse: jest.fn(async () => true),
  };
  renderWithStore(
    store,
    <BibleBottomSheetContext.Provider value={context}>
      <Reflect selectedVerses={selectedVerses} />
    </BibleBottomSheetContext.Provider>,
  );
  return context;
}

/**
 * The prefix 'reflect-note-' is 13 characters long, so 'reflect-note-77' gives 77.
 */
const listedIds = () =>
  screen.queryAllByTestId(/^reflect-note-/).map((row) => Number(row.props.testID.slice(13)));

/**
 * Opens the note through the store instead of pressing its row, so it does not depend on the list
 * having loaded. The note must already be saved, as it is looked up in the database.
 */
async function openNote(store: ReaderStore, id: number) {
  const note = (await fetchAllNotes()).find((n) => n.id === id)!;
  act(() => {
    store.dispatch(setEditNote(note));
  });
  await screen.findByTestId('note-item');
  return note;
}

describe('Reflect', () => {
  it('lists the live notes with verses, reloading them unless the list is filtered', async () => {
    const gen = await genesis();
    await saveNote(1, 'kept', 29, [gen(1)]);
    await saveNote(2, 'deleted as a number', 29, [gen(2)]);
    await saveNote(3, 'deleted as text', 29, [gen(3)]);
    await saveNote(4, 'no verses', 29, []);
    // The mark is written once as a number and once as text, and both notes have to drop out of
    // the list. Note 4 drops out for having no verses, which leaves 1.
    await db().run('UPDATE Notes SET DeletedOnDevice = 1 WHERE NoteID = 2');
    await db().run("UPDATE Notes SET DeletedOnDevice = '1' WHERE NoteID = 3");
    const store = makeReaderStore();
    renderReflect(store);
    await waitFor(() => expect(listedIds()).toEqual([1]));
    expect(screen.getByText('Your Notes')).toBeOnTheScreen();
    screen.unmount();

    const filtered = makeReaderStore();
    // Id 77 has no row in the table. A reload would put 1 back in the list, so still seeing 77
    // shows that none took place.
    const only: Note = { ...(await fetchAllNotes()).find((n) => n.id === 1)!, id: 77 };
    filtered.dispatch(setFilteredNotes([only]));
    renderReflect(filtered);
    // Gives effects and pending promises a chance to run, so that an unwanted reload could show up
    // before the check.
    await act(async () => {});
    expect(listedIds()).toEqual([77]);
  });

  it.each([
    ['never changed', '2026-01-01T00:00:00Z', null],
    ['changed later', '2026-03-05T12:00:00Z', /Edited: /],
  ])('shows a note %s with its dates', async (_, updatedAt, edited) => {
    const gen = await genesis();
    await saveNote(5, 'text', 29, [gen(1)]);
    // Both dates are set by hand to control their order: equal in the first case, about two months
    // apart in the second.
    await db().run(
      "UPDATE Notes SET Date = '2026-01-01T00:00:00Z', UpdatedDate = ? WHERE NoteID = 5",
      [updatedAt],
    );
    const store = makeReaderStore();
    renderReflect(store);
    await openNote(store, 5);
    const dates = screen.getByTestId('note-item-dates');
    if (edited) expect(dates).toHaveTextContent(edited);
    else expect(dates).not.toHaveTextContent(/Edited/);
    fireEvent.press(screen.getByTestId('header-go-back'));
    expect(store.getState().notes.editNote).toBeNull();
  });

  // A title, the setup and the expected fate of the row: 'gone' means deleted, 'marked' means kept
  // with DeletedOnDevice at 1, and 'kept' means untouched. A given id skips seeding, so the
  // service does not know that note.
  type Case = [
    string,
    { signedIn: boolean; online: boolean; id?: number; answer?: object },
    string,
  ];
  it.each<Case>([
    ['online, accepted', { signedIn: true, online: true }, 'gone'],
    [
      'online, refused',
      { signedIn: true, online: true, answer: { json: { data: { notes: { delete: false } } } } },
      'kept',
    ],
    ['online, failing', { signedIn: true, online: true, answer: { status: 500 } }, 'kept'],
    ['offline', { signedIn: true, online: false }, 'marked'],
    ['signed out', { signedIn: false, online: true }, 'gone'],
    ['never synced, online', { signedIn: true, online: true, id: -5 }, 'gone'],
    ['never synced, offline', { signedIn: true, online: false, id: -5 }, 'gone'],
  ])('deletes a note %s', async (_, { signedIn, online, id, answer }, outcome) => {
    const gen = await genesis();
    const account = signedIn ? await service.control.createUser() : undefined;
    // 9 remains for the signed-out case; a seeded note replaces it with the id the service
    // assigned, so both sides refer to the same note.
    let noteId = id ?? 9;
    if (account && id === undefined) {
      const { ids } = await service.control.seedNotes(account.id, [
        {
          type: 'note',
          content: 'on the service',
          reference: [{ reference: 'Gen.1.1', publication: 'NIV' }],
        },
      ]);
      noteId = ids[0]!;
    }
    await saveNote(noteId, 'on the service', 29, [gen(1)]);
    if (answer)
      await service.control.override({ endpoint: 'graphql:DeleteNote', times: 1, ...answer });
    // Clears what the setup may have recorded, so the count below covers only the deletion.
    await service.control.clearCalls();
    const store = makeReaderStore({ online, user: account ? asSignedIn(account) : null });
    renderReflect(store);
    await openNote(store, noteId);
    fireEvent.press(screen.getByTestId('toolbar-icon'));
    await act(async () => fireEvent.press(screen.getByTestId('toolbar-delete-button')));

    const rows = await db().all<{ status: unknown }>(
      'SELECT DeletedOnDevice AS status FROM Notes WHERE NoteID = ?',
      [noteId],
    );
    const deletes = (await service.control.calls('graphql')).calls.filter(
      (call) => call.graphql?.operationName === 'DeleteNote',
    ).length;
    if (outcome === 'kept') {
      expect(rows).toHaveLength(1);
      // An unset mark counts as 0, meaning the note is still live.
      expect(Number(rows[0]!.status ?? 0)).toBe(0);
      expect(getCurrentToast()).toMatchObject({
        type: 'statusLarge',
        text1: 'Something went wrong',
      });
      // The box stays open after a failure, so the user can try again.
      expect(screen.getByTestId('toolbar-modal')).toBeOnTheScreen();
      return;
    }
    expect(rows.map((row) => Number(row.status))).toEqual(outcome === 'marked' ? [1] : []);
    // One request is due only for a signed-in user who is online and a note with a positive id;
    // with id -5 the count has to be 0 even online.
    expect(deletes).toBe(signedIn && online && noteId > 0 ? 1 : 0);
    // The note closes only after the list has been reloaded, hence the wait.
    await waitFor(() => expect(store.getState().notes.editNote).toBeNull());
    expect(getCurrentToast()).toMatchObject({ type: 'inactiveLarge', text1: 'Note Deleted' });
    expect(listedIds()).toEqual([]);
  });

  it.each([
    ['with verses selected', true],
    ['with none selected', false],
  ])('Edit opens the editor %s', async (_, selected) => {
    const gen = await genesis();
    await saveNote(6, 'text', 29, [gen(1), gen(3)]);
    const store = makeReaderStore();
    const context = renderReflect(store, selected ? [gen(2)] : []);
    await openNote(store, 6);
    // Edit needs the note's verses, read in the background.
    await waitFor(() => expect(screen.queryAllByTestId('loader')).toHaveLength(0), {
      timeout: 10000,
    });
    fireEvent.press(screen.getByTestId('toolbar-icon'));
    await act(async () => fireEvent.press(screen.getByTestId('toolbar-edit-button')));
    expect(store.getState().bible.bottomSheetOpen).toBe('Notes');
    // With verse 2 already selected nothing is added. With no selection the note's verses 1 and 3
    // are selected in order, each with the id of the store's translation.
    expect(jest.mocked(context.selectVerse).mock.calls).toEqual(
      selected
        ? []
        : [
            ['Gen.1.1', 29],
            ['Gen.1.3', 29],
          ],
    );
  });

  it.each([
    ['portrait', 390, 844],
    ['landscape', 844, 390],
  ])('offers Add Note in %s only with verses selected', async (_, width, height) => {
    setWindow(width, height);
    const gen = await genesis();
    await saveNote(7, 'text', 29, [gen(1)]);
    const store = makeReaderStore();
    renderReflect(store, [gen(1)]);
    await screen.findByTestId('reflect-note-7');
    fireEvent.press(screen.getByTestId('reflect-add-note'));
    expect(store.getState().bible.bottomSheetOpen).toBe('Notes');
    // The first tree has to go before the second render, or the old button could still be found.
    screen.unmount();
    renderReflect(store, []);
    // Waiting for the row proves that loading is over; the button is missing during loading as
    // well, so its absence would prove nothing earlier.
    await screen.findByTestId('reflect-note-7');
    expect(screen.queryByTestId('reflect-add-note')).toBeNull();
  });
});
