// One manual sync of 5,000 device annotations up and 5,000 service records down (notes,
// highlights, stars and reactions alike), against its floor in the same run: the same rows
// written straight through SQLite (prepared statements, one transaction per list) plus the
// stand-in's own time for the same requests, replayed in order by a bare HTTP client against
// a second account seeded alike. Under Node, on a database file and the stand-in on loopback.
// Run: npm run bench:sync (through Jest, for the app's Node doubles of the platform layers).
import Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { onSyncProgressPress } from '@/annotations/sync/onSyncProgressPress';
import { storeSenders } from '@/annotations/sync/syncSenders';
import { asSignedIn } from '@/annotations/testing/annotationWorld';
import { settings } from '@/core/appConfig';
import { localDatabase } from '@/data/database/localDatabase';
import * as queries from '@/data/database/queries';
import { makeTestStore } from '@/data/testing/testStore';
import { startLocalService, LocalServiceControl } from '@/local-service/testing';

const PER_KIND = 1250; // four kinds each way: 5,000 up and 5,000 down
const TARGET_RATIO = 1.5;

interface Slot {
  osis: string;
  chapterId: number;
  book: { id: number; osis: string; name: string; order: number };
  chapterNumber: number;
  verseNumber: number;
}

interface SentRequest {
  url: string;
  method: string;
  headers: [string, string][];
  body?: string;
}

const report = (line: string) => process.stdout.write(`${line}\n`);

