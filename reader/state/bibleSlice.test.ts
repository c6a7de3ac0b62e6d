/*
 * Runs the reader slice's thunks in a Redux store against the local database and compares the
 * resulting position, track list or error. Each case builds its own store, but the database is
 * shared, so History is emptied before each one. The thunks are unwrapped, which turns a failure
 * into a rejection that can be matched on its message. The failed moves are also checked for
 * leaving the reader where it was.
 */
import { configureStore } from '@reduxjs/toolkit';

import { localDatabase } from '@/data/database/localDatabase';
import { fetchBookByOsis, fetchLastHistoryRecord, type Book } from '@/data/database/queries';
import { setUpStandIn } from '@/data/testing/standIn';
import { audioPlayerSlice } from '@/reader/audio/audioPlayerSlice';

import {
  bibleSlice,
  fetchAudioTracks,
  handleDeepLink,
  loadBookAndChapter,
  selectTranslation,
  setPassagePickerSelection,
  setTranslation,
  toggleParallelReading,
  toggleRedLetter,
  type BibleState,
} from './bibleSlice';

setUpStandIn();
/**
 * A function and not a constant, because the connection does not exist until `beforeAll` has
 * opened it.
 */
const db = () => localDatabase.getDb().connection;

/**
 * A given reader puts a track into the player's state, and `fetchAudioTracks` prefers that reader
 * to the one of its cached tracks.
 */
function makeStore(audioReader?: string) {
  const audioTrack = audioReader ? { id: 1, url: '', title: 'Gen.1', reader: audioReader } : null;
  return configureStore({
    reducer: { bible: bibleSlice.reducer, audioPlayer: audioPlayerSlice.reducer },
    preloadedState: { audioPlayer: { audioTrack, visible: false } },
  });
}

/**
 * Compares names and codes because ids differ between translations: Genesis is 1785 in the default
 * one and 1851 in KJV.
 */
const position = (bible: BibleState) => ({
  translation: bible.translation.shortName,
  book: bible.book.osis,
  chapter: bible.chapter.name,
});

beforeAll(async () => {
  await localDatabase.initConnection();
  // A translation the service knows but whose books are not on the device yet.
  await db().run(
    `INSERT INTO Translations VALUES (90, 'ESV', 'English Standard Version', 'en', 'English', '2099-01-01', 0, '', '', 0, '2020-01-01T00:00:00Z')`,
  );
});
// Clears just History; the translation inserted above stays for all cases.
beforeEach(() => db().run('DELETE FROM History'));

