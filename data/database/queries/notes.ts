/*
 * Keeps notes in Notes and the verses they belong to in NoteTags, and joins both into nested Note
 * objects when reading. Writes that touch both tables run in one transaction whose executor is
 * handed down to the helpers, so a verse without a chapter undoes the note's change too. Edits
 * made here set FromService to 0 and rows taken from the service set it to 1, which is how the
 * sync tells them apart. A soft-deleted note keeps its row with DeletedOnDevice = 1, so the sync
 * can still read it after its tags have gone.
 */
import type {
  NewNoteTagRow,
  Note,
  NoteTag,
  NoteTagRow,
  SelectedVerse,
  ServerSaveResult,
  TimeInput,
} from '../types';
import {
  byInstant,
  chapterOsis,
  connection,
  moveRowId,
  nowIso,
  storeFromServer,
  toId,
  toIsoTime,
  type SqlExecutor,
} from './shared';
import { chapterIdForWrite } from './verses';

type Id = number | string;

/** One tag row per verse, in the order given; fails when a verse's chapter is missing. */
export async function createNoteTags(
  verses: SelectedVerse[],
  noteId: Id,
  executor?: SqlExecutor,
): Promise<NewNoteTagRow[]> {
  const id = toId(noteId);
  const rows: NewNoteTagRow[] = [];
  for (const verse of verses) {
    // The executor goes along so that a call inside a transaction looks the chapter up through
    // that same transaction. A failure here returns no rows at all, not the ones gathered so far.
    const chapterId = await chapterIdForWrite(verse, executor);
    rows.push({ verseNumber: verse.verseNumber, chapterId, noteId: id });
  }
  return rows;
}

/**
 * The readers sort by NoteTagID, so rows go in one at a time and in the order given. Needs the
 * caller's transaction, or a failure midway would leave part of the list.
 */
async function insertTags(tx: SqlExecutor, rows: NewNoteTagRow[]) {
  for (const row of rows) {
    await tx.run('INSERT INTO NoteTags (NoteID, ChapterID, VerseNumber) VALUES (?, ?, ?)', [
      row.noteId,
      row.chapterId,
      row.verseNumber,
    ]);
  }
}

async function replaceTags(tx: SqlExecutor, noteId: number, verses: SelectedVerse[]) {
  // Every chapter is resolved before the delete, so a missing one throws while the old tags are
  // still in place.
  const rows = await createNoteTags(verses, noteId, tx);
  await tx.run('DELETE FROM NoteTags WHERE NoteID = ?', [noteId]);
  await insertTags(tx, rows);
}

/** A new note and its tags, all or nothing. */
export async function saveNote(
  noteId: Id,
  content: string,
  _translationId: number,
  verses: SelectedVerse[],
): Promise<void> {
  const id = toId(noteId);
  // One timestamp serves both date columns, so a new note starts with Date equal to UpdatedDate.
  const now = nowIso();
  await connection().transaction(async (tx) => {
    await tx.run(
      'INSERT INTO Notes (NoteID, Content, Date, UpdatedDate, DeletedOnDevice, FromService) VALUES (?, ?, ?, ?, NULL, 0)',
      [id, content, now, now],
    );
    await insertTags(tx, await createNoteTags(verses, id, tx));
  });
}

/** New content; a non-empty verse list also replaces the tags. */
export async function updateNoteById(
  noteId: Id,
  content: string,
  verses?: SelectedVerse[] | null,
): Promise<void> {
  const id = toId(noteId);
  await connection().transaction(async (tx) => {
    await tx.run(
      'UPDATE Notes SET Content = ?, UpdatedDate = ?, FromService = 0 WHERE NoteID = ?',
      [content, nowIso(), id],
    );
    // Null, undefined and an empty list all leave the tags as they are, so this call cannot strip
    // a note of its tags.
    if (verses && verses.length > 0) await replaceTags(tx, id, verses);
  });
}

/** Marks the note deleted for the sync and drops its tags at once. */
export async function softDeleteNoteById(noteId: Id): Promise<void> {
  const id = toId(noteId);
  await connection().transaction(async (tx) => {
    await tx.run(
      'UPDATE Notes SET DeletedOnDevice = 1, UpdatedDate = ?, FromService = 0 WHERE NoteID = ?',
      [nowIso(), id],
    );
    // fetchNotesForPassage starts from NoteTags, so the note drops out of passages at once, while
    // fetchAllNotes still returns it with status 1 and an empty noteTags.
    await tx.run('DELETE FROM NoteTags WHERE NoteID = ?', [id]);
  });
}

