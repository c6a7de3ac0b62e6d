import Database from 'better-sqlite3';

import { fileSystem } from '@/platform/files';
import { sqliteDriver } from '@/platform/sqlite';
import { offlineTranslationFolder } from '@/reader/pane/offlineFiles';
import { SEARCH_DATABASE } from '@/reader/translations/downloadTranslation';

export type FixtureVerse = [bookId: number, chapter: number, verse: number, text: string];

/**
 * Puts a translation's search database in place as a download leaves it: the service's
 * table and index, written as a file and adopted by the SQLite layer. Without rows, the file
 * has no table.
 */
export async function installSearchDatabase(shortName: string, verses: FixtureVerse[] | null) {
  const db = new Database(':memory:');
  try {
    if (verses) {
      db.exec(
        'CREATE TABLE bible_search (book_id INTEGER, chapter_id INTEGER, verse_id INTEGER, verse TEXT);' +
          'CREATE INDEX bible_search_ref ON bible_search (book_id, chapter_id, verse_id);',
      );
      const insert = db.prepare('INSERT INTO bible_search VALUES (?, ?, ?, ?)');
      for (const verse of verses) insert.run(...verse);
    } else {
      db.exec('CREATE TABLE unrelated (x)');
    }
    const directory = `${offlineTranslationFolder(shortName)}/`;
    await fileSystem.makeDirectory(directory);
    await fileSystem.writeBytes(`${directory}${SEARCH_DATABASE}`, new Uint8Array(db.serialize()));
    await sqliteDriver.adoptFile(directory, SEARCH_DATABASE, () =>
      fileSystem.readBytes(`${directory}${SEARCH_DATABASE}`),
    );
  } finally {
    db.close();
  }
}

/** A small translation: a repeated row, characters LIKE treats specially, twelve "lamb" rows. */
export const FIXTURE_VERSES: FixtureVerse[] = [
  [43, 3, 16, "For God so loved the world's people"],
  [1, 1, 1, 'In the beginning God created'],
  [1, 1, 1, 'In the beginning God created'],
  [1, 2, 3, 'Give 50% of it'],
  [1, 2, 4, 'a snake_case name'],
  [1, 2, 5, 'fifty percent, snakeXcase, 50 of it'],
  [1, 2, 6, 'a back\\slash'],
  [66, 5, 6, 'a Lamb as it had been slain'],
  [2, 12, 3, 'every man a lamb'],
  [2, 12, 21, 'kill the passover lamb'],
  [1, 22, 7, 'where is the lamb'],
  [1, 22, 8, 'God will provide himself a lamb'],
  [43, 1, 29, 'Behold the Lamb of God'],
  [43, 1, 36, 'Behold the Lamb of God!'],
  [3, 4, 32, 'if he bring a lamb'],
  [3, 3, 7, 'If he offer a lamb'],
  [2, 29, 39, 'The one lamb thou shalt offer'],
  [999, 1, 1, 'a lamb of a book the translation lacks'],
  [2, 12, 5, 'Your lamb shall be without blemish'],
];
