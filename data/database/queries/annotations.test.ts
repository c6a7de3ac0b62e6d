/*
 * Exercises the queries on notes, highlights, stars and reactions against a real opened database,
 * from local save through sync to deletion. The tests share one connection, opened once, and start
 * with the three annotation kinds emptied, so they can assert exact lists. Most cases write
 * through the public query functions and read back the same way; plain SQL is used where a row
 * needs a form or time those functions would not write. Rows made on the device carry negative ids
 * and rows known to the service positive ones, and much of the checking guards that split.
 */
import { runInTimeZone } from '@/data/testing/timeZone';

import { localDatabase } from '../localDatabase';
import {
  deleteAllFavorites,
  deleteAllHighlights,
  deleteAllNotes,
  deleteFavoriteById,
  deleteHighlightById,
  deleteNoteById,
  fetchAllFavorites,
  fetchAllFavoritesWithDetails,
  fetchAllHighlights,
  fetchAllHighlightsWithDetails,
  fetchAllNotes,
  fetchChapterNoteTags,
  fetchEmojiReactionByVerse,
  fetchFavoritesForPassage,
  fetchHighlightByVerse,
  fetchHighlightsByVerses,
  fetchHighlightsForPassage,
  fetchIdsFromService,
  fetchNoteTagsFormattedOsis,
  fetchNotesForPassage,
  fetchReactionsForPassage,
  fetchStarFavoriteByVerse,
  fetchStarFavoritesByVerses,
  IdTakenError,
  replaceHighlight,
  saveHighlight,
  saveHighlightFromServerById,
  saveNote,
  saveNoteFromServerById,
  saveReaction,
  saveReactionFromServerById,
  softDeleteFavoriteById,
  softDeleteHighlightById,
  softDeleteNoteById,
  updateFavoriteIdOnLocalDB,
  updateHighlight,
  updateHighlightIdOnLocalDB,
  updateNoteById,
  updateNoteIdOnLocalDB,
  updateReaction,
  type SelectedVerse,
} from '../queries';

// A zone away from UTC exposes stored times wrongly read as local: a text without a zone, such as
// '2024-02-03 04:05:06', must still mean 04:05:06 UTC, while a New York reading would give
// 09:05:06 UTC.
runInTimeZone('America/New_York');

/**
 * Looks the connection up at call time, because getDb throws until initConnection has finished,
 * and that happens after this module is loaded.
 */
const db = () => localDatabase.getDb().connection;
const GEN = { id: 1785, osis: 'Gen' };
/**
 * Shares its osis with GEN but has another book id, so a query that matched on 'Gen' alone would
 * mix rows of two translations.
 */
const KJV_GEN = { id: 1851, osis: 'Gen' };
/**
 * The ChapterID of chapter 1 in GEN, for reads that take a chapter id and for rows inserted by
 * SQL.
 */
const GEN_1 = 31719;
/**
 * Defaults to chapter 1 of GEN, so v(3) is Gen 1:3 and v(1, 2) is Gen 2:1. A chapter number past
 * the end of the book gives a verse that has no chapter row.
 */
const v = (verseNumber: number, chapterNumber = 1, book = GEN): SelectedVerse => ({
  book,
  chapterNumber,
  verseNumber,
});
const ISO_UTC = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;
/**
 * The same instant as 1704164645 in Unix seconds, and UPDATED below equals 1706933106. Tests pass
 * either form and expect this ISO text back, so the pairs must be changed together.
 */
const CREATED = '2024-01-02T03:04:05.000Z';
const UPDATED = '2024-02-03T04:05:06.000Z';

const noteRow = (id: number) =>
  db().get<Record<string, unknown>>('SELECT * FROM Notes WHERE NoteID = ?', [id]);
/**
 * Reads NoteTags directly by note id, without joining Notes, so tags left behind by a moved or
 * deleted note would still show up.
 */
const tagsOf = async (id: number) =>
  (
    await db().all<{ VerseNumber: number }>('SELECT VerseNumber FROM NoteTags WHERE NoteID = ?', [
      id,
    ])
  ).map((row) => row.VerseNumber);

// The promise is returned so that Jest waits for the open; db() would throw in a test that ran
// before it.
beforeAll(() => localDatabase.initConnection());

