// Builds the prebuilt database that ships with the app (assets/db/android/prebuilt.db).
// The output is byte-for-byte reproducible: fixed rows in a fixed order, no clock values,
// and the file is written by VACUUM INTO so page layout depends on content alone.
import Database from 'better-sqlite3';
import fs from 'fs';
import path from 'path';

import { allBooks, canonBooks, findBook, type BookInfo } from '@/tools/bible-data';

import { createSchemaSql } from './schema';

/**
 * Resolved from this folder rather than the working directory, so the target is the same wherever
 * the script is started.
 */
export const PREBUILT_DB_PATH = path.resolve(__dirname, '../../assets/db/android/prebuilt.db');

// The app's defaults point at these rows.
export const NIV_TRANSLATION_ID = 29;
/**
 * insertData starts its book counter here. With 66 canon books the NIV takes ids 1785 to 1850, so
 * changing this value also moves the ids of the translations numbered after it.
 */
export const NIV_FIRST_BOOK_ID = 1785;
export const NIV_FIRST_CHAPTER_ID = 31719;

/** The local stand-in serves narration under /audio; track addresses append the reader path. */
export const AUDIO_BASE_URL = 'http://127.0.0.1:8790/audio/';

interface TranslationSeed {
  id: number;
  shortName: string;
  fullName: string;
  languageIso: string;
  language: string;
  hasAudio: boolean;
  copyright: string;
  copyrightLong: string;
  /**
   * The order of this list sets both the Ordering column and the ids handed out. `name` is the
   * text stored, which may differ from `info.name`, as in the Spanish books.
   */
  books: { info: BookInfo; name: string }[];
}

interface AudioSeed {
  translationId: number;
  reader: string;
  urlPath: string;
  isDefault: boolean;
  copyrightDate: string;
}

const DOWNLOADABLE_DATE = '2099-12-31T00:00:00Z';
// Older than anything the service reports, so the first attribution check refreshes it.
const LAST_UPDATED = '2023-01-01T00:00:00Z';

/**
 * Paired with canonBooks() by position, so the order must follow the canon exactly. The length
 * check in spanishBooks notices a missing or extra name, but not two names that changed places.
 */
const SPANISH_NAMES = [
  'Génesis',
  'Éxodo',
  'Levítico',
  'Números',
  'Deuteronomio',
  'Josué',
  'Jueces',
  'Rut',
  '1 Samuel',
  '2 Samuel',
  '1 Reyes',
  '2 Reyes',
  '1 Crónicas',
  '2 Crónicas',
  'Esdras',
  'Nehemías',
  'Ester',
  'Job',
  'Salmos',
  'Proverbios',
  'Eclesiastés',
  'Cantares',
  'Isaías',
  'Jeremías',
  'Lamentaciones',
  'Ezequiel',
  'Daniel',
  'Oseas',
  'Joel',
  'Amós',
  'Abdías',
  'Jonás',
  'Miqueas',
  'Nahúm',
  'Habacuc',
  'Sofonías',
  'Hageo',
  'Zacarías',
  'Malaquías',
  'Mateo',
  'Marcos',
  'Lucas',
  'Juan',
  'Hechos',
  'Romanos',
  '1 Corintios',
  '2 Corintios',
  'Gálatas',
  'Efesios',
  'Filipenses',
  'Colosenses',
  '1 Tesalonicenses',
  '2 Tesalonicenses',
  '1 Timoteo',
  '2 Timoteo',
  'Tito',
  'Filemón',
  'Hebreos',
  'Santiago',
  '1 Pedro',
  '2 Pedro',
  '1 Juan',
  '2 Juan',
  '3 Juan',
  'Judas',
  'Apocalipsis',
];

const NIV_COPYRIGHT =
  'Holy Bible, New International Version®, NIV® Copyright ©1973, 1978, 1984, 2011 by ' +
  '<a href="https://www.biblica.com/">Biblica, Inc.®</a> ' +
  'Used by permission. All rights reserved worldwide.';

