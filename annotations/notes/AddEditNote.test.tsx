import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NOTES_PENDING_POSTS_KEY } from '@/data/auth/authListeners';
import { localDatabase } from '@/data/database/localDatabase';
import {
  fetchAllNotes,
  fetchTranslationById,
  saveNote,
  softDeleteNoteById,
  type Note,
} from '@/data/database/queries';
import { setUpStandIn } from '@/data/testing/standIn';
import { storage } from '@/platform/kv';
import type { FakeWebView } from '@/platform/webview/testing';
import { setBottomSheetOpen } from '@/reader/state/bibleSlice';
import { makeReaderStore, type ReaderStore } from '@/reader/testing/paneHarness';
import { getCurrentToast, hideToast } from '@/ui/toast';

import { setEditNote } from '../notesSlice';
import { signedInDevice } from '../sync/testing/syncDevice';
import { asSignedIn, clearAnnotationTables, position, verseOf } from '../testing/annotationWorld';
import { openReader, tapVerses } from '../testing/readerHost';

const service = setUpStandIn();
/**
 * Asked for at each use, because the connection is not there until beforeAll has run.
 */
const db = () => localDatabase.getDb().connection;

beforeAll(() => localDatabase.initConnection());
beforeEach(async () => {
  // A sync run leaves its own toasts queued behind the editor's.
  while (getCurrentToast()) hideToast();
  // Posts recorded by an earlier test live in key-value storage, which clearing the database
  // tables does not reach, so they are deleted separately.
  storage.delete(NOTES_PENDING_POSTS_KEY);
  await clearAnnotationTables();
  // The connection is opened once for all the tests, and a temporary trigger lasts as long as its
  // connection. Left in place, it would make note writes fail in the tests that follow.
  await db().run('DROP TRIGGER IF EXISTS refuse_note_writes');
});

/** The device's database refuses to store notes, as when the disk is full. */
const refuseNoteWrites = (kind: 'INSERT' | 'UPDATE') =>
  db().run(
    `CREATE TEMP TRIGGER refuse_note_writes BEFORE ${kind} ON Notes
     BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`,
  );

type Signed = 'own token' | 'nobody';

/**
 * Opens the reader on Genesis 1, selects verses 1 and 2 and goes through the action sheet to the
 * editor. 'nobody' creates no account, so `userId` and `account` come back undefined.
 */
async function openEditor(
  signed: Signed,
  options: { languageIso?: string; translationId?: number } = {},
) {
  const { book, chapter } = await position('Gen', 1, options.translationId);
  const account = signed === 'own token' ? await service.control.createUser() : undefined;
  const store = makeReaderStore({
    user: account ? asSignedIn(account) : null,
    bible: { book, chapter },
  });
  const own = options.translationId ? await fetchTranslationById(options.translationId) : undefined;
  // A languageIso changes just that field of the store's translation and takes precedence over the
  // one loaded by id. With neither option the translation is undefined and openReader gets none.
  const translation = options.languageIso
    ? { ...store.getState().bible.translation, languageIso: options.languageIso }
    : own;
  const view = await openReader(store, translation);
  await tapVerses(view, 'Gen-1-1', 'Gen-1-2');
  await act(async () => fireEvent.press(screen.getByTestId('highlighter-note')));
  await screen.findByTestId('note-editor-sheet');
  return { store, view, userId: account?.id, account };
}

const type = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId('note-input'), text));
const pressSave = () => act(async () => fireEvent.press(screen.getByTestId('note-save-button')));
const saveDisabled = () =>
  screen.getByTestId('note-save-button').props.accessibilityState?.disabled;
/**
 * Names of the operations in call order. GetAllNotes is left out, so an empty list means that no
 * note was posted or updated, even if notes were read.
 */
const graphqlOperations = async () =>
  (await service.control.calls('graphql')).calls
    .map((call) => call.graphql?.operationName)
    .filter((name) => name !== 'GetAllNotes');

/**
 * Checks a finished save of a new note. The caller must have typed exactly 'Light and order' with
 * verses 1 and 2 selected, and the note must be the only one on the device. The closed sheet is
 * awaited first, since saving closes it after the device write and the post. The note is returned
 * so that the caller can judge its id: negative while it is known to the device alone.
 */