beforeEach(async () => {
  await Promise.all([deleteAllNotes(), deleteAllHighlights(), deleteAllFavorites()]);
});

describe('soft delete and revive', () => {
  // One scenario runs over four kinds. Each entry supplies how to save, soft delete and revive a
  // row, whether a display read shows it, and the deletion status as seen by a read that still
  // includes deleted rows.
  it.each([
    {
      kind: 'note',
      save: async () => {
        // saveNote is handed its id by the caller, whereas the highlight and reaction saves return
        // the id they used. The 29 is the translation the note belongs to, and the passage read
        // must ask for the same one.
        await saveNote(-10, 'text', 29, [v(1)]);
        return -10;
      },
      softDelete: softDeleteNoteById,
      shown: async () => (await fetchNotesForPassage([v(1)], 29)).length > 0,
      status: async (id: number) => (await fetchAllNotes()).find((n) => n.id === id)?.status,
      // A note comes back here through a service record, and the verse has to be passed again
      // because the soft delete has already dropped the note's tags.
      revive: (id: number) => saveNoteFromServerById(id, 'back', [v(1)], CREATED, UPDATED),
    },
    {
      kind: 'highlight',
      save: () => saveHighlight(null, v(1), '#DF4976'),
      softDelete: softDeleteHighlightById,
      shown: async () => (await fetchHighlightsForPassage(GEN_1)).length > 0,
      // fetchHighlightByVerse also returns soft-deleted rows, unlike the star lookup, so it can
      // report the mark. The id comparison makes sure the status belongs to the row under test.
      status: async (id: number) =>
        (await fetchHighlightByVerse(v(1)))?.id === id &&
        (await fetchHighlightByVerse(v(1)))?.status,
      revive: (id: number) => updateHighlight(id, '#1C8DFF'),
    },
    {
      kind: 'star',
      // Stars and reactions share the Favorites table; type 6 is the star and the other numbers
      // used here are reactions.
      save: () => saveReaction(null, v(1), 6),
      softDelete: softDeleteFavoriteById,
      shown: async () => (await fetchStarFavoriteByVerse(v(1))) !== null,
      status: async (id: number) => (await fetchAllFavorites()).find((f) => f.id === id)?.status,
      // Writes the type the row already has, so the update itself must clear the deletion mark
      // even when the value does not change.
      revive: (id: number) => updateReaction(id, 6),
    },
    {
      kind: 'reaction',
      save: () => saveReaction(null, v(1), 3),
      softDelete: softDeleteFavoriteById,
      shown: async () => (await fetchReactionsForPassage(GEN_1)).length > 0,
      status: async (id: number) => (await fetchAllFavorites()).find((f) => f.id === id)?.status,
      revive: (id: number) => updateReaction(id, 4),
    },
  ])(
    'hides a deleted $kind from display reads, keeps it for the sync and revives it',
    async (c) => {
      const id = await c.save();
      expect(await c.shown()).toBe(true);
      await c.softDelete(id);
      expect(await c.shown()).toBe(false);
      expect(await c.status(id)).toBe(1);
      await c.revive(id);
      expect(await c.shown()).toBe(true);
      // Number turns both a null mark and 0 into 0, since a live row may hold either. For a row
      // that find no longer returns, the status is undefined, which becomes NaN and fails.
      expect(Number(await c.status(id))).toBe(0);
    },
  );

  // The note row has to stay with status 1 so the sync can still report the deletion, but its tags
  // go immediately, so the chapter no longer marks those verses.
  it('drops a deleted note tags at once', async () => {
    await saveNote(-1, 'n', 29, [v(1), v(2)]);
    await softDeleteNoteById(-1);
    expect(await fetchChapterNoteTags(GEN_1)).toEqual([]);
    expect((await fetchAllNotes())[0]).toMatchObject({ id: -1, status: 1, noteTags: [] });
  });

  it('revives a highlight with its new colour', async () => {
    const id = await saveHighlight(null, v(4), '#DF4976');
    await softDeleteHighlightById(id);
    await updateHighlight(id, '#81B65D');
    expect(await fetchHighlightsForPassage(GEN_1)).toEqual([{ color: '#81B65D', osis: 'Gen-1-4' }]);
  });
});