const NIV_COPYRIGHT_LONG =
  'The Holy Bible, New International Version®, NIV®. Copyright ©1973, 1978, 1984, 2011 by ' +
  'Biblica, Inc.® Used by permission. All rights reserved worldwide. The “NIV” and ' +
  '“New International Version” are trademarks registered in the United States Patent and ' +
  'Trademark Office by Biblica, Inc.®';

function englishBooks(books: BookInfo[]) {
  return books.map((info) => ({ info, name: info.name }));
}

function spanishBooks() {
  const canon = canonBooks();
  // With 65 names for 66 books, the last lookup below would give undefined despite the `!`.
  // Throwing here stops the run before the output file is touched.
  if (canon.length !== SPANISH_NAMES.length) {
    throw new Error(`Expected ${canon.length} Spanish book names, got ${SPANISH_NAMES.length}`);
  }
  return canon.map((info, i) => ({ info, name: SPANISH_NAMES[i]! }));
}

/**
 * Position matters as well as id: after the NIV, book and chapter ids are dealt out in this order.
 * Inserting an entry before an existing one, or adding a book to it, shifts the ids of the entries
 * behind it.
 */
export function translationSeeds(): TranslationSeed[] {
  const publicDomain = 'Public Domain';
  return [
    {
      id: 1,
      shortName: 'KJV',
      fullName: 'King James Version',
      languageIso: 'en',
      language: 'English',
      hasAudio: true,
      copyright: publicDomain,
      copyrightLong: 'The King James Version of the Holy Bible (1769) is in the public domain.',
      books: englishBooks(canonBooks()),
    },
    {
      id: 2,
      shortName: 'KJVA',
      fullName: 'King James Version with Apocrypha',
      languageIso: 'en',
      language: 'English',
      hasAudio: false,
      copyright: publicDomain,
      copyrightLong:
        'The King James Version of the Holy Bible with the Apocrypha is in the public domain.',
      books: englishBooks(allBooks()),
    },
    {
      id: 3,
      shortName: 'RVR1909',
      fullName: 'Reina-Valera 1909',
      languageIso: 'es',
      language: 'Español',
      hasAudio: false,
      copyright: 'Dominio público',
      copyrightLong: 'La Santa Biblia, versión Reina-Valera 1909, es de dominio público.',
      books: spanishBooks(),
    },
    {
      id: NIV_TRANSLATION_ID,
      shortName: 'NIV',
      fullName: 'New International Version',
      languageIso: 'en',
      language: 'English',
      hasAudio: true,
      copyright: NIV_COPYRIGHT,
      copyrightLong: NIV_COPYRIGHT_LONG,
      books: englishBooks(canonBooks()),
    },
  ];
}

/**
 * Keep this in step with `hasAudio` above, as nothing checks one against the other. List order
 * also decides the AudioID values, because the insert leaves that column to SQLite.
 */
export const AUDIO_SEEDS: AudioSeed[] = [
  {
    translationId: NIV_TRANSLATION_ID,
    reader: 'Thomas Reed',
    urlPath: 'niv-reed',
    isDefault: true,
    copyrightDate: '2011',
  },
  {
    translationId: NIV_TRANSLATION_ID,
    reader: 'Grace Holloway',
    urlPath: 'niv-holloway',
    isDefault: false,
    copyrightDate: '2011',
  },
  {
    translationId: 1,
    reader: 'Samuel Ward',
    urlPath: 'kjv-ward',
    isDefault: true,
    copyrightDate: '2009',
  },
];