export async function deleteNoteById(noteId: Id): Promise<void> {
  const id = toId(noteId);
  await connection().transaction(async (tx) => {
    await tx.run('DELETE FROM NoteTags WHERE NoteID = ?', [id]);
    await tx.run('DELETE FROM Notes WHERE NoteID = ?', [id]);
  });
}

export async function deleteAllNotes(): Promise<void> {
  await connection().transaction(async (tx) => {
    await tx.run('DELETE FROM NoteTags');
    await tx.run('DELETE FROM Notes');
  });
}

/**
 * Moves a note and its tags to a new id (a local note to the service's id). An id that
 * another note already has is refused rather than merged into.
 */
export function updateNoteIdOnLocalDB(currentId: Id, newId: Id): Promise<void> {
  // moveRowId runs this callback after checking that the new id is free and before it changes the
  // note row, in the same transaction. Moving -3 to 120 first points the tags of -3 at 120, then
  // renames the note.
  return moveRowId('note', currentId, newId, (tx, from, to) =>
    tx.run('UPDATE NoteTags SET NoteID = ? WHERE NoteID = ?', [to, from]),
  );
}

/**
 * Stores a note from the service: updates the row of that id or inserts it; verses, when
 * given, replace its tags. Never throws: the result tells the sync what happened.
 */
export async function saveNoteFromServerById(
  serviceId: Id,
  content: string | null,
  verses: SelectedVerse[],
  createdAt: TimeInput,
  updatedAt: TimeInput,
): Promise<ServerSaveResult> {
  return storeFromServer('Error saving note from server by ID:', async () => {
    // Converting inside the callback matters: a malformed id or time then becomes the result
    // 'failed' instead of an exception to the caller. A missing chapter rolls back the transaction
    // and gives 'skipped'.
    const id = toId(serviceId);
    const created = toIsoTime(createdAt);
    const updated = toIsoTime(updatedAt);
    await connection().transaction(async (tx) => {
      // Rows marked deleted count as existing too, so the update below clears their mark. It
      // leaves Date alone; the service's creation time is used only for an insert.
      const existing = await tx.get('SELECT 1 FROM Notes WHERE NoteID = ?', [id]);
      if (existing) {
        await tx.run(
          'UPDATE Notes SET Content = ?, UpdatedDate = ?, DeletedOnDevice = NULL, FromService = 1 WHERE NoteID = ?',
          [content, updated, id],
        );
      } else {
        await tx.run(
          'INSERT INTO Notes (NoteID, Content, Date, UpdatedDate, DeletedOnDevice, FromService) VALUES (?, ?, ?, ?, NULL, 1)',
          [id, content, created, updated],
        );
      }
      if (verses.length > 0) await replaceTags(tx, id, verses);
    });
  });
}

interface NoteRow {
  id: number;
  content: string | null;
  date: string;
  updatedAt: string;
  status: number | null;
}

interface TagJoinRow {
  noteId: number;
  verseNumber: number;
  chapterOrder: number;
  bookName: string;
  bookOrder: number;
  bookOsis: string;
  shortName: string;
}

/**
 * These are inner joins: a tag whose chapter, book or translation has no row is left out of the
 * result.
 */
const TAG_JOIN = `
  SELECT nt.NoteID AS noteId, nt.VerseNumber AS verseNumber, c.Ordering AS chapterOrder,
    b.Name AS bookName, b.Ordering AS bookOrder, b.Osis AS bookOsis, t.ShortName AS shortName
  FROM NoteTags nt
  JOIN Chapters c ON c.ChapterId = nt.ChapterID
  JOIN Books b ON b.BookID = c.BookID
  JOIN Translations t ON t.TranslationID = b.TranslationID`;

const NOTE_FIELDS = `n.NoteID AS id, n.Content AS content, n.Date AS date,
  n.UpdatedDate AS updatedAt, n.DeletedOnDevice AS status`;

const toTag = (row: TagJoinRow): NoteTag => ({
  verseNumber: row.verseNumber,
  chapter: {
    order: row.chapterOrder,
    book: {
      name: row.bookName,
      order: row.bookOrder,
      osis: row.bookOsis,
      translation: { shortName: row.shortName },
    },
  },
});

