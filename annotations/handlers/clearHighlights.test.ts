/*
 * Runs `clearHighlights` against the real local database, once for each row of a table that
 * crosses connection, user, row id and service answer. Each case stores one highlight, clears that
 * verse together with a bare one, then checks the row left behind, the split into cleared and
 * failed, and whether the sender was called.
 */
import { localDatabase } from '@/data/database/localDatabase';
import {
  deleteAllHighlights,
  fetchHighlightByVerse,
  saveHighlight,
  type SelectedVerse,
} from '@/data/database/queries';

import { clearHighlights, type DeleteNoteSender } from './clearHighlights';

const GEN = { id: 1785, osis: 'Gen' };
const marked: SelectedVerse = { book: GEN, chapterNumber: 1, verseNumber: 5 };
const bare: SelectedVerse = { book: GEN, chapterNumber: 1, verseNumber: 6 };

/**
 * Keyed by the words used in the test title; `undefined` stands for a context without a sender.
 */
const answers: Record<string, DeleteNoteSender | undefined> = {
  'no sender': undefined,
  deletes: async () => ({ notes: { delete: true } }),
  refuses: async () => ({ notes: { delete: false } }),
  'answers nothing': async () => null,
  fails: async () => Promise.reject(new Error('offline')),
};

beforeAll(() => localDatabase.initConnection());
// The cases reuse id 4100 on the same verse, so each needs an empty table.
beforeEach(() => deleteAllHighlights());

type Outcome = 'deleted' | 'marked' | 'kept';

describe('clearHighlights', () => {
  it.each<[boolean, number | undefined, 'service' | 'local', string, Outcome, boolean]>([
    // online, user, row id, service answer, row afterwards, asked the service
    [true, undefined, 'service', 'deletes', 'deleted', false],
    [false, undefined, 'service', 'deletes', 'deleted', false],
    [false, 7, 'service', 'deletes', 'marked', false],
    [false, 7, 'local', 'deletes', 'marked', false],
    [true, 7, 'local', 'refuses', 'deleted', false],
    [true, 7, 'service', 'no sender', 'marked', false],
    [true, 7, 'service', 'deletes', 'deleted', true],
    [true, 7, 'service', 'refuses', 'kept', true],
    [true, 7, 'service', 'answers nothing', 'kept', true],
    [true, 7, 'service', 'fails', 'kept', true],
  ])(
    'online %p, user %p, a %s id, the service %s: the row is %s',
    async (online, userId, idKind, answer, outcome, asked) => {
      await saveHighlight(idKind === 'service' ? 4100 : null, marked, '#1C8DFF');
      // Read back because a row saved with null gets its id from the database.
      const id = (await fetchHighlightByVerse(marked))!.id;
      const send = answers[answer] && jest.fn(answers[answer]);

      const result = await clearHighlights([marked, bare], { online, userId, send });

      const row = await fetchHighlightByVerse(marked);
      if (outcome === 'deleted') expect(row).toBeNull();
      // A marked row is still found by its verse; status 1 is what sets it apart from a live one.
      if (outcome === 'marked') expect(row).toMatchObject({ id, status: 1 });
      if (outcome === 'kept') expect(row).toMatchObject({ id, color: '#1C8DFF', status: 0 });
      // `bare` has no row, so it counts as cleared even when the service refuses.
      expect(result).toEqual(
        outcome === 'kept'
          ? { cleared: [bare], failed: [marked] }
          : { cleared: [marked, bare], failed: [] },
      );
      if (asked) expect(send).toHaveBeenCalledWith({ id: String(id) });
      else if (send) expect(send).not.toHaveBeenCalled();
    },
  );
});
