/*
 * Holds the reader's position, the second pane for parallel reading, the audio tracks and the
 * display switches in one Redux slice. Thunks look up rows in the local database, filling a
 * translation from the service where needed, and the reducers move the reader once a thunk has
 * fulfilled. A failed lookup therefore leaves the position alone. The deep-link thunk runs two
 * other thunks in turn, so it also has an action of its own to put the earlier position back. The
 * selectors accept any state that keeps this slice under `bible`.
 */
import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { AudioTrack } from '@/data/bible/audioTracks';
import { generateAudioTracks } from '@/data/bible/audioTracks';
import { syncTranslationIfNeeded } from '@/data/bible/syncTranslation';
import {
  DEFAULT_BOOK,
  DEFAULT_CHAPTER,
  DEFAULT_TRANSLATION,
  DEFAULT_VERSE,
  fetchAudio,
  fetchBookAndChapterByOsises,
  fetchBookByOsis,
  fetchBookChapters,
  fetchFirstBook,
  fetchFirstChapter,
  fetchTranslationById,
  fetchTranslationByShortName,
  recordHistory,
} from '@/data/database/queries';
import type { Book, BookChapter, Chapter, Testament, Translation } from '@/data/database/types';
import { verseKeyOf } from '@/data/utils/references';
import type { AudioPlayerState } from '@/reader/audio/audioPlayerSlice';

export const TESTAMENTS: readonly Testament[] = ['OT', 'NT', 'AP'];

/** A translation record, or the default translation's fields before the database is read. */
export type BibleTranslation = typeof DEFAULT_TRANSLATION;
/** A full Books row, or the reduced form the passage picker makes. */
export type BibleBook = Pick<
  Book,
  'id' | 'order' | 'osis' | 'name' | 'testament' | 'chapterCount'
> &
  Partial<Pick<Book, 'translationId' | 'bookId'>>;
/** A Chapters row, or the picker's form without `bookId`. */
export type BibleChapter = BookChapter & Partial<Pick<Chapter, 'bookId'>>;
export type BottomSheetName = 'Highlighter' | 'Notes' | 'Tabs';

export interface BibleState {
  translation: BibleTranslation;
  book: BibleBook;
  chapter: BibleChapter;
  verse: number;
  /**
   * Null until the second pane first gets a translation, and kept after that pane closes;
   * `secondaryTranslationOpen` tells whether it is showing.
   */
  secondaryTranslation: BibleTranslation | null;
  /**
   * Starts at the default book, so it is set even while there is no secondary translation.
   */
  secondaryBook: BibleBook;
  secondaryChapter: BibleChapter;
  secondaryVerse: number;
  secondaryTranslationOpen: boolean;
  audioTracks: AudioTrack[];
  /**
   * With `lastFetchedBookId`, records what `audioTracks` was built for. Emptying the tracks does
   * not reset the two ids, so they prove nothing without a track in the list.
   */
  lastFetchedTranslationId: number | null;
  lastFetchedBookId: number | null;
  footnotesOn: boolean;
  redLetterOn: boolean;
  /**
   * A verse key such as "John-3-16", or null when there is nothing to scroll to.
   */
  verseToScroll: string | null;
  /**
   * Holds the tab's displayed label and not a key; the sheets compare it with translated text.
   */
  activeTab: string;
  bottomSheetOpen: BottomSheetName | null;
}

export const initialBibleState: BibleState = {
  translation: DEFAULT_TRANSLATION,
  book: DEFAULT_BOOK,
  chapter: DEFAULT_CHAPTER,
  verse: DEFAULT_VERSE,
  secondaryTranslation: null,
  secondaryBook: DEFAULT_BOOK,
  secondaryChapter: DEFAULT_CHAPTER,
  secondaryVerse: DEFAULT_VERSE,
  secondaryTranslationOpen: false,
  audioTracks: [],
  lastFetchedTranslationId: null,
  lastFetchedBookId: null,
  footnotesOn: false,
  redLetterOn: false,
  verseToScroll: null,
  activeTab: 'Resources',
  bottomSheetOpen: null,
};

/**
 * `audioPlayer` is optional, so code here has to cope with a state that lacks the player.
 */