describe('ids', () => {
  it('gives rows the service has never seen distinct negative ids', async () => {
    // The saves run concurrently, so two of them must not pick the same free id.
    const ids = await Promise.all([
      saveHighlight(null, v(1), '#F8CA40'),
      saveHighlight(null, v(2), '#F8CA40'),
      saveReaction(null, v(1), 6),
      saveReaction(null, v(2), 2),
    ]);
    expect(ids.every((id) => id < 0)).toBe(true);
    // Distinctness is checked per table: the first two ids are highlights, the last two
    // favourites. Ids of different tables may coincide.
    expect(new Set(ids.slice(0, 2)).size).toBe(2);
    expect(new Set(ids.slice(2)).size).toBe(2);
    // A service id may arrive as text; it is stored and returned as the number 77.
    expect(await saveHighlight('77', v(3), '#F8CA40')).toBe(77);
  });

  it('keeps a service record from landing on a local row', async () => {
    const local = await saveHighlight(null, v(1), '#DF4976');
    // Service id 1 is what SQLite would have handed the local row.
    expect(await saveHighlightFromServerById(1, [v(2)], CREATED, UPDATED, 'blue')).toBe('stored');
    const rows = await fetchAllHighlights();
    // Both sides are sorted the same way, so the order in which the query returns the rows does
    // not matter.
    expect(rows.map((r) => [r.id, r.classTag, r.color]).sort()).toEqual(
      [
        [local, 'Gen-1-1', '#DF4976'],
        [1, 'Gen-1-2', '#1C8DFF'],
      ].sort(),
    );
  });

  // In the emptied table the old row gets -1, so a replacement without a service id is expected at
  // -2: its id is chosen while the old row still counts.
  it.each([
    { label: 'under the service id', serviceId: '900', expected: 900 },
    { label: 'under a new local id', serviceId: null, expected: -2 },
  ])('replaces a highlight row $label in one step', async ({ serviceId, expected }) => {
    const old = await saveHighlight(null, v(1), '#F8CA40');
    expect(await replaceHighlight(old, serviceId, v(1), '#81B65D')).toBe(expected);
    const rows = await fetchAllHighlights();
    // A single row with status 0 shows that the old one was removed outright, not left behind as a
    // soft-deleted row.
    expect(rows.map((r) => [r.id, r.classTag, r.color, r.status])).toEqual([
      [expected, 'Gen-1-1', '#81B65D', 0],
    ]);
  });

  it('reads many verses’ highlight rows as one verse at a time would', async () => {
    await saveHighlight(10, v(1), '#F8CA40');
    await saveHighlight(11, v(3), '#DF4976');
    await softDeleteHighlightById(11);
    await saveHighlight(12, v(1, 2), '#1C8DFF');
    await saveHighlight(13, v(1, 1, KJV_GEN), '#81B65D');
    // Covers what a batched read could get wrong: input out of order, a soft-deleted row (verse
    // 3), a verse without a highlight, a chapter that does not exist (999), a repeated verse, and
    // the same osis in another translation.
    const verses = [v(3), v(1, 2), v(2), v(1), v(1, 999), v(1), v(1, 1, KJV_GEN)];
    const one = await Promise.all(verses.map((verse) => fetchHighlightByVerse(verse)));
    expect(await fetchHighlightsByVerses(verses)).toEqual(one);
    // Pins the actual ids as well, since the two reads could agree and both be wrong. Deleted row
    // 11 is returned, verse 1 yields 10 both times, and the KJV verse yields 13, not 10.
    expect(one.map((row) => row?.id ?? null)).toEqual([11, 12, null, 10, null, 10, 13]);
  });

  it('reads many verses’ live stars as one verse at a time would', async () => {
    await saveReaction(20, v(1), 6);
    await saveReaction(21, v(2), 6);
    await softDeleteFavoriteById(21);
    await saveReaction(22, v(2), 3);
    await saveReaction(23, v(1, 2), 6);
    const verses = [v(2), v(1), v(1, 2), v(1, 999), v(1)];
    const one = await Promise.all(verses.map((verse) => fetchStarFavoriteByVerse(verse)));
    expect(await fetchStarFavoritesByVerses(verses)).toEqual(one);
    // Verse 2 gives null although it has two rows: 21 is a deleted star and 22 is a live reaction.
    // This differs from the highlight read, which does return deleted rows.
    expect(one.map((row) => row?.id ?? null)).toEqual([null, 20, 23, null, 20]);
  });

  it('keeps the old highlight row when its replacement cannot be written', async () => {
    const old = await saveHighlight(900, v(1), '#F8CA40');
    await saveHighlight(901, v(2), '#DF4976');
    // Id 901 is already in use by verse 2, so writing the replacement fails. Removing the old row
    // and inserting the new one must therefore succeed or fail together, or the verse would lose
    // its highlight.
    await expect(replaceHighlight(old, 901, v(1), '#81B65D')).rejects.toThrow();
    expect(await fetchHighlightByVerse(v(1))).toMatchObject({ id: 900, color: '#F8CA40' });
  });

  it('moves a note to the service id with its tags', async () => {
    await saveNote(-5, 'n', 29, [v(1), v(2)]);
    await updateNoteIdOnLocalDB(-5, '100');
    expect(await noteRow(-5)).toBeUndefined();
    // Tags are tied to the note by its id, so they must move along with it; nothing may remain
    // under -5.
    expect(await tagsOf(-5)).toEqual([]);
    expect(await fetchNoteTagsFormattedOsis(100)).toBe('Gen.1.1;Gen.1.2');
  });

  it('moves nothing for a missing note', async () => {
    // A missing source note is accepted quietly, in contrast to a target id that is already taken,
    // which rejects with IdTakenError.
    await expect(updateNoteIdOnLocalDB(-404, 5)).resolves.toBeUndefined();
  });

  it.each([
    {
      kind: 'note',
      make: async () => {
        await saveNote(-1, 'a', 29, [v(1)]);
        await saveNote(2, 'b', 29, [v(2)]);
        return [-1, 2] as const;
      },
      move: updateNoteIdOnLocalDB,
      // Includes the tags of note 2, so the test also notices if the refused move had already hung
      // the tags of note -1 on it.
      snapshot: async () => [await fetchAllNotes(), await fetchNoteTagsFormattedOsis(2)],
    },
    {
      kind: 'highlight',
      make: async () =>
        [
          await saveHighlight(null, v(1), '#F8CA40'),
          await saveHighlight(2, v(2), '#DF4976'),
        ] as const,
      move: updateHighlightIdOnLocalDB,
      snapshot: fetchAllHighlights,
    },
    {
      kind: 'favourite',
      make: async () =>
        [await saveReaction(null, v(1), 6), await saveReaction(2, v(2), 6)] as const,
      move: updateFavoriteIdOnLocalDB,
      snapshot: fetchAllFavorites,
    },
  ])('refuses to move a $kind onto an id already taken', async ({ make, move, snapshot }) => {
    const [from, to] = await make();
    const before = await snapshot();
    // Moving -1 onto 2 would merge or overwrite two separate annotations. The specific error class
    // lets a caller tell this conflict from other failures.
    await expect(move(from, to)).rejects.toBeInstanceOf(IdTakenError);
    expect(await snapshot()).toEqual(before);
  });
});