describe('bible slice', () => {
  it('starts at the default translation, Genesis 1, with its switches off', () => {
    const { bible } = makeStore().getState();
    expect(position(bible)).toEqual({ translation: 'NIV', book: 'Gen', chapter: 'Genesis 1' });
    expect(bible).toMatchObject({
      verse: 1,
      footnotesOn: false,
      redLetterOn: false,
      activeTab: 'Resources',
      bottomSheetOpen: null,
      secondaryTranslation: null,
    });
    // An undefined state makes the reducer start from its initial state, where the switch is off,
    // so one toggle turns it on.
    expect(bibleSlice.reducer(undefined, toggleRedLetter()).redLetterOn).toBe(true);
  });

  it('opens a chosen translation at its first book and chapter, filling it from the service', async () => {
    const store = makeStore();
    // Translation 90 has no books yet: the first read finds nothing, the sync fills it and the
    // second read finds Genesis.
    await store.dispatch(setTranslation({ id: 90 })).unwrap();
    expect(position(store.getState().bible)).toEqual({
      translation: 'ESV',
      book: 'Gen',
      chapter: 'Genesis 1',
    });
    // The translation id tells this Genesis from the default translation's, which has the same
    // code and name.
    expect(store.getState().bible.book).toMatchObject({ translationId: 90, chapterCount: 50 });
  });

  it('fails a translation id that is not in the database and stays where it was', async () => {
    const store = makeStore();
    await expect(store.dispatch(setTranslation({ id: 4242 })).unwrap()).rejects.toMatchObject({
      message: expect.any(String),
    });
    expect(selectTranslation(store.getState()).shortName).toBe('NIV');
  });

  // Genesis has 50 chapters, so 51 is the first number past its end. The ids in the messages, 29
  // and 1785, belong to the default translation and its Genesis.
  it.each([
    ['Gen', 51, 'Chapter 51 not found for book ID 1785'],
    ['Xyz', 1, 'Book with OSIS "Xyz" not found for translation 29'],
  ])(
    'fails loadBookAndChapter for %s %i without moving',
    async (bookOsis, chapterNumber, message) => {
      const store = makeStore();
      await expect(
        store.dispatch(loadBookAndChapter({ bookOsis, chapterNumber })).unwrap(),
      ).rejects.toMatchObject({ message: message });
      expect(store.getState().bible.chapter.name).toBe('Genesis 1');
    },
  );

  it('loads a book at its first chapter by default and records it in History', async () => {
    const store = makeStore();
    await store.dispatch(loadBookAndChapter({ bookOsis: 'John' })).unwrap();
    expect(store.getState().bible.chapter.name).toBe('John 1');
    // Read back from the database, because the slice itself keeps no history; 29 is the default
    // translation's id.
    expect((await fetchLastHistoryRecord(29))?.chapterName).toBe('John 1');
  });

  describe('deep links', () => {
    // `parseInt` stops at the first character that is not a digit, so "3a" opens chapter 3.
    it.each([
      ['John.3', 'John 3'],
      ['John.3a', 'John 3'],
    ])('opens %s in KJV', async (osisString, chapter) => {
      const store = makeStore();
      await store.dispatch(handleDeepLink({ osisString, translationShortName: 'KJV' })).unwrap();
      expect(position(store.getState().bible)).toEqual({
        translation: 'KJV',
        book: 'John',
        chapter,
      });
      expect(store.getState().bible.book).toMatchObject({ translationId: 1 });
    });

    // The rows follow the order of the checks: the number of parts, the chapter number, the
    // translation, and last the book and chapter within it. "John.3.16" splits into three parts
    // and fails the first.
    it.each([
      ['John.3.16', 'KJV', 'Invalid OSIS format: John.3.16. Expected format: Book.Chapter'],
      ['John.0', 'KJV', 'Invalid chapter number: 0'],
      ['John.x', 'KJV', 'Invalid chapter number: x'],
      ['John.3', 'XYZ', 'Translation "XYZ" not found'],
      // A valid translation with a book or chapter it lacks: nothing switches.
      ['Xyz.1', 'KJV', 'Book with OSIS "Xyz" not found for translation 1'],
      ['Gen.51', 'KJV', 'Chapter 51 not found for book ID 1851'],
    ])('refuses %s in %s and leaves the reader as it was', async (osisString, short, message) => {
      const store = makeStore();
      const before = store.getState().bible;
      await expect(
        store.dispatch(handleDeepLink({ osisString, translationShortName: short })).unwrap(),
      ).rejects.toMatchObject({ message: message });
      // `toBe` compares the object itself. Switching the translation and then restoring it would
      // leave equal values in a new object, so this shows that no move took place at all.
      expect(store.getState().bible).toBe(before);
    });
  });

  it('opens parallel reading on the same chapter and keeps the translation when closed', async () => {
    const store = makeStore();
    const john = (await fetchBookByOsis('John', 29)) as Book;
    await store.dispatch(
      setPassagePickerSelection({
        translation: store.getState().bible.translation,
        book: john,
        chapter: { id: 0, name: 'John 3', osis: 'John 3', order: 3, verseCount: 36 },
        verse: 16,
      }),
    );
    // The key joins the book code, the chapter's `order` and the verse: John, 3 and 16.
    expect(store.getState().bible.verseToScroll).toBe('John-3-16');

    await store.dispatch(toggleParallelReading()).unwrap();
    let bible = store.getState().bible;
    expect(bible.secondaryTranslationOpen).toBe(true);
    // The primary pane is on NIV, so the second one opens with KJV as its counterpart.
    expect(bible.secondaryTranslation?.shortName).toBe('KJV');
    // John is the 43rd book, 42 places after Genesis, so its KJV id is 1851 + 42 = 1893.
    expect(bible.secondaryChapter).toMatchObject({ name: 'John 3', bookId: 1851 + 42 });

    await store.dispatch(toggleParallelReading()).unwrap();
    bible = store.getState().bible;
    expect(bible.secondaryTranslationOpen).toBe(false);
    // Closing changes the open flag alone, so the next opening can take up the same translation.
    expect(bible.secondaryTranslation?.shortName).toBe('KJV');
  });

  it('builds audio tracks once per translation, book and reader', async () => {
    const store = makeStore();
    await store.dispatch(fetchAudioTracks()).unwrap();
    const first = store.getState().bible.audioTracks;
    // One track for each of the 50 chapters of Genesis.
    expect(first).toHaveLength(50);
    expect(first[0]).toMatchObject({ id: 1, title: 'Gen.1', reader: 'Thomas Reed' });
    await store.dispatch(fetchAudioTracks()).unwrap();
    // `toBe` proves that the cached list itself comes back and not an equal one built again.
    expect(store.getState().bible.audioTracks).toBe(first);

    // A new store has no cached tracks, so the player's reader alone decides which recording is
    // looked up.
    const other = makeStore('Grace Holloway');
    await other.dispatch(fetchAudioTracks()).unwrap();
    expect(other.getState().bible.audioTracks[0]?.reader).toBe('Grace Holloway');

    // A translation without audio empties them, and asking again fails and keeps them empty.
    await store.dispatch(setTranslation({ id: 3 })).unwrap();
    expect(store.getState().bible.audioTracks).toEqual([]);
    // The list is empty by now, so the thunk cannot answer from its cache; the lookup finds no
    // recording and throws.
    await expect(store.dispatch(fetchAudioTracks()).unwrap()).rejects.toMatchObject({
      message: 'No audio found for translation: RVR1909',
    });
  });
});
