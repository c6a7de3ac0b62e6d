import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import { apiSliceWithBible } from '@/data/bible/bibleApi';
import { fileSystem } from '@/platform/files';

export type PassageDispatch = ThunkDispatch<any, unknown, UnknownAction>;

export interface Passage {
  content: string;
  footnotes: string[];
}

// Short names and chapter codes become part of file paths and request addresses.
const SHORT_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,31}$/;
const CHAPTER_OSIS = /^\d?[A-Za-z]+ \d{1,3}$/;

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

const passageOf = (content: unknown, footnotes: unknown): Passage | undefined =>
  typeof content === 'string' && content !== ''
    ? {
        content,
        footnotes: Array.isArray(footnotes)
          ? footnotes.filter((f): f is string => typeof f === 'string')
          : [],
      }
    : undefined;

/** A downloaded translation's chapter file: JSON [{data: [{content}]}], without footnotes. */
export async function readOfflinePassage(
  chapterOsis: string,
  shortName: string,
): Promise<Passage | undefined> {
  const text = await fileSystem.readText(offlineChapterPath(chapterOsis, shortName));
  const parsed = JSON.parse(text) as { data?: { content?: unknown }[] }[];
  return passageOf(parsed?.[0]?.data?.[0]?.content, []);
}

type QueryResult = {
  data?: { data?: { passages?: { content?: unknown; footnotes?: unknown }[] }[] };
  error?: unknown;
};

/** The chapter from the passage endpoint; a chapter stays cached once fetched. */
export async function fetchOnlinePassage(
  dispatch: PassageDispatch,
  chapterOsis: string,
  shortName: string,
): Promise<Passage | undefined> {
  if (!isValidShortName(shortName)) throw new Error(`Invalid translation short name: ${shortName}`);
  const result: QueryResult = await dispatch(
    apiSliceWithBible.endpoints.getPassage.initiate({ osis: chapterOsis, translation: shortName }),
  );
  if (result.error !== undefined) {
    throw new Error(`Passage ${chapterOsis} ${shortName}: ${JSON.stringify(result.error)}`);
  }
  const item = result.data?.data?.[0]?.passages?.[0];
  return passageOf(item?.content, item?.footnotes);
}

/** Online from the service, offline from the downloaded files. */
export function fetchPassage(
  dispatch: PassageDispatch,
  online: boolean,
  chapterOsis: string,
  shortName: string,
): Promise<Passage | undefined> {
  return online
    ? fetchOnlinePassage(dispatch, chapterOsis, shortName)
    : readOfflinePassage(chapterOsis, shortName);
}