describe('notes', () => {
  it('writes both times of a new note in ISO-8601 UTC', async () => {
    await saveNote(-1, 'n', 29, [v(1)]);
    const row = await noteRow(-1);
    expect(row?.Date).toMatch(ISO_UTC);
    expect(row?.UpdatedDate).toMatch(ISO_UTC);
    expect(row?.DeletedOnDevice).toBeNull();
  });

  it('stores nothing when a verse has no chapter', async () => {
    // Genesis has 50 chapters, so the second verse cannot be resolved while the first can. Neither
    // the note nor the tag of the valid verse may be stored.
    await expect(saveNote(-1, 'n', 29, [v(1), v(1, 51)])).rejects.toThrow('Gen 51');
    expect(await noteRow(-1)).toBeUndefined();
    expect(await fetchChapterNoteTags(GEN_1)).toEqual([]);
  });

  // An absent list and an empty one both mean that the tags stay as they are, so this call cannot
  // clear a note's tags. A non-empty list replaces the whole set: [1, 2] becomes [5], not [1, 2,
  // 5].
  it.each([
    ['no verses', undefined, [1, 2]],
    ['an empty list', [], [1, 2]],
    ['new verses', [v(5)], [5]],
  ])('updates the content and, with %s, the tags', async (_label, verses, tags) => {
    await saveNote(-1, 'old', 29, [v(1), v(2)]);
    await updateNoteById(-1, 'new', verses);
    expect((await noteRow(-1))?.Content).toBe('new');
    expect(await tagsOf(-1)).toEqual(tags);
  });

  it('rolls back an edit whose verse has no chapter', async () => {
    await saveNote(-1, 'old', 29, [v(1)]);
    // Content and tags form one unit: the new text must not survive when resolving the verse for
    // the tags fails.
    await expect(updateNoteById(-1, 'new', [v(1, 99)])).rejects.toThrow();
    expect((await noteRow(-1))?.Content).toBe('old');
    expect(await tagsOf(-1)).toEqual([1]);
  });

  it('deletes a note with its tags', async () => {
    await saveNote(-1, 'n', 29, [v(1)]);
    await deleteNoteById(-1);
    expect(await fetchAllNotes()).toEqual([]);
    expect(await fetchChapterNoteTags(GEN_1)).toEqual([]);
  });

  it('finds a passage note with only its matching tags, in its translation', async () => {
    await saveNote(-1, 'three verses', 29, [v(1), v(2), v(3)]);
    // Tags the same verse number under the same osis, so it can be told apart only by its
    // translation and book id.
    await saveNote(-2, 'other translation', 1, [v(2, 1, KJV_GEN)]);
    const [note, ...rest] = await fetchNotesForPassage([v(2)], 29);
    expect(rest).toEqual([]);
    expect(note).toMatchObject({ id: -1, content: 'three verses' });
    // The note covers three verses, but the result lists just the tag that matched the requested
    // verse 2.
    expect(note?.noteTags).toEqual([
      {
        verseNumber: 2,
        chapter: {
          order: 1,
          book: { name: 'Genesis', order: 1, osis: 'Gen', translation: { shortName: 'NIV' } },
        },
      },
    ]);
    // An empty verse list lifts the verse filter: the note comes back with its three tags, while
    // the translation filter still keeps note -2 out.
    expect((await fetchNotesForPassage([], 29)).map((n) => n.noteTags.length)).toEqual([3]);
  });

  it('orders all notes by the instant of their change, whatever the text form', async () => {
    // Row 1 changed at 10:00 and row 2 at 09:00, so newest first gives 1, 2. Compared as text the
    // order would flip, because the space in '2024-01-01 10' sorts before the 'T' in
    // '2024-01-01T09'.
    await db().run(
      "INSERT INTO Notes (NoteID, Content, Date, UpdatedDate) VALUES (1, 'default form', '2024-01-01 08:00:00', '2024-01-01 10:00:00'), (2, 'iso', '2024-01-01T08:00:00.000Z', '2024-01-01T09:00:00.000Z')",
    );
    expect((await fetchAllNotes()).map((n) => n.id)).toEqual([1, 2]);
  });
});