/** Every note, marked ones included, with all its tags; newest change first. */
export async function fetchAllNotes(): Promise<Note[]> {
  // Notes and tags are read separately and matched in memory, so a note without tags still appears
  // and no query per note is needed.
  const [notes, tags] = await Promise.all([
    connection().all<NoteRow>(
      `SELECT ${NOTE_FIELDS} FROM Notes n
       ORDER BY ${byInstant('n.UpdatedDate')}, ${byInstant('n.Date')}`,
    ),
    connection().all<TagJoinRow>(`${TAG_JOIN} ORDER BY nt.NoteTagID ASC`),
  ]);
  const byNote = new Map<number, NoteTag[]>();
  for (const tag of tags) {
    const list = byNote.get(tag.noteId) ?? [];
    list.push(toTag(tag));
    byNote.set(tag.noteId, list);
  }
  return notes.map((note) => ({ ...note, noteTags: byNote.get(note.id) ?? [] }));
}

/**
 * Reads NoteTags alone, without looking at the note's deletion mark; softDeleteNoteById removes
 * the tags itself.
 */
export const fetchChapterNoteTags = (chapterId: number) =>
  connection().all<NoteTagRow>(
    `SELECT NoteTagID AS id, NoteID AS noteId, ChapterID AS chapterId, VerseNumber AS verseNumber
     FROM NoteTags WHERE ChapterID = ? ORDER BY NoteTagID ASC`,
    [chapterId],
  );

/** The note's tags as an OSIS list (Gen.1.1;Gen.1.2); empty for a note without tags. */
export async function fetchNoteTagsFormattedOsis(noteId: Id): Promise<string> {
  const rows = await connection().all<{ osis: string }>(
    `SELECT b.Osis || '.' || c.Ordering || '.' || nt.VerseNumber AS osis
     FROM NoteTags nt
     JOIN Chapters c ON c.ChapterId = nt.ChapterID
     JOIN Books b ON b.BookID = c.BookID
     WHERE nt.NoteID = ? ORDER BY nt.NoteTagID ASC`,
    [toId(noteId)],
  );
  return rows.map((row) => row.osis).join(';');
}

/** Live notes of the translation on any of the verses, each with only its matching tags. */
export async function fetchNotesForPassage(
  verses: SelectedVerse[],
  translationId: number,
): Promise<Note[]> {
  // Without verses the filter vanishes and the whole translation is searched. Two verses give AND
  // ((pair) OR (pair)); the outer brackets keep the translation test binding on both, and the
  // parameters are the translation id followed by two values per verse.
  const verseCondition = verses.length
    ? `AND (${verses.map(() => '(c.Osis = ? AND nt.VerseNumber = ?)').join(' OR ')})`
    : '';
  const rows = await connection().all<TagJoinRow & NoteRow>(
    `SELECT ${NOTE_FIELDS}, nt.NoteID AS noteId, nt.VerseNumber AS verseNumber,
       c.Ordering AS chapterOrder, b.Name AS bookName, b.Ordering AS bookOrder,
       b.Osis AS bookOsis, t.ShortName AS shortName
     FROM NoteTags nt
     JOIN Notes n ON n.NoteID = nt.NoteID
     JOIN Chapters c ON c.ChapterId = nt.ChapterID
     JOIN Books b ON b.BookID = c.BookID
     JOIN Translations t ON t.TranslationID = b.TranslationID
     WHERE b.TranslationID = ? ${verseCondition}
     ORDER BY nt.NoteTagID ASC`,
    [translationId, ...verses.flatMap((verse) => [chapterOsis(verse), verse.verseNumber])],
  );
  // The join yields one row per matching tag, so rows are folded by note id. A note tagged on
  // verses 1 and 2 arrives twice and becomes one note with two tags. The Map keeps insertion
  // order, so notes come out by their first matching tag.
  const notes = new Map<number, Note>();
  for (const row of rows) {
    let note = notes.get(row.id);
    if (!note) {
      const { id, content, date, updatedAt, status } = row;
      note = { id, content, date, updatedAt, status, noteTags: [] };
      notes.set(row.id, note);
    }
    note.noteTags.push(toTag(row));
  }
  // A null status converts to 0 and is kept; 1 is dropped whether it is stored as a number or as
  // text.
  return [...notes.values()].filter((note) => Number(note.status) !== 1);
}
