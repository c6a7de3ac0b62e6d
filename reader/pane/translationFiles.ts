import { fileSystem } from '@/platform/files';

// Short names and chapter codes become part of file paths and request addresses.
const SHORT_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,31}$/;
const CHAPTER_OSIS = /^\d?[A-Za-z]+ \d{1,3}$/;

/** The offline search database inside a downloaded translation's folder. */
export const SEARCH_DATABASE = 'search.sqlite';

export const isValidShortName = (value: unknown): value is string =>
  typeof value === 'string' && SHORT_NAME.test(value);
export const isValidChapterOsis = (value: unknown): value is string =>
  typeof value === 'string' && CHAPTER_OSIS.test(value);

/** "<documents>/niv/" for NIV: the folder a download fills. */
export function translationDirectory(shortName: string): string {
  if (!isValidShortName(shortName)) throw new Error(`Invalid translation short name: ${shortName}`);
  return `${fileSystem.documentDirectory}${shortName.toLowerCase()}/`;
}

/** "<documents>/niv/Gen.1" for NIV, Gen 1. */
export function offlineChapterPath(chapterOsis: string, shortName: string): string {
  const directory = translationDirectory(shortName);
  if (!isValidChapterOsis(chapterOsis)) throw new Error(`Invalid chapter: ${chapterOsis}`);
  return `${directory}${chapterOsis.replace(' ', '.')}`;
}
