import { adaptTestamentsFlags } from '../localDatabase';
import { selectFields } from '../tables';
import type {
  LanguageSection,
  ListedTranslation,
  NewBookRow,
  NewChapterRow,
  Translation,
} from '../types';
import { connection, isTrue, type SqlExecutor } from './shared';

/**
 * The two flags are left unknown until `withBooleans` converts them, so a raw 0 or 1 cannot pass
 * for a boolean.
 */
type TranslationRow = Omit<Translation, 'hasAudio' | 'isDownloaded' | 'testaments'> & {
  hasAudio: unknown;
  isDownloaded: unknown;
};

/**
 * Relies on the outer query calling Translations t. The code is written straight into the SQL, so
 * pass only fixed literals.
 */
const testamentFlag = (code: string) =>
  `(SELECT COUNT(*) FROM Books b WHERE b.TranslationID = t.TranslationID AND b.Testament = '${code}') > 0 AS "${code}"`;

const withBooleans = <T extends { hasAudio: unknown; isDownloaded: unknown }>(row: T) => ({
  ...row,
  hasAudio: isTrue(row.hasAudio),
  isDownloaded: isTrue(row.isDownloaded),
});

/** How many translations the device knows, downloaded or not. */
export async function countTranslations(): Promise<number> {
  const row = await connection().get<{ n: number }>('SELECT count(*) AS n FROM Translations');
  return row?.n ?? 0;
}

/** The translation with its testaments; fails when no row has the id. */
export async function fetchTranslationById(id: number): Promise<Translation> {
  const row = await connection().get<TranslationRow & { OT: number; NT: number; AP: number }>(
    `SELECT ${selectFields('translation', 't')}, ${['OT', 'NT', 'AP'].map(testamentFlag).join(', ')}
     FROM Translations t WHERE t.TranslationID = ?`,
    [id],
  );
  if (!row) throw new Error(`No translation with id ${id}`);
  return withBooleans(adaptTestamentsFlags(row)) as Translation;
}

export async function fetchTranslationByShortName(
  shortName: string,
): Promise<Translation | undefined> {
  // Only the id is read here; the second query adds the testaments.
  const row = await connection().get<{ id: number }>(
    'SELECT TranslationID AS id FROM Translations WHERE ShortName = ? LIMIT 1',
    [shortName],
  );
  return row ? fetchTranslationById(row.id) : undefined;
}

/**
 * Unreadable text gives NaN and counts as not after now, so '2001-01-01' and 'not a date' both
 * yield false.
 */
const isAfterNow = (text: string) => {
  const time = Date.parse(text);
  return !Number.isNaN(time) && time > Date.now();
};

/** Translations by full name, grouped by language code in order of first occurrence. */
export async function fetchLanguagesTranslations(language: string): Promise<LanguageSection[]> {
  // 'all' is a reserved word here, not a language code. It drops the WHERE clause, so the
  // parameter list must be empty too.
  const all = language === 'all';
  const rows = await connection().all<TranslationRow>(
    `SELECT ${selectFields('translation', 't')} FROM Translations t
     ${all ? '' : 'WHERE t.LanguageIso = ?'} ORDER BY t.FullName ASC`,
    all ? [] : [language],
  );
  // A Map keeps insertion order, so sections appear in the order their first translation does. The
  // title comes from that first row.
  const sections = new Map<string, LanguageSection>();
  for (const row of rows) {
    const { downloadableDate, ...rest } = withBooleans(row);
    const listed: ListedTranslation = { ...rest, isDownloadable: isAfterNow(downloadableDate) };
    let section = sections.get(row.languageIso);
    if (!section) {
      section = { title: row.language, data: [] };
      sections.set(row.languageIso, section);
    }
    section.data.push(listed);
  }
  return [...sections.values()];
}

/**
 * Pass the transaction's executor to ask from within a running transaction.
 */
export async function fetchTranslationHasBooks(id: number, executor?: SqlExecutor) {
  const row = await (executor ?? connection()).get(
    'SELECT 1 FROM Books WHERE TranslationID = ? LIMIT 1',
    [id],
  );
  return row !== undefined;
}

export async function fetchTranslationHasAudio(id: number) {
  // Audio keeps the translation id as text, hence the String().
  const row = await connection().get('SELECT 1 FROM Audio WHERE TranslationID = ? LIMIT 1', [
    String(id),
  ]);
  return row !== undefined;
}

/** The short names, lower-cased, of which no row is marked downloaded. */
export async function fetchShortNamesNotDownloaded(): Promise<string[]> {
  const rows = await connection().all<{ name: string }>(
    `SELECT lower(ShortName) AS name FROM Translations
     GROUP BY lower(ShortName) HAVING max(coalesce(IsDownloaded, 0)) = 0`,
  );
  return rows.map((row) => row.name);
}

export async function markTranslationAsDownloaded(id: number): Promise<void> {
  await connection().run('UPDATE Translations SET IsDownloaded = 1 WHERE TranslationID = ?', [id]);
}

export interface TranslationAttribution {
  last_modified?: string;
  copy_short?: string;
  copy_long?: string;
  downloadable_until?: string;
}

/** Stores the service's attribution on every row of the short name; absent fields stay. */
export async function updateTranslationAttribution(
  shortName: string,
  attribution: TranslationAttribution,
): Promise<void> {
  const columns: [keyof TranslationAttribution, string][] = [
    ['last_modified', 'LastUpdated'],
    ['copy_short', 'CopyrightShort'],
    ['copy_long', 'CopyrightFullText'],
    ['downloadable_until', 'DownloadableDate'],
  ];
  // The loose comparison drops null as well as undefined, but keeps an empty string, which
  // overwrites the column.
  const present = columns.filter(([field]) => attribution[field] != null);
  // Without this return the SET list would be empty and the SQL invalid.
  if (present.length === 0) return;
  // Column names come from the fixed list above, and only values are bound. The short name goes
  // last because its placeholder follows those of the SET list.
  await connection().run(
    `UPDATE Translations SET ${present.map(([, column]) => `"${column}" = ?`).join(', ')}
     WHERE ShortName = ?`,
    [...present.map(([field]) => String(attribution[field])), shortName],
  );
}

/** Runs `step` in one transaction: all of its rows are kept, or none. */
export function runInTransaction<T>(step: (tx: SqlExecutor) => Promise<T>): Promise<T> {
  return connection().transaction(step);
}

/** Inserts books inside a transaction; the new ids come back in the rows' order. */
export async function insertBooks(rows: NewBookRow[], tx: SqlExecutor): Promise<number[]> {
  const ids: number[] = [];
  for (const row of rows) {
    // One statement per row, because `lastInsertRowId` reports a single id.
    const result = await tx.run(
      `INSERT INTO Books (Name, Ordering, Osis, TranslationID, ChapterCount, Testament, ZBOOK_ID)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [
        row.name,
        row.order,
        row.osis,
        row.translationId,
        row.chapterCount,
        row.testament,
        row.bookId,
      ],
    );
    ids.push(result.lastInsertRowId);
  }
  return ids;
}

/**
 * `bookId` here is the id returned by `insertBooks`, not the number that function stores in
 * ZBOOK_ID.
 */
export async function insertChapters(rows: NewChapterRow[], tx: SqlExecutor): Promise<void> {
  for (const row of rows) {
    await tx.run(
      'INSERT INTO Chapters (Name, Osis, Ordering, VerseCount, BookID) VALUES (?, ?, ?, ?, ?)',
      [row.name, row.osis, row.order, row.verseCount, row.bookId],
    );
  }
}