async function noteSaved(view: FakeWebView, store: ReaderStore) {
  await waitFor(() => expect(store.getState().bible.bottomSheetOpen).toBeNull());
  expect(view.postedOfType('displayNotes').at(-1)?.payload).toEqual(['Gen-1-1', 'Gen-1-2']);
  expect(getCurrentToast()).toMatchObject({ type: 'inactiveLarge', text1: 'Note Saved' });
  const notes = await fetchAllNotes();
  expect(notes).toHaveLength(1);
  expect(notes[0]).toMatchObject({ content: 'Light and order' });
  expect(notes[0]!.noteTags.map((tag) => tag.verseNumber)).toEqual([1, 2]);
  return notes[0]!;
}

describe('writing a new note', () => {
  it.each([
    {
      label: 'accepted with the user’s own token',
      signed: 'own token' as const,
      answer: null,
      onService: true,
    },
    {
      label: 'answered success false',
      signed: 'own token' as const,
      answer: { json: { data: { notes: { create: { note_id: null, success: false } } } } },
      onService: false,
    },
    { label: 'dropped', signed: 'own token' as const, answer: { drop: true }, onService: false },
    { label: 'without a user token', signed: 'nobody' as const, answer: null, onService: false },
  ])('is kept when $label', async ({ signed, answer, onService }) => {
    // The four cases differ in what the service answers, yet noteSaved expects the same from each:
    // the user sees a saved note whether or not the post worked. What differs is the id, which is
    // the service's own after an accepted post and stays negative otherwise.
    const { store, view, userId } = await openEditor(signed);
    if (answer) await service.control.override({ endpoint: 'graphql:PostNote', ...answer });
    await type('Light and order');
    await pressSave();
    const note = await noteSaved(view, store);
    if (onService) {
      const records = await service.control.notes(userId!);
      expect(records).toMatchObject([
        {
          id: note.id,
          type: 'note',
          content: 'Light and order',
          refs: [
            { reference: 'Gen.1.1', publication: 'NIV' },
            { reference: 'Gen.1.2', publication: 'NIV' },
          ],
        },
      ]);
    } else {
      expect(note.id).toBeLessThan(0);
    }
    // Without a user token nothing is sent at all. In the other cases exactly one post goes out,
    // so a refused or dropped one is not repeated straight away.
    expect(await graphqlOperations()).toEqual(signed === 'nobody' ? [] : ['PostNote']);
  });

  it('takes the record’s id at the next sync when the answer was lost after the write', async () => {
    const { store, view, account } = await openEditor('own token');
    // Here the service stores the note and the answer is then lost, unlike the 'dropped' case
    // above, which expects no id either but says nothing of a stored record. The device cannot
    // tell the two apart, so its row keeps a negative id for now.
    await service.control.afterWrite('graphql:PostNote', { drop: true });
    await type('Light and order');
    await pressSave();
    expect((await noteSaved(view, store)).id).toBeLessThan(0);

    expect(await signedInDevice(account!).run()).toBe('synced');
    // After the sync there must be a single active record and a single device note under that
    // record's id. A second upload of the same text would show up here as two entries.
    const live = (await service.control.notes(account!.id)).filter((r) => r.status === 'active');
    expect(live.map((r) => r.content)).toEqual(['Light and order']);
    expect((await fetchAllNotes()).map((n) => n.id)).toEqual([live[0]!.id]);
  });

  it('is written in the second pane’s own translation', async () => {
    // The reader is opened in translation 1 instead of the default. Both the device's verse tags
    // and the service's references must then say KJV, one entry for each of the two tapped verses.
    const { userId } = await openEditor('own token', { translationId: 1 });
    await type('Light and order');
    await pressSave();
    await waitFor(() => expect(getCurrentToast()).toMatchObject({ text1: 'Note Saved' }));
    const [note] = await fetchAllNotes();
    expect(note!.noteTags.map((tag) => tag.chapter.book.translation.shortName)).toEqual([
      'KJV',
      'KJV',
    ]);
    const [record] = await service.control.notes(userId!);
    expect(record?.refs?.map((ref) => ref.publication)).toEqual(['KJV', 'KJV']);
  });

  it('stays open with the text and posts nothing when the device cannot store it', async () => {
    const { store, view } = await openEditor('own token');
    // The trigger is set after the editor is open, so the first write it can refuse is the one
    // made by Save. That makes addNoteAsync reject, and saving stops before the post.
    await refuseNoteWrites('INSERT');
    await type('Light and order');
    await pressSave();
    await waitFor(() =>
      expect(getCurrentToast()).toMatchObject({
        type: 'statusLarge',
        text1: 'Something went wrong',
      }),
    );
    expect(store.getState().bible.bottomSheetOpen).toBe('Notes');
    // The typed text is still held: Save is still on.
    expect(saveDisabled()).toBeFalsy();
    expect(await graphqlOperations()).toEqual([]);
    expect(view.postedOfType('displayNotes')).toEqual([]);
    // The text raised by the trigger comes through to the store, which shows that the save failed
    // for this reason and not for another.
    expect(store.getState().notes.error).toContain('database or disk is full');
  });

  it('saves once however often Save is pressed while it runs', async () => {
    const { store, view } = await openEditor('own token');
    await service.control.delay('graphql:PostNote', 200);
    await type('Light and order');
    // Both presses fall in one act with no wait between them, so the second comes while the first
    // save is still pending. The editor's `saving` flag has to stop it, as the button has had no
    // chance to be drawn anew.
    await act(async () => {
      fireEvent.press(screen.getByTestId('note-save-button'));
      fireEvent.press(screen.getByTestId('note-save-button'));
    });
    await noteSaved(view, store);
    expect(await graphqlOperations()).toEqual(['PostNote']);
  });

  it('starts with Save off until something is typed', async () => {
    await openEditor('nobody');
    expect(saveDisabled()).toBe(true);
    await type('x');
    expect(saveDisabled()).toBe(false);
    await type('');
    expect(saveDisabled()).toBe(true);
  });
});

