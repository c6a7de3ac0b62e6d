import { fileSystem } from '@/platform/files';

// Short names and chapter codes become part of file paths and request addresses.
const SHORT_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,31}$/;
const CHAPTER_OSIS = /^\d?[A-Za-z]+ \d{1,3}$/;

export const isValidShortName = (value: unknown): value is string =>
  typeof value === 'string' && SHORT_NAME.test(value);
export const isValidChapterOsis = (value: unknown): value is string =>
  typeof value === 'string' && CHAPTER_OSIS.test(value);

/** "<documents>/niv" for NIV: the downloaded translation's folder, without a final "/". */
export function offlineTranslationFolder(shortName: string): string {
  if (!isValidShortName(shortName)) throw new Error(`Invalid translation short name: ${shortName}`);
  return `${fileSystem.documentDirectory}${shortName.toLowerCase()}`;
}

/** "<documents>/niv/Gen.1" for NIV, Gen 1. */
export function offlineChapterPath(chapterOsis: string, shortName: string): string {
  const folder = offlineTranslationFolder(shortName);
  if (!isValidChapterOsis(chapterOsis)) throw new Error(`Invalid chapter: ${chapterOsis}`);
  return `${folder}/${chapterOsis.replace(' ', '.')}`;
}
