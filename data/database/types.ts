// Records the query module returns, under the field names of the table definitions.

export type Testament = 'OT' | 'NT' | 'AP';

export interface Translation {
  id: number;
  shortName: string;
  fullName: string;
  languageIso: string;
  language: string;
  downloadableDate: string;
  hasAudio: boolean;
  copyright: string;
  copyrightLong: string;
  isDownloaded: boolean;
  updatedAt: string;
  testaments: Testament[];
}

/** The translation sheet's form: no `downloadableDate` or `testaments`. */
export interface ListedTranslation extends Omit<Translation, 'downloadableDate' | 'testaments'> {
  isDownloadable: boolean;
}

export interface LanguageSection {
  title: string;
  data: ListedTranslation[];
}

export interface Book {
  id: number;
  name: string;
  order: number;
  osis: string;
  translationId: number;
  chapterCount: number;
  testament: Testament;
  bookId: number;
}

export interface PickerBook {
  id: number;
  order: number;
  name: string;
  osis: string;
  testament: Testament;
  chapterCount: number;
  chapters: BookChapter[];
}

export interface Chapter {
  id: number;
  name: string;
  osis: string;
  order: number;
  verseCount: number;
  bookId: number;
}

export type BookChapter = Omit<Chapter, 'bookId'>;

/** A book and one of its chapters, in this order. */
export type BookAndChapter = [Book, Chapter];

export type AudioTestaments = 'Full' | 'Old' | 'New';

export interface AudioRow {
  id: number;
  translationId: number;
  baseUrl: string;
  isDefault: boolean;
  testaments: AudioTestaments;
  copyrightDate: string;
  copyrightText: string;
  copyrightOwner: string;
  urlPath: string;
  reader: string;
}

/** An Audio row as stored: TranslationID and IsDefault as text. */
export interface StoredAudioRow extends Omit<AudioRow, 'translationId' | 'isDefault'> {
  translationId: string;
  isDefault: string;
}

export type NewAudioRow = Omit<StoredAudioRow, 'id'>;
export type NewBookRow = Omit<Book, 'id'>;
export type NewChapterRow = Omit<Chapter, 'id'>;

export interface Votd {
  id: number;
  display: string;
  reference: string;
  month: number;
  day: number;
}

export interface HistoryItem {
  id: number;
  verse: string;
  date: string;
  chapterId: number;
  chapterName: string;
  bookId: number;
}

/** The part of a book a verse needs: its row id and its code. */
export interface VerseBook {
  id: number;
  osis: string;
}

export interface SelectedVerse {
  book: VerseBook & Partial<Omit<Book, 'id' | 'osis'>>;
  chapterNumber: number;
  verseNumber: number;
}

/** A deletion marker: 1 deleted on this device, 0 or null live. */
export type DeletionStatus = number | null;

export interface NoteTagChapter {
  order: number;
  book: { name: string; order: number; osis: string; translation: { shortName: string } };
}

export interface NoteTag {
  verseNumber: number;
  chapter: NoteTagChapter;
}

export interface Note {
  id: number;
  content: string | null;
  date: string;
  updatedAt: string;
  status: DeletionStatus;
  noteTags: NoteTag[];
}

export interface NoteTagRow {
  id: number;
  noteId: number;
  chapterId: number;
  verseNumber: number;
}

export type NewNoteTagRow = Omit<NoteTagRow, 'id'>;

export interface Highlight {
  id: number;
  chapterId: number | null;
  classTag: string;
  color: string | null;
  date: string;
  updatedAt: string;
  status: DeletionStatus;
}

export interface Favorite {
  id: number;
  chapterId: number | null;
  classTag: string;
  type: number | null;
  date: string;
  updatedAt: string;
  status: DeletionStatus;
}

export interface RowDetails {
  bookName: string | null;
  chapterOrder: number | null;
  translationShortName: string | null;
}

export type DetailedHighlight = Highlight & RowDetails;
export type DetailedFavorite = Favorite & RowDetails;

// The passage reads return the page's own marker shapes.
export type { HighlightMarker, ReactionMarker } from '@/reader-page/protocol';

/**
 * What a save of a service record did: stored it, skipped it because a verse's chapter is
 * not on this device, or failed (nothing of it is kept).
 */
export type ServerSaveResult = 'stored' | 'skipped' | 'failed';

/** A time as the service sends it (seconds since the epoch) or as text or a date. */
export type TimeInput = number | string | Date;
