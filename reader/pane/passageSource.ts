/*
 * Gets a chapter's content and footnotes from the passage endpoint or from a downloaded file, as
 * the caller's online flag decides. Both ways end in the same shape check, so the caller receives
 * a Passage, or undefined when there is no usable content. An invalid short name, broken JSON or
 * an endpoint error rejects instead, and neither way falls back to the other.
 */
import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import { markStartStep } from '@/core/telemetry/startMarks';
import { apiSliceWithBible } from '@/data/bible/bibleApi';
import { fileSystem } from '@/platform/files';

import { isValidShortName, offlineChapterPath } from './offlineFiles';

export type PassageDispatch = ThunkDispatch<any, unknown, UnknownAction>;

export interface Passage {
  content: string;
  footnotes: string[];
}

export { isValidChapterOsis, isValidShortName, offlineChapterPath } from './offlineFiles';

/**
 * The input is untyped data, so it is checked here: missing or empty content gives undefined,
 * footnotes that are not an array become an empty list, and entries that are not strings are
 * dropped.
 */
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
  // The path builder checks both names and throws before any file is read.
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
  // Checked ahead of the dispatch, so an invalid name sends no request.
  if (!isValidShortName(shortName)) throw new Error(`Invalid translation short name: ${shortName}`);
  const result: QueryResult = await dispatch(
    apiSliceWithBible.endpoints.getPassage.initiate({ osis: chapterOsis, translation: shortName }),
  );
  // The dispatched query resolves with an error field rather than rejecting, so the error is
  // turned into a throw here.
  if (result.error !== undefined) {
    throw new Error(`Passage ${chapterOsis} ${shortName}: ${JSON.stringify(result.error)}`);
  }
  markStartStep('passageAnswered');
  // Each level may be absent; an answer with an empty list ends as undefined content and so as no
  // passage.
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