async function main() {
  const docs = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-sync-'));
  const service = await startLocalService({
    port: 0,
    mode: 'test',
    defaultAccessToken: settings.defaultAccessToken,
  });
  Object.assign(settings, {
    restV3Url: `${service.url}/3`,
    restV2Url: `${service.url}/2`,
    graphqlUrl: `${service.url}/graphql/`,
    webPagesUrl: service.url,
  });
  const control = new LocalServiceControl(service.url);
  await control.reset();

  await localDatabase.initConnection();
  const db = localDatabase.getDb().connection;

  // Distinct verses of NIV, in canon order: one slot per annotation, so no two ever meet.
  const slots = await db.all<
    Omit<Slot, 'book'> & {
      bookId: number;
      bookOsis: string;
      bookName: string;
      bookOrder: number;
      verseCount: number;
    }
  >(
    `SELECT c.ChapterId AS chapterId, c.Ordering AS chapterNumber, c.VerseCount AS verseCount,
            b.BookID AS bookId, b.Osis AS bookOsis, b.Name AS bookName, b.Ordering AS bookOrder
     FROM Chapters c JOIN Books b ON b.BookID = c.BookID
     WHERE b.TranslationID = 29 ORDER BY b.Ordering, c.Ordering`,
  );
  const verses: Slot[] = [];
  for (const c of slots) {
    for (let v = 1; v <= c.verseCount && verses.length < PER_KIND * 8; v++) {
      verses.push({
        osis: `${c.bookOsis}.${c.chapterNumber}.${v}`,
        chapterId: c.chapterId,
        book: { id: c.bookId, osis: c.bookOsis, name: c.bookName, order: c.bookOrder },
        chapterNumber: c.chapterNumber,
        verseNumber: v,
      });
    }
  }
  if (verses.length < PER_KIND * 8) throw new Error('Not enough verses for the bench');
  const take = (kind: number, side: number) =>
    verses.slice((kind * 2 + side) * PER_KIND, (kind * 2 + side + 1) * PER_KIND);

  // The device's side: rows the service never saw (negative ids).
  const asVerse = (s: Slot) =>
    ({ book: s.book, chapterNumber: s.chapterNumber, verseNumber: s.verseNumber }) as never;
  let localId = -1;
  for (const s of take(0, 0)) await queries.saveNote(localId--, `up ${s.osis}`, 29, [asVerse(s)]);
  for (const s of take(1, 0)) await queries.saveHighlight(null, asVerse(s), '#81B65D');
  for (const s of take(2, 0)) await queries.saveReaction(null, asVerse(s), 6);
  for (const s of take(3, 0)) await queries.saveReaction(null, asVerse(s), 3);

  // The service's side, seeded alike for the run's account and the replay's.
  const reference = (s: Slot) => [{ reference: s.osis, publication: 'NIV' }];
  const seeds = [
    ...take(0, 1).map((s) => ({
      type: 'note',
      content: `down ${s.osis}`,
      reference: reference(s),
    })),
    ...take(1, 1).map((s) => ({
      type: 'highlight',
      variant: 'yellow',
      content: `${s.osis}/NIV`,
      reference: reference(s),
    })),
    ...take(2, 1).map((s) => ({
      type: 'favorite',
      variant: '6',
      content: 'x',
      reference: reference(s),
    })),
    ...take(3, 1).map((s) => ({
      type: 'favorite',
      variant: '2',
      content: 'x',
      reference: reference(s),
    })),
  ];
  const account = await control.createUser();
  const replayAccount = await control.createUser();
  for (const user of [account, replayAccount])
    for (let i = 0; i < seeds.length; i += 500)
      await control.seedNotes(user.id, seeds.slice(i, i + 500));

  // The floor's database: the device's file as it is before the run.
  const floorFile = path.join(docs, 'floor.sqlite');
  await db.run('VACUUM INTO ?', [floorFile]);

  // The run, with every request it sends kept for the replay.
  const sent: SentRequest[] = [];
  const realFetch = globalThis.fetch;
  globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(input, init);
    sent.push({
      url: request.url,
      method: request.method,
      headers: [...request.headers.entries()],
      body: request.method === 'GET' ? undefined : await request.clone().text(),
    });
    return realFetch(request);
  };
  const store = makeTestStore(asSignedIn(account));
  const context = {
    getState: () => store.getState() as never,
    senders: storeSenders(store.dispatch),
  };
  const runStart = performance.now();
  const outcome = await onSyncProgressPress(context);
  const runMs = performance.now() - runStart;
  globalThis.fetch = realFetch;

  const [notes, highlights, favorites] = await Promise.all([
    queries.fetchAllNotes(),
    queries.fetchAllHighlights(),
    queries.fetchAllFavorites(),
  ]);
  const local = notes.length + highlights.length + favorites.length;
  const onService = (await control.notes(account.id)).filter((r) => r.status === 'active').length;

  // Floor, part one: the same rows straight through SQLite.
  const floorDb = new Database(floorFile);
  const sqlStart = performance.now();
  const byKind = <T>(rows: T[], write: (row: T, index: number) => void) =>
    floorDb.transaction(() => rows.forEach(write))();
  const insertNote = floorDb.prepare(
    'INSERT INTO Notes (NoteID, Content, Date, UpdatedDate) VALUES (?, ?, ?, ?)',
  );
  const insertTag = floorDb.prepare(
    'INSERT INTO NoteTags (NoteID, ChapterID, VerseNumber) VALUES (?, ?, ?)',
  );
  const insertHighlight = floorDb.prepare(
    'INSERT INTO Highlights (HighlightID, ChapterID, ClassTag, color, ServerSyncDate, UpdatedDate) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertFavorite = floorDb.prepare(
    'INSERT INTO Favorites (FavoriteID, ChapterID, ClassTag, type, Date, UpdatedDate) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const now = new Date().toISOString();
  const key = (s: Slot) => `${s.book.osis}-${s.chapterNumber}-${s.verseNumber}`;
  let nextId = 10_000_000;
  byKind(take(0, 1), (s) => {
    const id = nextId++;
    insertNote.run(id, `down ${s.osis}`, now, now);
    insertTag.run(id, s.chapterId, s.verseNumber);
  });
  byKind(take(1, 1), (s) =>
    insertHighlight.run(nextId++, s.chapterId, key(s), '#F8CA40', now, now),
  );
  byKind(take(2, 1), (s) => insertFavorite.run(nextId++, s.chapterId, key(s), 6, now, now));
  byKind(take(3, 1), (s) => insertFavorite.run(nextId++, s.chapterId, key(s), 2, now, now));
  // The uploaded rows take their service ids.
  for (const [table, column] of [
    ['Notes', 'NoteID'],
    ['Highlights', 'HighlightID'],
    ['Favorites', 'FavoriteID'],
  ] as const) {
    const ids = floorDb
      .prepare(`SELECT ${column} AS id FROM ${table} WHERE ${column} < 0`)
      .all() as {
      id: number;
    }[];
    const move = floorDb.prepare(`UPDATE ${table} SET ${column} = ? WHERE ${column} = ?`);
    const moveTags =
      table === 'Notes' ? floorDb.prepare('UPDATE NoteTags SET NoteID = ? WHERE NoteID = ?') : null;
    byKind(ids, ({ id }) => {
      const to = nextId++;
      moveTags?.run(to, id);
      move.run(to, id);
    });
  }
  const sqlMs = performance.now() - sqlStart;
  floorDb.close();

  // Floor, part two: the stand-in's own time for the same requests, sent in order.
  const swap = (text: string) =>
    text
      .split(account.accessToken)
      .join(replayAccount.accessToken)
      .split(account.loginToken)
      .join(replayAccount.loginToken);
  const httpStart = performance.now();
  for (const request of sent) {
    const response = await realFetch(swap(request.url), {
      method: request.method,
      headers: request.headers.map(([name, value]) => [name, swap(value)] as [string, string]),
      body: request.body === undefined ? undefined : swap(request.body),
    });
    await response.arrayBuffer();
  }
  const httpMs = performance.now() - httpStart;
  await service.close();

  const floorMs = sqlMs + httpMs;
  const ratio = runMs / floorMs;
  report(`sync outcome: ${JSON.stringify(outcome)}`);
  report(`device rows after the run: ${local}; live records on the service: ${onService}`);
  report(`requests sent by the run: ${sent.length}`);
  report(`sync run:          ${runMs.toFixed(0)} ms`);
  report(`floor, SQL:        ${sqlMs.toFixed(0)} ms`);
  report(`floor, HTTP:       ${httpMs.toFixed(0)} ms`);
  report(`floor, total:      ${floorMs.toFixed(0)} ms`);
  report(`ratio: ${ratio.toFixed(2)} (target at most ${TARGET_RATIO})`);
  fs.rmSync(docs, { recursive: true, force: true });
}

it('sync of 5,000 rows each way against its floor', main, 20 * 60_000);