type WithBible = { bible: BibleState; audioPlayer?: AudioPlayerState };
type ThunkConfig = { state: WithBible };

export interface ChapterPosition {
  book: BibleBook;
  chapter: BibleChapter;
  /**
   * When it is left out, the pane keeps the verse number it already has.
   */
  verse?: number;
  /**
   * When it is left out, the move applies to the primary pane.
   */
  secondary?: boolean;
}

export interface PickerSelection {
  translation: BibleTranslation;
  book: BibleBook;
  chapter: BibleChapter;
  verse: number;
  secondary?: boolean;
}

/**
 * Full database rows, unlike `PickerSelection`, which also accepts the picker's reduced forms.
 */
export interface TranslationPosition {
  translation: Translation;
  book: Book;
  chapter: Chapter;
}

/**
 * Reads once and, if nothing is found, syncs the translation and reads a second time. That second
 * read may also find nothing, so callers must check for undefined.
 */
async function withSyncRetry<T>(id: number, read: () => Promise<T | undefined>) {
  const found = await read();
  if (found) return found;
  try {
    await syncTranslationIfNeeded(id);
  } catch (error) {
    // A failed sync is logged and not thrown, so the second read decides the outcome and the
    // caller raises its own error with the id in it.
    console.warn(`Translation ${id} could not be filled`, error);
  }
  return read();
}

/** The translation with its first book at its first chapter, filling it from the service once. */
async function firstPosition(id: number): Promise<TranslationPosition> {
  const translation = await fetchTranslationById(id);
  // The book has to come first because the chapter is looked up by its id. Each read has its own
  // retry, which covers a translation whose books are on the device while the chapters are not.
  const book = await withSyncRetry(id, () => fetchFirstBook(id));
  if (!book) throw new Error(`No books found for translation ID: ${id} (after sync attempt)`);
  const chapter = await withSyncRetry(id, () => fetchFirstChapter(book.id));
  if (!chapter) throw new Error(`No chapters found for book ID: ${book.id} (after sync attempt)`);
  return { translation, book, chapter };
}

/** The book by code in the translation and its chapter by number, without moving anything. */
async function findBookAndChapter(bookOsis: string, chapterNumber: number, translationId: number) {
  // Does not sync: it sees just the rows already on the device, so a translation that may be empty
  // must be filled beforehand, as `handleDeepLink` does through `firstPosition`.
  const book = await fetchBookByOsis(bookOsis, translationId);
  if (!book)
    throw new Error(`Book with OSIS "${bookOsis}" not found for translation ${translationId}`);
  // Chapter 1 is fetched directly; other numbers are matched on `order` and not on the place in
  // the array. Asking Genesis for 51 matches nothing and ends in the error below.
  const chapter =
    chapterNumber === 1
      ? await fetchFirstChapter(book.id)
      : (await fetchBookChapters(book.id)).find((c) => c.order === chapterNumber);
  if (!chapter) throw new Error(`Chapter ${chapterNumber} not found for book ID ${book.id}`);
  return { book, chapter };
}

export const refreshCurrentTranslation = createAsyncThunk<Translation | null, void, ThunkConfig>(
  'bible/refreshCurrentTranslation',
  async (_, { getState }) => {
    const id = getState().bible.translation?.id;
    // A missing id, or an id of 0, gives null, which the reducer ignores.
    return id ? fetchTranslationById(id) : null;
  },
);

/**
 * A missing row becomes null, and the reducer then keeps the translation it has.
 */
export const hydrateDefaultTranslationFromDb = createAsyncThunk<Translation | null, void>(
  'bible/hydrateDefaultTranslationFromDb',
  async () => (await fetchTranslationByShortName(DEFAULT_TRANSLATION.shortName)) ?? null,
);

export const setChapter = createAsyncThunk<ChapterPosition, ChapterPosition>(
  'bible/setChapter',
  async (position) => {
    // History is written before the thunk fulfils, so if the write fails the thunk rejects and the
    // pane does not move.
    await recordHistory(position.chapter.id);
    return position;
  },
);

/**
 * Follows the same order as `setChapter`: history first, then the unchanged choice goes to the
 * reducer, which moves the pane and sets the verse to scroll to.
 */