describe('editing a note', () => {
  // openEditor leaves the sheet set for a new note. The stored note is then put in the store
  // between a change to the action sheet and one back to Notes, and the editor is awaited again
  // before the test goes on.
  async function editorFor(note: Note, signed: Signed = 'own token') {
    const opened = await openEditor(signed);
    act(() => {
      opened.store.dispatch(setBottomSheetOpen('Highlighter'));
      opened.store.dispatch(setEditNote(note));
      opened.store.dispatch(setBottomSheetOpen('Notes'));
    });
    await screen.findByTestId('note-editor-sheet');
    return opened;
  }

  /** A note written in KJV on Genesis 1:3, as the Reflect tab would open it. */
  async function kjvNote(id: number) {
    // Verse 3 is outside the tapped verses 1 and 2, and translation 1 is not the pane's own. A
    // reference or publication taken from the pane would therefore differ from the note's. The
    // sign of `id` decides whether an edit is sent: 5 is, -42 is not.
    const kjvGen = verseOf((await position('Gen', 1, 1)).book);
    await saveNote(id, 'Stored text', 1, [kjvGen(3)]);
    return (await fetchAllNotes()).find((note) => note.id === id)!;
  }

  it('shows the stored text and offers Save only for a different text', async () => {
    await editorFor(await kjvNote(5));
    // The stored text is the input's default value, while the editor's own text state is still
    // empty, so Save starts off although the box shows words.
    expect(screen.getByTestId('note-input').props.defaultValue).toBe('Stored text');
    expect(saveDisabled()).toBe(true);
    await type('Stored text!');
    expect(saveDisabled()).toBe(false);
    await type('Stored text');
    expect(saveDisabled()).toBe(true);
    await type('');
    expect(saveDisabled()).toBe(true);
  });

  it('sends the note’s own translation and verses, whatever the pane shows', async () => {
    const { userId } = await editorFor(await kjvNote(5));
    await type('Changed');
    await pressSave();
    await waitFor(() => expect(getCurrentToast()).toMatchObject({ text1: 'Note Saved' }));
    const update = (await service.control.calls('graphql')).calls.find(
      (call) => call.graphql?.operationName === 'UpdateNote',
    );
    // The whole set of variables is compared, so an extra field fails the test as well. The id is
    // sent as the string '5', though the device holds it as a number.
    expect(update?.graphql?.variables).toEqual({
      id: '5',
      content: 'Changed',
      publication: 'KJV',
      reference: 'Gen.1.3',
    });
    expect(userId).toBeDefined();
    const [note] = await fetchAllNotes();
    expect(note).toMatchObject({ id: 5, content: 'Changed' });
    expect(note!.noteTags.map((tag) => tag.verseNumber)).toEqual([3]);
  });

  it('updates a note the service never had on the device alone', async () => {
    // The user has a token here, so it is the negative id alone that keeps the change from being
    // sent.
    const { store } = await editorFor(await kjvNote(-42));
    await type('Changed');
    await pressSave();
    await waitFor(() => expect(store.getState().bible.bottomSheetOpen).toBeNull());
    expect(await graphqlOperations()).toEqual([]);
    expect((await fetchAllNotes())[0]).toMatchObject({ id: -42, content: 'Changed' });
  });

  it('stays open and says so when the device cannot store the change', async () => {
    const { store } = await editorFor(await kjvNote(5));
    // The note is inserted before this line and is not affected; the change made by Save is what
    // the trigger refuses. The note must stay in `editNote`, or another press of Save would create
    // a new note.
    await refuseNoteWrites('UPDATE');
    await type('Changed');
    await pressSave();
    await waitFor(() =>
      expect(getCurrentToast()).toMatchObject({
        type: 'statusLarge',
        text1: 'Something went wrong',
      }),
    );
    expect(store.getState().bible.bottomSheetOpen).toBe('Notes');
    expect(store.getState().notes.editNote?.id).toBe(5);
    expect(await graphqlOperations()).toEqual([]);
  });
});