describe('stars and reactions', () => {
  it('tells a star from a reaction on the same verse', async () => {
    const star = await saveReaction(null, v(1), 6);
    const reaction = await saveReaction(null, v(1), 2);
    expect((await fetchStarFavoriteByVerse(v(1)))?.id).toBe(star);
    expect((await fetchEmojiReactionByVerse(v(1)))?.id).toBe(reaction);
    expect(await fetchFavoritesForPassage(GEN_1)).toEqual(['Gen-1-1']);
    expect(await fetchReactionsForPassage(GEN_1)).toEqual([{ type: '\u{1F64F}', osis: 'Gen-1-1' }]);
  });

  it.each([
    [null, 'star'],
    ['', 'star'],
    [9, '\u{1F64C}'],
  ])('reads a row of type %p as %s', async (type, shown) => {
    // Plants the raw type with SQL to imitate rows not written by saveReaction. A null type has to
    // count as a star, so such a row appears in the favourites and not among the reactions.
    await db().run(
      "INSERT INTO Favorites (FavoriteID, ChapterID, ClassTag, type) VALUES (-1, ?, 'Gen-1-1', ?)",
      [GEN_1, type],
    );
    if (shown === 'star') expect(await fetchFavoritesForPassage(GEN_1)).toEqual(['Gen-1-1']);
    else expect(await fetchReactionsForPassage(GEN_1)).toEqual([{ type: shown, osis: 'Gen-1-1' }]);
  });

  it('returns the newest of two stars, and the higher id on a tie', async () => {
    const insert = (id: number, updated: string) =>
      db().run(
        "INSERT INTO Favorites (FavoriteID, ChapterID, ClassTag, type, UpdatedDate) VALUES (?, ?, 'Gen-1-1', 6, ?)",
        [id, GEN_1, updated],
      );
    await insert(5, '2024-01-01 10:00:00');
    // Half an hour older than row 5, yet greater as text because of the 'T'. Row 5 wins only if
    // the times are compared as instants.
    await insert(3, '2024-01-01T09:30:00.000Z');
    expect((await fetchStarFavoriteByVerse(v(1)))?.id).toBe(5);
    // Rows 4, 5 and 7 now share the instant 10:00 in two text forms, so the highest id, 7,
    // decides.
    await insert(4, '2024-01-01T10:00:00.000Z');
    await insert(7, '2024-01-01 10:00:00');
    expect((await fetchStarFavoriteByVerse(v(1)))?.id).toBe(7);
  });

  it('finds nothing for a verse whose chapter is missing', async () => {
    // Reads treat an unknown chapter as nothing found, while a write rejects, because there is no
    // chapter to attach the row to.
    expect(await fetchStarFavoriteByVerse(v(1, 77))).toBeNull();
    expect(await fetchHighlightByVerse(v(1, 77))).toBeNull();
    await expect(saveReaction(null, v(1, 77), 6)).rejects.toThrow();
  });

  it('deletes single rows and everything', async () => {
    const id = await saveReaction(null, v(1), 6);
    await deleteFavoriteById(id);
    // Deleting an id that is already gone must not fail.
    await deleteFavoriteById(id);
    expect(await fetchAllFavorites()).toEqual([]);
    const h = await saveHighlight(null, v(1), '#F8CA40');
    await deleteHighlightById(h);
    expect(await fetchAllHighlights()).toEqual([]);
  });
});

