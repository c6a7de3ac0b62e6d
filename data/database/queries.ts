// The query module: every named operation over the local database.
export * from './queries/audio';
export * from './queries/bibleSearch';
export * from './queries/books';
export * from './queries/favorites';
export * from './queries/highlights';
export * from './queries/history';
export * from './queries/notes';
export * from './queries/translations';
export { chapterIdForLookup, chapterIdForWrite } from './queries/verses';
export {
  ChapterNotFoundError,
  IdTakenError,
  chapterOsis,
  fetchIdsFromService,
  fetchRowState,
  inOneWrite,
  localIsoWithOffset,
  parseInstant,
  toId,
  toIsoTime,
  verseKey,
  verseOsis,
  type RowState,
} from './queries/shared';
export * from './defaults';
export type * from './types';
export { initConnection, localDatabase } from './localDatabase';