export const setPassagePickerSelection = createAsyncThunk<PickerSelection, PickerSelection>(
  'bible/setPassagePickerSelection',
  async (selection) => {
    await recordHistory(selection.chapter.id);
    return selection;
  },
);

/**
 * Opens the translation at its first book and chapter, and adds no History entry for that move.
 */
export const setTranslation = createAsyncThunk<TranslationPosition, { id: number }>(
  'bible/setTranslation',
  ({ id }) => firstPosition(id),
);

export const toggleParallelReading = createAsyncThunk<
  TranslationPosition | null,
  void,
  ThunkConfig
>('bible/toggleParallelReading', async (_, { getState }) => {
  const { bible } = getState();
  // Null tells the reducer to close the pane, so closing needs no database read.
  if (bible.secondaryTranslationOpen) return null;
  let translation: Translation | undefined;
  // A pane opened before gets its own translation again, but its book and chapter are taken anew
  // from the primary pane below.
  if (bible.secondaryTranslation) {
    translation = await fetchTranslationById(bible.secondaryTranslation.id);
  } else {
    // NIV is paired with KJV and any other translation with NIV, so a first opening shows two
    // different translations.
    const shortName = bible.translation.shortName === 'NIV' ? 'KJV' : 'NIV';
    translation = await fetchTranslationByShortName(shortName);
    if (!translation) throw new Error(`Translation "${shortName}" not found`);
  }
  // Looks up by OSIS codes because book ids differ between translations, so the primary pane's ids
  // would not fit here.
  const [book, chapter] = await fetchBookAndChapterByOsises(
    bible.book.osis,
    bible.chapter.osis,
    translation.id,
  );
  return { translation, book, chapter };
});

/**
 * Carries the ids that were used for the lookup, because the reader may have moved on by the time
 * the result arrives.
 */
export interface FetchedAudioTracks {
  tracks: AudioTrack[];
  translationId: number;
  bookId: number;
}

/**
 * Gives undefined when the player slice, its track or the track's reader is missing.
 */
const playerReader = (state: WithBible) => state.audioPlayer?.audioTrack?.reader;

export const fetchAudioTracks = createAsyncThunk<FetchedAudioTracks, void, ThunkConfig>(
  'bible/fetchAudioTracks',
  async (_, { getState }) => {
    const state = getState();
    const { translation, book, audioTracks } = state.bible;
    // The player's reader comes first, then the one of the cached tracks; with neither, the lookup
    // is given undefined.
    const reader = playerReader(state) ?? audioTracks[0]?.reader;
    const cached = audioTracks[0];
    // The first track must exist because the stored ids outlive an emptied list. A different
    // reader in the player also misses the cache, even for the same translation and book. On a hit
    // the same array goes back, so subscribers see no change.
    if (
      cached &&
      state.bible.lastFetchedTranslationId === translation.id &&
      state.bible.lastFetchedBookId === book.id &&
      reader === cached.reader
    ) {
      return { tracks: audioTracks, translationId: translation.id, bookId: book.id };
    }
    const row = await fetchAudio(translation.id, reader, book);
    // The rejection also empties the track list, through the `rejected` case below.
    if (!row) throw new Error(`No audio found for translation: ${translation.shortName}`);
    return {
      tracks: generateAudioTracks(book, row),
      translationId: translation.id,
      bookId: book.id,
    };
  },
);

export const loadBookAndChapter = createAsyncThunk<
  { book: Book; chapter: BibleChapter },
  { bookOsis: string; chapterNumber?: number },
  ThunkConfig
>('bible/loadBookAndChapter', async ({ bookOsis, chapterNumber = 1 }, { getState }) => {
  // The translation id is read from the state as the thunk starts, so a switch of translation has
  // to be finished before this is dispatched.
  const found = await findBookAndChapter(bookOsis, chapterNumber, getState().bible.translation.id);
  // Written after the lookup, so a book or chapter that does not exist leaves no History entry.
  await recordHistory(found.chapter.id);
  return found;
});

/**
 * A separate action type, distinct from those the thunk itself dispatches; the matcher at the end
 * of the reducers handles it.
 */