describe('saving service records', () => {
  // The changes of each kind must stay in the order edit, then delete, because the test titles
  // take their label from the position.
  const KINDS = [
    {
      table: 'note' as const,
      fromService: () => saveNoteFromServerById('500', 'theirs', [v(1)], 1, 2),
      own: () => saveNote(-1, 'mine', 29, [v(2)]),
      changes: [() => updateNoteById(500, 'edited'), () => softDeleteNoteById(500)],
    },
    {
      table: 'highlight' as const,
      fromService: () => saveHighlightFromServerById('500', [v(1)], 1, 2, 'green'),
      own: () => saveHighlight(null, v(2), '#DF4976'),
      changes: [() => updateHighlight(500, '#DF4976'), () => softDeleteHighlightById(500)],
    },
    {
      table: 'favorites' as const,
      fromService: () => saveReactionFromServerById('500', [v(1)], 1, 2, 3),
      own: () => saveReaction(null, v(2), 6),
      changes: [() => updateReaction(500, 5), () => softDeleteFavoriteById(500)],
    },
  ];

  it.each(
    KINDS.flatMap((kind) =>
      kind.changes.map((change, i) => ({ ...kind, change, which: ['an edit', 'a delete'][i] })),
    ),
  )(
    'a $table row stays the service’s until $which on the device',
    async ({ table, fromService, own, change }) => {
      await fromService();
      await own();
      // Only the row that came from the service is listed; the device's own row beside it is not.
      expect(await fetchIdsFromService(table)).toEqual([500]);
      await change();
      // After a local change the row no longer matches what the service wrote, so it must leave
      // the list, or the change would be taken for the service's own state.
      expect(await fetchIdsFromService(table)).toEqual([]);
    },
  );

  // A record over one verse keeps the service id and takes over a highlight already on that verse,
  // so one row remains. A record over three verses becomes three rows, and since one id cannot
  // serve them all, none of them gets 500.
  it.each`
    verses                | existing | rows | withServiceId
    ${[v(1)]}             | ${false} | ${1} | ${1}
    ${[v(1)]}             | ${true}  | ${1} | ${1}
    ${[v(1), v(2), v(3)]} | ${false} | ${3} | ${0}
    ${[v(1), v(2), v(3)]} | ${true}  | ${3} | ${0}
  `(
    'stores a highlight over $verses.length verse(s) (existing row: $existing)',
    async ({ verses, existing, rows, withServiceId }) => {
      if (existing) await saveHighlight(null, v(1), '#DF4976');
      const result = await saveHighlightFromServerById(
        '500',
        verses,
        1704164645,
        1706933106,
        'green',
      );
      expect(result).toBe('stored');
      const all = await fetchAllHighlights();
      expect(all).toHaveLength(rows);
      expect(all.filter((r) => r.id === 500)).toHaveLength(withServiceId);
      for (const row of all) {
        // The times were passed as Unix seconds and must come back as ISO text, on a row that
        // existed before as well as on new ones.
        expect(row).toMatchObject({
          color: '#81B65D',
          status: 0,
          date: CREATED,
          updatedAt: UPDATED,
        });
      }
    },
  );

  // A record without a colour name gets the default '#F8CA40'. An unknown name such as 'purple'
  // keeps the colour the verse already has, or stores null if there is none; a known name replaces
  // it.
  it.each`
    name         | existing     | color
    ${undefined} | ${undefined} | ${'#F8CA40'}
    ${''}        | ${undefined} | ${'#F8CA40'}
    ${'purple'}  | ${undefined} | ${null}
    ${'purple'}  | ${'#DF4976'} | ${'#DF4976'}
    ${'blue'}    | ${'#DF4976'} | ${'#1C8DFF'}
  `('takes colour $color from name $name over $existing', async ({ name, existing, color }) => {
    if (existing) await saveHighlight(null, v(1), existing);
    await saveHighlightFromServerById(9, [v(1)], CREATED, UPDATED, name);
    expect((await fetchHighlightByVerse(v(1)))?.color).toBe(color);
  });

  it.each`
    verses          | type         | existing     | serviceIdRows
    ${[v(1)]}       | ${undefined} | ${undefined} | ${1}
    ${[v(1)]}       | ${'6'}       | ${6}         | ${1}
    ${[v(1)]}       | ${'3'}       | ${6}         | ${1}
    ${[v(1)]}       | ${'3'}       | ${1}         | ${1}
    ${[v(1), v(2)]} | ${'3'}       | ${undefined} | ${0}
  `(
    'stores a type $type reaction over $verses.length verse(s) beside a type $existing row',
    async ({ verses, type, existing, serviceIdRows }) => {
      if (existing) await saveReaction(null, v(1), existing);
      expect(await saveReactionFromServerById(600, verses, CREATED, UPDATED, type)).toBe('stored');
      const all = await fetchAllFavorites();
      expect(all.filter((r) => r.id === 600)).toHaveLength(serviceIdRows);
      // A record without a type counts as a star, hence the fallback to 6, and Number matches the
      // text types of the table to the stored numbers. For type '6' beside an existing star this
      // expects one row, so the star is reused, not doubled.
      const stored = all.filter((r) => r.type === Number(type ?? 6));
      expect(stored).toHaveLength(verses.length);
      for (const row of stored)
        expect(row).toMatchObject({ date: CREATED, updatedAt: UPDATED, status: 0 });
    },
  );

  // The first verse exists and the second, in chapter 60, does not. The record is skipped as a
  // whole, because storing it for one verse would leave an annotation that differs from the
  // service's.
  it.each([
    [
      'highlight',
      () => saveHighlightFromServerById(1, [v(1), v(1, 60)], CREATED, UPDATED, 'red'),
      fetchAllHighlights,
    ],
    [
      'reaction',
      () => saveReactionFromServerById(1, [v(1), v(1, 60)], CREATED, UPDATED, '2'),
      fetchAllFavorites,
    ],
    [
      'note',
      () => saveNoteFromServerById(1, 'n', [v(1), v(1, 60)], CREATED, UPDATED),
      fetchAllNotes,
    ],
  ])('skips a %s whose verse is not on this device', async (_kind, save, read) => {
    // Mutes console.error so that the expected log does not clutter the test output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await save()).toBe('skipped');
    expect(await read()).toEqual([]);
    error.mockRestore();
  });

  it.each([
    {
      kind: 'highlight moved onto a taken id',
      // Id 7 sits on verse 2 and a local row on verse 1. The service record 7 for verse 1 would
      // have to move that local row onto an id already in use.
      arrange: async () => {
        await saveHighlight(7, v(2), '#F8CA40');
        await saveHighlight(null, v(1), '#DF4976');
      },
      save: () => saveHighlightFromServerById(7, [v(1)], CREATED, UPDATED, 'red'),
      read: fetchAllHighlights,
    },
    {
      kind: 'reaction inserted on a taken id',
      // Verse 1 has no row here, so the record is inserted rather than moved, and the insert meets
      // id 7 on verse 2.
      arrange: () => saveReaction(7, v(2), 6),
      save: () => saveReactionFromServerById(7, [v(1)], CREATED, UPDATED, '2'),
      read: fetchAllFavorites,
    },
    {
      kind: 'note with an unreadable time',
      arrange: async () => undefined,
      save: () => saveNoteFromServerById(7, 'n', [v(1)], 'yesterday', UPDATED),
      read: fetchAllNotes,
    },
  ])('reports a $kind as failed and changes nothing', async ({ arrange, save, read }) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await arrange();
    const before = await read();
    // 'failed' is kept apart from 'skipped': here the verses exist but the write could not be
    // done. The error must also be logged, since the caller gets a result and not an exception.
    expect(await save()).toBe('failed');
    expect(await read()).toEqual(before);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('updates an existing note, keeping its creation time and tags, and clears its mark', async () => {
    await saveNote(42, 'local', 29, [v(1), v(2)]);
    const created = (await noteRow(42))?.Date;
    await softDeleteNoteById(42);
    await saveNote(43, 'other', 29, [v(3)]);
    expect(await saveNoteFromServerById('42', 'remote', [], CREATED, 1706933106)).toBe('stored');
    // Date keeps the time of the local save instead of the CREATED that was passed in; the content
    // and the update time come from the service, and the deletion mark returns to null.
    expect(await noteRow(42)).toMatchObject({
      Content: 'remote',
      Date: created,
      UpdatedDate: UPDATED,
      DeletedOnDevice: null,
    });
    // Note 42 lost its tags when it was soft deleted, so a second, live note is needed to show
    // that an empty verse list leaves tags alone.
    expect(await saveNoteFromServerById(43, 'remote', [], CREATED, UPDATED)).toBe('stored');
    expect(await tagsOf(43)).toEqual([3]);
  });

  it('inserts a new note with both service times and its tags', async () => {
    expect(
      await saveNoteFromServerById(44, 'n', [v(1), v(2)], 1704164645, '2024-02-03 04:05:06'),
    ).toBe('stored');
    // One time came as Unix seconds and the other as text without a zone; both must end up in the
    // same ISO form in UTC.
    expect(await noteRow(44)).toMatchObject({ Date: CREATED, UpdatedDate: UPDATED });
    expect(await tagsOf(44)).toEqual([1, 2]);
  });
});

describe('activity lists', () => {
  it('joins the details and orders by the instant of change', async () => {
    // Chapter 999999 does not exist, so row 2 tests that an annotation with no matching chapter is
    // still listed, with null details. The times mix both text forms again: 10:00 must come before
    // 09:00.
    await db().run(
      "INSERT INTO Highlights (HighlightID, ChapterID, ClassTag, color, UpdatedDate) VALUES (1, ?, 'Gen-1-1', NULL, '2024-01-01 10:00:00'), (2, 999999, 'Xx-1-1', NULL, '2024-01-01T09:00:00.000Z')",
      [GEN_1],
    );
    await saveReaction(null, v(3), 6);
    expect(await fetchAllHighlightsWithDetails()).toMatchObject([
      { id: 1, bookName: 'Genesis', chapterOrder: 1, translationShortName: 'NIV' },
      { id: 2, bookName: null, chapterOrder: null, translationShortName: null },
    ]);
    expect(await fetchAllFavoritesWithDetails()).toMatchObject([
      { classTag: 'Gen-1-3', bookName: 'Genesis' },
    ]);
  });
});