describe('notes on the selected verses', () => {
  it.each([
    ['one note', 1, 'View My 1 Note on This Passage'],
    ['two notes', 2, 'View My 2 Notes on This Passage'],
  ])('%s give the link %s, and it opens them in Reflect', async (_label, count, text) => {
    const nivGen = verseOf((await position('Gen', 1)).book);
    // With a count of 2 this stores note -1 on verse 1 and note -2 on verse 2, both within the
    // selection. The deleted note -9 is on verse 1 too, so counting it would turn 'My 1 Note' into
    // 2.
    for (let n = 1; n <= count; n += 1) await saveNote(-n, `note ${n}`, 29, [nivGen(n)]);
    await saveNote(-9, 'deleted', 29, [nivGen(1)]);
    await softDeleteNoteById(-9);
    const { store } = await openEditor('nobody');
    const link = await screen.findByTestId('note-view-notes-link');
    expect(link).toHaveTextContent(text);
    await act(async () => fireEvent.press(link));
    expect(store.getState().bible).toMatchObject({ bottomSheetOpen: 'Tabs', activeTab: 'Reflect' });
    expect(store.getState().notes.isFiltered).toBe(true);
    // Both sides are sorted the same way, so the test does not depend on the order in which the
    // notes were read.
    expect(
      store
        .getState()
        .notes.notes.map((note) => note.id)
        .sort(),
    ).toEqual([-1, -2].slice(0, count).sort());
  });

  it('shows no link without notes', async () => {
    await openEditor('nobody');
    await screen.findAllByTestId('note-verse');
    expect(screen.queryByTestId('note-view-notes-link')).toBeNull();
  });
});

describe('verse text', () => {
  it.each([
    ['en', 'left'],
    ['ar', 'right'],
  ])('labels each verse and aligns it for %s to the %s', async (languageIso, side) => {
    // Just the language code changes between the cases; the verses stay English. The side of the
    // label and the text alignment must thus follow the translation's language and not the letters
    // shown.
    await openEditor('nobody', { languageIso });
    const verses = await screen.findAllByTestId('note-verse');
    expect(verses).toHaveLength(2);
    // The label covers the no-break spaces at the start of its paragraph, and nothing else.
    const first = screen.getByText(/In the beginning God created/).props.children as string;
    // Genesis 1's section heading stays out of the verse.
    expect(first).toMatch(/^\u00A0{4}In the beginning God created/);
    // The label '1' is one character long, so the paragraph starts with (1 + 1) pairs, that is
    // four no-break spaces, as matched above.
    expect(verses[0]).toHaveTextContent(/^1/);
    const label = screen.getByText('2');
    expect(label).toHaveStyle({ position: 'absolute', [side]: 0 });
    if (side === 'right')
      expect(screen.getByText(/In the beginning/)).toHaveStyle({ textAlign: 'right' });
  });
});
