import type { SelectedVerse } from '@/data/database/types';
import type { BibleMainWebViewHandle as PaneHandle } from '@/reader/pane/types';

/** What the reader sheet host gives the verse-level annotation handlers. */
export interface AnnotationContext {
  verses: SelectedVerse[];
  pane: PaneHandle | null;
  isOnline: boolean;
  userId: number | undefined;
  translationShortName: string;
}

export interface FavoriteContext extends AnnotationContext {
  isFavorited: boolean;
  setIsFavorited(value: boolean): void;
  recount(): void;
}

// The handlers' actions arrive with the verse action sheet; until then the sheet offers none.
export async function handleHighlight(_context: AnnotationContext, _color: string | null) {}
export async function handleReaction(_context: AnnotationContext, _reactionId: number) {}
export async function handleFavoriteToggle(_context: FavoriteContext) {}