/** Well-known verses the verse of the day cycles through, as book code, chapter, verse. */
export const VOTD_VERSES: [osis: string, chapter: number, verse: number][] = [
  ['John', 3, 16],
  ['Jer', 29, 11],
  ['Phil', 4, 13],
  ['Rom', 8, 28],
  ['Prov', 3, 5],
  ['Isa', 40, 31],
  ['Josh', 1, 9],
  ['Ps', 23, 1],
  ['Matt', 6, 33],
  ['Rom', 12, 2],
  ['Phil', 4, 6],
  ['Gal', 5, 22],
  ['Heb', 11, 1],
  ['2Tim', 1, 7],
  ['1Cor', 13, 4],
  ['Prov', 3, 6],
  ['Isa', 41, 10],
  ['Ps', 46, 1],
  ['Matt', 11, 28],
  ['John', 14, 6],
  ['Eph', 2, 8],
  ['Rom', 5, 8],
  ['2Cor', 5, 17],
  ['1Pet', 5, 7],
  ['Ps', 119, 105],
  ['Matt', 28, 19],
  ['John', 1, 1],
  ['Gen', 1, 1],
  ['Rom', 6, 23],
  ['Jas', 1, 5],
  ['Ps', 46, 10],
  ['Heb', 13, 8],
  ['John', 16, 33],
  ['Col', 3, 23],
  ['Deut', 31, 6],
  ['Mic', 6, 8],
  ['Ps', 37, 4],
  ['1John', 1, 9],
  ['Rom', 10, 9],
  ['Eph', 3, 20],
  ['Isa', 26, 3],
  ['Matt', 5, 16],
  ['Ps', 27, 1],
  ['Lam', 3, 22],
  ['Gal', 2, 20],
  ['2Cor', 12, 9],
  ['John', 15, 13],
  ['Heb', 12, 1],
  ['Rom', 15, 13],
  ['Phil', 4, 7],
  ['Ps', 118, 24],
  ['Zeph', 3, 17],
  ['1Cor', 10, 13],
  ['Eph', 4, 32],
  ['Num', 6, 24],
  ['Rev', 21, 4],
  ['Matt', 22, 37],
  ['Isa', 53, 5],
  ['1Thess', 5, 16],
  ['Ps', 139, 14],
  ['John', 8, 32],
  ['Luke', 1, 37],
  ['1John', 4, 19],
  ['Mark', 10, 27],
  ['Gen', 50, 20],
  ['1Cor', 13, 13],
];

/**
 * Month and day are strings because the Votd columns are TEXT. They carry no leading zero, so 1
 * January is '1' and '1', and a lookup has to use the same form.
 */
export interface VotdSeed {
  display: string;
  reference: string;
  month: string;
  day: string;
}

/** One verse for every day of a leap year, 1 January first. */
export function votdSeeds(): VotdSeed[] {
  // Each entry is resolved and checked once, before any row is made. ['John', 3, 16] reads
  // verseCounts[2] and needs 16 to be within that count, then yields a reference ending in
  // `.3.16`. An unknown book, or a chapter outside the list (chapter 0 reads index -1), gives
  // undefined and throws.
  const verses = VOTD_VERSES.map(([osis, chapter, verse]) => {
    const book = findBook(osis);
    const verseCount = book?.verseCounts[chapter - 1];
    if (!book || verseCount === undefined || verse < 1 || verse > verseCount) {
      throw new Error(`No such verse: ${osis} ${chapter}:${verse}`);
    }
    return {
      display: `${book.name} ${chapter}:${verse}`,
      reference: `${book.osis}.${chapter}.${verse}`,
    };
  });
  // February has 29 days, so the table holds 366 rows and 29 February has its own verse.
  const daysInMonth = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
  const rows: VotdSeed[] = [];
  daysInMonth.forEach((days, monthIndex) => {
    for (let day = 1; day <= days; day++) {
      // rows.length is the number of days already filled, which makes it the zero-based day of the
      // year. 1 February is index 31 and gets Hebrews 13:8; with 66 verses, index 66 (7 March)
      // wraps round to John 3:16.
      const verse = verses[rows.length % verses.length]!;
      rows.push({ ...verse, month: String(monthIndex + 1), day: String(day) });
    }
  });
  return rows;
}

/**
 * Fills Translations, Books, Chapters, Audio and Votd, leaving the user's tables such as Notes and
 * History empty. It expects the schema to exist already and relies on the caller for the
 * transaction.
 */