const positionRestored = 'bible/handleDeepLink/restored';

/**
 * Opens a deep link's chapter in its translation. Everything is looked up before the reader
 * moves, so a link to a book or chapter the translation lacks leaves the reader as it was.
 */
export const handleDeepLink = createAsyncThunk<
  { book: Book; chapter: BibleChapter },
  { osisString: string; translationShortName: string },
  ThunkConfig
>('bible/handleDeepLink', async ({ osisString, translationShortName }, { dispatch, getState }) => {
  const parts = osisString.split('.');
  // "John.3" gives two parts and passes; "John.3.16" gives three and is refused.
  if (parts.length !== 2) {
    throw new Error(`Invalid OSIS format: ${osisString}. Expected format: Book.Chapter`);
  }
  const [bookOsis, chapterText] = parts as [string, string];
  // Reads the leading digits: "3a" gives 3, "x" gives NaN, and "0" is caught by the lower bound.
  const chapterNumber = Number.parseInt(chapterText, 10);
  if (Number.isNaN(chapterNumber) || chapterNumber < 1) {
    throw new Error(`Invalid chapter number: ${chapterText}`);
  }
  const translation = await fetchTranslationByShortName(translationShortName);
  if (!translation) throw new Error(`Translation "${translationShortName}" not found`);
  // The result is dropped. The call is here to fill a translation that has no books yet, since the
  // next lookup does not sync.
  await firstPosition(translation.id);
  await findBookAndChapter(bookOsis, chapterNumber, translation.id);

  // Read after the awaited lookups, so it includes any move made while they ran.
  const before = getState().bible;
  const previous = { translation: before.translation, book: before.book, chapter: before.chapter };
  // Must finish first, because `loadBookAndChapter` takes its translation from the state. Until
  // that is done the reader stands at the translation's first chapter.
  await dispatch(setTranslation({ id: translation.id })).unwrap();
  try {
    // The `await` is needed for the `catch` to see a rejection. The chapter was found above, but
    // this step can still fail, for example on its History write.
    return await dispatch(loadBookAndChapter({ bookOsis, chapterNumber })).unwrap();
  } catch (error) {
    dispatch({ type: positionRestored, payload: previous });
    // Thrown again after the restore, so the deep link still ends as rejected for its caller.
    throw error;
  }
});

