/*
 * Fills a translation's books, chapters and audio readers in the local database from the service
 * and keeps its attribution current. Overlapping calls for one translation share a run, which
 * takes structure, audio and attribution in turn and then reads the row again. A failed step is
 * logged and the next one still goes ahead, so the caller gets the stored translation even when
 * the service cannot be reached. Stored rows decide what is missing, so a later call tries a
 * failed fill again.
 */
import { settings } from '@/core/appConfig';

import { withAccessToken } from '../api/tokens';
import {
  fetchTranslationById,
  fetchTranslationHasAudio,
  fetchTranslationHasBooks,
  insertAudios,
  insertBooks,
  insertChapters,
  parseInstant,
  runInTransaction,
  updateTranslationAttribution,
  type NewAudioRow,
  type NewChapterRow,
  type Testament,
  type Translation,
  type TranslationAttribution,
} from '../database/queries';

export interface ApiBook {
  order: number;
  osis: string;
  display: string;
  chapters: number;
  /**
   * Verse counts by chapter, with chapter 1 at index 0.
   */
  verses: number[];
  testament: Testament;
}

export interface ApiTranslation {
  books?: ApiBook[];
  attribution?: TranslationAttribution;
}

interface ApiAudioReader {
  default: string;
  reader: string;
  testaments: NewAudioRow['testaments'];
  copy_date: string;
  copy_fulltext: string;
  copy_owner: string;
  url_path: string;
}

// Plain requests outside the request cache: always the default token, no refresh.
async function getJson(base: string, shortName: string): Promise<unknown> {
  const address = withAccessToken(
    `${base}/bible/${encodeURIComponent(shortName)}`,
    settings.defaultAccessToken,
  );
  const response = await fetch(address);
  // An error answer is told by its body: text that is not JSON throws here, and JSON without a
  // first `data` item is left to the callers.
  return JSON.parse(await response.text());
}

const firstItem = (answer: unknown) => (answer as { data?: unknown[] } | null)?.data?.[0];

/** The translation's structure and attribution from the service. */
export async function fetchApiTranslation(shortName: string): Promise<ApiTranslation> {
  const item = firstItem(await getJson(settings.restV3Url, shortName));
  if (!item) throw new Error(`No structure for ${shortName}`);
  return item as ApiTranslation;
}

/**
 * Asks the other base address, not the one for the structure. A missing level gives undefined
 * instead of an error; `syncTranslationAudio` does the checking.
 */
export async function fetchApiTranslationAudio(shortName: string) {
  const item = firstItem(await getJson(settings.restV2Url, shortName)) as
    { attribution?: { audio?: { baseurl?: string; data?: ApiAudioReader[] } } } | undefined;
  return item?.attribution?.audio;
}

export function generateBookChapters(book: ApiBook, bookId: number): NewChapterRow[] {
  return Array.from({ length: book.chapters }, (_, index) => {
    const n = index + 1;
    // Chapter 3 reads `verses[2]`. A count of 0 passes, but a missing one throws, and since the
    // fill calls this inside its transaction, no book of the translation is kept.
    const verseCount = book.verses?.[index];
    if (typeof verseCount !== 'number') throw new Error(`No verse count for ${book.osis} ${n}`);
    return {
      name: `${book.display} ${n}`,
      osis: `${book.osis} ${n}`,
      order: n,
      verseCount,
      bookId,
    };
  });
}

/** Books and chapters of a translation that has none, all in one transaction. */
export async function syncFullTranslationData(translation: Translation): Promise<void> {
  // Fetched before the transaction opens, so the database is not held while the network answers.
  const { books } = await fetchApiTranslation(translation.shortName);
  if (!Array.isArray(books) || books.length === 0) {
    throw new Error(`No books for ${translation.shortName}`);
  }
  await runInTransaction(async (tx) => {
    // Checked again inside the transaction, so a fill can never store the books twice.
    if (await fetchTranslationHasBooks(translation.id, tx)) return;
    const ids = await insertBooks(
      books.map((book) => ({
        order: book.order,
        osis: book.osis,
        name: book.display,
        chapterCount: book.chapters,
        translationId: translation.id,
        testament: book.testament,
        bookId: book.order,
      })),
      tx,
    );
    // Pairs each row id with the book at the same index, so it relies on `insertBooks` returning
    // ids in the order of its input.
    await Promise.all(
      ids.map((id, index) => insertChapters(generateBookChapters(books[index]!, id), tx)),
    );
  });
}

export async function syncTranslationAudio(translation: Translation): Promise<void> {
  const audio = await fetchApiTranslationAudio(translation.shortName);
  const readers = audio?.data;
  if (!audio?.baseurl || !Array.isArray(readers) || readers.length === 0) {
    throw new Error(`No audio readers for ${translation.shortName}`);
  }
  // Audio rows hold the translation id as text, unlike book rows, so queries on them must allow
  // for that.
  await insertAudios(
    readers.map((reader) => ({
      translationId: String(translation.id),
      baseUrl: audio.baseurl!,
      isDefault: reader.default,
      reader: reader.reader,
      testaments: reader.testaments,
      copyrightDate: reader.copy_date,
      copyrightText: reader.copy_fulltext,
      copyrightOwner: reader.copy_owner,
      urlPath: reader.url_path,
    })),
  );
}

/** Stores the service's attribution when it is newer than the stored one. */
export async function syncTranslationAttributionIfNeeded(translation: Translation): Promise<void> {
  const { attribution } = await fetchApiTranslation(translation.shortName);
  const stored = parseInstant(translation.updatedAt);
  const remote = parseInstant(attribution?.last_modified);
  // Comparisons with NaN are false, so `stored >= remote` alone would let an unreadable date
  // through to the update. Equal dates also stop here.
  if (!attribution || Number.isNaN(stored) || Number.isNaN(remote) || stored >= remote) return;
  await updateTranslationAttribution(translation.shortName, attribution);
}

async function step(label: string, work: () => Promise<void>) {
  try {
    await work();
  } catch (error) {
    console.error(label, error);
  }
}

async function syncTranslation(translationId: number): Promise<Translation> {
  // Not wrapped in `step`, so an unknown id rejects the whole call before a request goes out.
  const translation = await fetchTranslationById(translationId);
  if (!(await fetchTranslationHasBooks(translationId))) {
    await step('Error syncing translation data:', () => syncFullTranslationData(translation));
  }
  if (!(await fetchTranslationHasAudio(translationId))) {
    await step('Error syncing translation audio:', () => syncTranslationAudio(translation));
  }
  // Runs after a fresh fill too, because the fill stores only books and chapters and ignores the
  // attribution in its answer.
  await step('Error syncing translation attribution:', () =>
    syncTranslationAttributionIfNeeded(translation),
  );
  // The steps write to the database and leave `translation` as it was, so the row is read anew.
  return fetchTranslationById(translationId);
}

const underWay = new Map<number, Promise<Translation>>();

/**
 * Fills a translation's books, chapters and audio readers from the service when they are
 * missing and refreshes its attribution. Calls for one translation share one fill.
 */
export function syncTranslationIfNeeded(translationId: number): Promise<Translation> {
  let fill = underWay.get(translationId);
  if (!fill) {
    // The entry goes away on success and on failure alike, so a later call starts a new run
    // instead of receiving an old result. There is no await between the `get` and the `set`, so
    // two callers cannot both start one.
    fill = syncTranslation(translationId).finally(() => underWay.delete(translationId));
    underWay.set(translationId, fill);
  }
  return fill;
}
