import type { User } from '@/data/auth/types';
import { localDatabase } from '@/data/database/localDatabase';
import {
  fetchAllFavorites,
  fetchAllHighlights,
  fetchBookByOsis,
  fetchBookChapters,
  fetchTranslationById,
  type Book,
  type Chapter,
  type SelectedVerse,
} from '@/data/database/queries';
import type { StandIn } from '@/data/testing/standIn';
import type { SeededUser } from '@/local-service/testing';
import { fileSystem } from '@/platform/files';

export const YELLOW = '#F8CA40';
export const GREEN = '#81B65D';

const db = () => localDatabase.getDb().connection;

export async function clearAnnotationTables() {
  for (const table of ['Highlights', 'Favorites', 'NoteTags', 'Notes']) {
    await db().run(`DELETE FROM ${table}`);
  }
}

/** A book and chapter of the default translation (NIV, id 29) unless given. */
export async function position(osis: string, chapterNumber: number, translationId = 29) {
  const book = (await fetchBookByOsis(osis, translationId)) as Book;
  const chapter = (await fetchBookChapters(book.id)).find((c) => c.order === chapterNumber)!;
  return { book, chapter: { ...chapter, bookId: book.id } as Chapter };
}

/** NIV as downloaded, with Genesis 1 on the device, so a pane can draw it offline. */
export async function downloadedNiv() {
  const dir = `${fileSystem.documentDirectory}niv/`;
  await fileSystem.makeDirectory(dir);
  const verses = [1, 2, 3].map((n) => `<span class="text Gen-1-${n}">Verse ${n}.</span>`);
  await fileSystem.writeText(
    `${dir}Gen.1`,
    JSON.stringify([{ data: [{ content: verses.join(' ') }] }]),
  );
  return { ...(await fetchTranslationById(29))!, isDownloaded: true };
}

export const verseOf =
  (book: Book, chapterNumber = 1) =>
  (verseNumber: number): SelectedVerse => ({ book, chapterNumber, verseNumber });

/** The store's form of a stand-in account. */
export const asSignedIn = (account: SeededUser): User => ({
  id: account.id,
  accessToken: account.accessToken,
  expires: account.expires,
  loggedIn: true,
  loginToken: account.loginToken,
  userInfo: {
    firstname: account.firstName,
    lastname: account.lastName,
    email: account.email ?? '',
  },
});

type RowKind = 'local' | 'server' | `stale ${number}`;

/**
 * What the user has, in a form a table can state: rows as [id kind, value, status], where a
 * "server" id is that of one of the user's live records, and records as [type, variant, status].
 */
export async function annotationWorld(service: StandIn, userId?: number) {
  const records = userId ? await service.control.notes(userId) : [];
  const live = new Set(records.filter((r) => r.status === 'active').map((r) => String(r.id)));
  const kind = (id: number): RowKind =>
    id < 0 ? 'local' : live.has(String(id)) ? 'server' : `stale ${id}`;
  const [highlights, favorites] = await Promise.all([fetchAllHighlights(), fetchAllFavorites()]);
  const byId = <T extends { id: number }>(rows: T[]) => [...rows].sort((a, b) => a.id - b.id);
  return {
    highlights: byId(highlights).map((r) => [kind(r.id), r.color, Number(r.status ?? 0)]),
    favorites: byId(favorites).map((r) => [kind(r.id), Number(r.type), Number(r.status ?? 0)]),
    records: records.sort((a, b) => a.id - b.id).map((r) => [r.type, r.variant, r.status] as const),
    rawRecords: records,
  };
}