const bibleSliceDefinition = createSlice({
  name: 'bible',
  initialState: initialBibleState,
  reducers: {
    setFootnotesOn(state, action: PayloadAction<boolean>) {
      state.footnotesOn = action.payload;
    },
    toggleRedLetter(state) {
      state.redLetterOn = !state.redLetterOn;
    },
    setVerseToScroll(state, action: PayloadAction<string | null>) {
      state.verseToScroll = action.payload;
    },
    setActiveTab(state, action: PayloadAction<string>) {
      state.activeTab = action.payload;
    },
    setBottomSheetOpen(state, action: PayloadAction<BottomSheetName | null>) {
      state.bottomSheetOpen = action.payload;
    },
  },
  extraReducers: (builder) => {
    // Writes to one pane and leaves the other as it is; an undefined verse keeps that pane's
    // stored number.
    const moveTo = (state: BibleState, position: ChapterPosition, withVerse: boolean) => {
      const verse = withVerse ? position.verse : undefined;
      if (position.secondary) {
        state.secondaryBook = position.book;
        state.secondaryChapter = position.chapter;
        if (verse !== undefined) state.secondaryVerse = verse;
      } else {
        state.book = position.book;
        state.chapter = position.chapter;
        if (verse !== undefined) state.verse = verse;
      }
    };
    // No case handles a pending action, so the state stays as it was while a thunk runs. Redux
    // Toolkit requires the matcher to come after all the cases.
    builder
      .addCase(refreshCurrentTranslation.fulfilled, (state, { payload }) => {
        if (payload) state.translation = payload;
      })
      .addCase(hydrateDefaultTranslationFromDb.fulfilled, (state, { payload }) => {
        if (payload) state.translation = payload;
      })
      .addCase(setChapter.fulfilled, (state, { payload }) => moveTo(state, payload, true))
      .addCase(setPassagePickerSelection.fulfilled, (state, { payload }) => {
        moveTo(state, payload, true);
        // Set for either pane: John with chapter order 3 and verse 16 gives "John-3-16".
        state.verseToScroll = verseKeyOf(payload.book.osis, payload.chapter.order, payload.verse);
        if (payload.secondary) state.secondaryTranslation = payload.translation;
        else state.translation = payload.translation;
      })
      .addCase(setTranslation.fulfilled, (state, { payload }) => {
        state.translation = payload.translation;
        state.book = payload.book;
        state.chapter = payload.chapter;
        // When the new translation has audio the old tracks stay for now; the next
        // `fetchAudioTracks` compares the ids and builds new ones.
        if (!payload.translation.hasAudio) state.audioTracks = [];
      })
      .addCase(toggleParallelReading.fulfilled, (state, { payload }) => {
        // Decided by the state at this moment. If two closing toggles overlap, the second arrives
        // with a null payload at a closed pane and changes nothing.
        if (state.secondaryTranslationOpen) {
          state.secondaryTranslationOpen = false;
        } else if (payload) {
          state.secondaryTranslation = payload.translation;
          state.secondaryBook = payload.book;
          state.secondaryChapter = payload.chapter;
          state.secondaryTranslationOpen = true;
        }
      })
      .addCase(fetchAudioTracks.fulfilled, (state, { payload }) => {
        state.audioTracks = payload.tracks;
        state.lastFetchedTranslationId = payload.translationId;
        state.lastFetchedBookId = payload.bookId;
      })
      .addCase(fetchAudioTracks.rejected, (state) => {
        // The recorded ids stay, but an empty list is enough to make the next fetch look again.
        state.audioTracks = [];
      })
      .addCase(loadBookAndChapter.fulfilled, (state, { payload }) => {
        state.book = payload.book;
        state.chapter = payload.chapter;
      })
      .addMatcher(
        (action): action is PayloadAction<Pick<BibleState, 'translation' | 'book' | 'chapter'>> =>
          action.type === positionRestored,
        (state, { payload }) => {
          // Puts back the three primary fields that the deep link saved; the second pane is not
          // touched.
          state.translation = payload.translation;
          state.book = payload.book;
          state.chapter = payload.chapter;
        },
      );
  },
});

export const bibleSlice = bibleSliceDefinition;

export const {
  setFootnotesOn,
  toggleRedLetter,
  setVerseToScroll,
  setActiveTab,
  setBottomSheetOpen,
} = bibleSlice.actions;

/**
 * Selectors built on this return the stored value itself, so a component that uses one renders
 * again only when that value changes.
 */
const bible = (state: WithBible) => state.bible;
export const selectTranslation = (state: WithBible) => bible(state).translation;
export const selectSecondaryTranslation = (state: WithBible) => bible(state).secondaryTranslation;
export const selectSecondaryTranslationOpen = (state: WithBible) =>
  bible(state).secondaryTranslationOpen;
export const selectSecondaryBook = (state: WithBible) => bible(state).secondaryBook;
export const selectSecondaryChapter = (state: WithBible) => bible(state).secondaryChapter;
export const selectBibleAudioTracks = (state: WithBible) => bible(state).audioTracks;
export const selectBook = (state: WithBible) => bible(state).book;
export const selectChapter = (state: WithBible) => bible(state).chapter;
export const selectVerse = (state: WithBible) => bible(state).verse;
export const selectFootnotesOn = (state: WithBible) => bible(state).footnotesOn;
export const selectRedLetterOn = (state: WithBible) => bible(state).redLetterOn;
export const selectVerseToScroll = (state: WithBible) => bible(state).verseToScroll;
export const selectActiveTab = (state: WithBible) => bible(state).activeTab;
export const selectBottomSheetOpen = (state: WithBible) => bible(state).bottomSheetOpen;
/** The translation and book that `audioTracks` was built for. */
export const selectAudioTracksTranslationId = (state: WithBible) =>
  bible(state).lastFetchedTranslationId;
export const selectAudioTracksBookId = (state: WithBible) => bible(state).lastFetchedBookId;
