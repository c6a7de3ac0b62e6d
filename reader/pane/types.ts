import type { SelectedVerse } from '@/data/database/types';
import type { BibleBook, BibleChapter } from '@/reader/state/bibleSlice';
import type { HighlightMarker, ReactionMarker } from '@/reader-page/protocol';

export type { SelectedVerse };

/** A (book, chapter) pair on the page. */
export interface LoadedChapter {
  book: BibleBook;
  chapter: BibleChapter;
}

export interface Footnote {
  id: string;
  title: string;
  content: string;
}

export interface ClearHighlightsResult {
  /** Verses whose highlight the service did not delete: their rows and marks stay. */
  failed: SelectedVerse[];
}

/** What the host draws on the page at once, through the pane. */
export interface BibleMainWebViewHandle {
  clearSelection(): void;
  displayNotes(verses: SelectedVerse[]): void;
  displayFavorites(verses: SelectedVerse[]): void;
  removeFavorites(verses: SelectedVerse[]): void;
  displayHighlights(list: HighlightMarker[]): void;
  displayReactions(list: ReactionMarker[]): void;
  clearHighlights(verses: SelectedVerse[]): Promise<ClearHighlightsResult>;
}

export type { DeleteNoteSender } from '@/annotations/handlers/clearHighlights';