function insertData(db: Database.Database): void {
  const translations = translationSeeds();
  const insertTranslation = db.prepare(
    `INSERT INTO Translations (TranslationID, ShortName, FullName, LanguageIso, Language,
       DownloadableDate, AudioVersion, CopyrightShort, CopyrightFullText, IsDownloaded, LastUpdated)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
  );
  const insertBook = db.prepare(
    `INSERT INTO Books (BookID, Name, Ordering, Osis, TranslationID, ChapterCount, Testament, ZBOOK_ID)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertChapter = db.prepare(
    `INSERT INTO Chapters (ChapterId, Name, Osis, Ordering, VerseCount, BookID)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );

  for (const t of translations) {
    insertTranslation.run(
      t.id,
      t.shortName,
      t.fullName,
      t.languageIso,
      t.language,
      DOWNLOADABLE_DATE,
      t.hasAudio ? 1 : 0,
      t.copyright,
      t.copyrightLong,
      LAST_UPDATED,
    );
  }

  // The default translation's rows come first so their ids are the app's fixed defaults; the
  // other translations follow, in the order they are listed.
  const byBookOrder = [
    ...translations.filter((t) => t.id === NIV_TRANSLATION_ID),
    ...translations.filter((t) => t.id !== NIV_TRANSLATION_ID),
  ];
  // Both counters run on across translations and never restart, which keeps the ids unique in
  // their tables. After the NIV's 66 books the KJV starts at 1851 and the KJVA at 1917.
  let bookId = NIV_FIRST_BOOK_ID;
  let chapterId = NIV_FIRST_CHAPTER_ID;
  for (const t of byBookOrder) {
    t.books.forEach(({ info, name }, index) => {
      // Held in a constant because the chapter rows below need this book's id after the counter
      // has moved on.
      const id = bookId++;
      const chapterCount = info.verseCounts.length;
      insertBook.run(
        id,
        name,
        index + 1,
        info.osis,
        t.id,
        chapterCount,
        info.testament,
        info.serviceBookId,
      );
      // The chapter number comes from the position: index 0 becomes chapter 1 in the name, the
      // Osis text and Ordering. The Osis text joins book and chapter with a space, unlike the
      // dotted Votd references.
      info.verseCounts.forEach((verseCount, c) => {
        insertChapter.run(
          chapterId++,
          `${name} ${c + 1}`,
          `${info.osis} ${c + 1}`,
          c + 1,
          verseCount,
          id,
        );
      });
    });
  }

  const insertAudio = db.prepare(
    `INSERT INTO Audio (TranslationID, BaseUrl, IsDefault, Testaments, CopyrightDate,
       CopyrightFullText, CopyrightOwner, UrlPath, Reader)
     VALUES (?, ?, ?, 'Full', ?, ?, ?, ?, ?)`,
  );
  for (const a of AUDIO_SEEDS) {
    // TranslationID and IsDefault are TEXT columns in Audio, hence the string id and 'yes' or
    // 'no', whereas Translations stores its id and audio flag as integers.
    insertAudio.run(
      String(a.translationId),
      AUDIO_BASE_URL,
      a.isDefault ? 'yes' : 'no',
      a.copyrightDate,
      `Narration by ${a.reader}, served by the local stand-in service for development and testing.`,
      'Velloran',
      a.urlPath,
      a.reader,
    );
  }

  const insertVotd = db.prepare(
    'INSERT INTO Votd (Display, Reference, Month, Day) VALUES (?, ?, ?, ?)',
  );
  for (const v of votdSeeds()) insertVotd.run(v.display, v.reference, v.month, v.day);
}

/** Writes the prebuilt database to `outPath`, replacing any file there. */
export function generatePrebuiltDb(outPath: string = PREBUILT_DB_PATH): void {
  // Built in memory first, so an error in the schema or seeds leaves an existing output file as it
  // was.
  const db = new Database(':memory:');
  try {
    db.exec(createSchemaSql({ legacy: false }));
    // The transaction has to be committed before the export below, since SQLite refuses to VACUUM
    // inside one.
    db.transaction(() => insertData(db))();
    fs.mkdirSync(path.dirname(outPath), { recursive: true });
    // VACUUM INTO fails if the target already has content, so the old file goes first; `force`
    // lets a first run pass when there is none.
    fs.rmSync(outPath, { force: true });
    db.prepare('VACUUM INTO ?').run(outPath);
  } finally {
    db.close();
  }
}

// Only a direct run writes the file; importing the ids or seeds from here has no such effect.
if (require.main === module) {
  generatePrebuiltDb();
  console.log(`Wrote ${path.relative(process.cwd(), PREBUILT_DB_PATH)}`);
}
