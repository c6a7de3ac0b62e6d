import { settings } from '@/core/appConfig';
import { initI18n } from '@/core/i18n';
import {
  NOTES_PENDING_POSTS_KEY as PENDING_POSTS,
  NOTES_SYNC_DATE_KEY,
  NOTES_SYNC_POINT_KEY,
  NOTES_SYNC_TOKEN_KEY,
} from '@/data/auth/authListeners';
import { localDatabase } from '@/data/database/localDatabase';
import {
  fetchAllFavorites,
  fetchAllHighlights,
  fetchAllNotes,
  saveHighlight,
  saveNote,
  saveNoteFromServerById,
  saveReaction,
  saveReactionFromServerById,
  softDeleteFavoriteById,
  softDeleteHighlightById,
  softDeleteNoteById,
  updateHighlight,
  updateNoteById,
  type Book,
} from '@/data/database/queries';
import { setUpStandIn } from '@/data/testing/standIn';
import { runInTimeZone } from '@/data/testing/timeZone';
import type { SeededUser } from '@/local-service/testing';
import { storage } from '@/platform/kv';
import { recordingVendors } from '@/platform/telemetry/telemetry';
import { getCurrentToast, hideToast } from '@/ui/toast';

import { syncRequestOptions } from './syncSenders';
import { clearAnnotationTables, GREEN, position, YELLOW } from '../testing/annotationWorld';
import { gen, liveRecords, localRows, reportedLabels, signedInDevice } from './testing/syncDevice';

// The first sync test expects the stored date to end in +05:30, so the zone must be fixed whatever
// machine runs the tests.
runInTimeZone('Asia/Kolkata');
initI18n();
const service = setUpStandIn();

let book: Book;
let account: SeededUser;
/**
 * Reads book when called, so it works only after beforeAll has run. The it.each tables are built
 * before that, which is why they wrap their rows in functions such as () => saveHighlight(...).
 */
const v = (n: number) => gen(book)(n);
/**
 * The order matters: tests destructure stored() as token, date and sync point, and read the token
 * as stored()[0].
 */
const SYNC_KEYS = [NOTES_SYNC_TOKEN_KEY, NOTES_SYNC_DATE_KEY, NOTES_SYNC_POINT_KEY];
const stored = () => SYNC_KEYS.map((key) => storage.getString(key));
/**
 * Whole seconds, the unit of the service's record times, unlike Date.now() in milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);

const toasts: { type: string; text1: string }[] = [];
function drainToasts() {
  // One toast shows at a time, so hiding it lets the next one come up. The loop ends when nothing
  // is left to show.
  for (let shown = getCurrentToast(); shown; shown = getCurrentToast()) {
    toasts.push({ type: shown.type, text1: shown.text1 });
    hideToast();
  }
  // splice(0) hands over the collected toasts and empties the list in one step, so the next call
  // returns only toasts shown since this one.
  return toasts.splice(0);
}

beforeAll(async () => {
  await localDatabase.initConnection();
  // The connection must be open before the position can be looked up.
  ({ book } = await position('Gen', 1));
  // Shorter than the 4000 ms holds used below, so a held request times out on the device long
  // before the service would answer it.
  syncRequestOptions.timeoutMs = 1500;
});

beforeEach(async () => {
  await clearAnnotationTables();
  // The pending posts go too: an entry left by an earlier test would make the next run look for a
  // record that the new account never had.
  for (const key of [...SYNC_KEYS, PENDING_POSTS]) storage.delete(key);
  recordingVendors.reset();
  // The result is dropped on purpose; this only clears toasts left by the test before.
  drainToasts();
  account = await service.control.createUser();
});

/**
 * Operation names in the order the service received them, counted from the last clearCalls().
 */
const operations = async () =>
  (await service.control.calls('graphql')).calls.map((c) => c.graphql?.operationName);

describe('a first sync', () => {
  it('sends every local row, takes every record, and stores the sync point', async () => {
    // A negative id marks a row the service has not seen, so this note has to be posted.
    await saveNote(-1, 'mine #a', 29, [v(1), v(2)]);
    await saveHighlight(null, v(3), GREEN);
    await saveReaction(null, v(4), 6);
    // The seeded records sit on verses 5 to 7 and the local rows on 1 to 4, so no highlight or
    // favourite competes for a verse and everything must survive on both sides.
    await service.control.seedNotes(account.id, [
      {
        type: 'note',
        content: 'theirs #b',
        reference: [{ reference: 'Gen.1.5', publication: 'NIV' }],
      },
      {
        type: 'highlight',
        variant: 'yellow',
        content: 'Gen.1.6/NIV',
        reference: [{ reference: 'Gen.1.6', publication: 'NIV' }],
      },
      {
        type: 'favorite',
        variant: '3',
        content: 'x',
        reference: [{ reference: 'Gen.1.7', publication: 'NIV' }],
      },
    ]);
    const device = signedInDevice(account);
    const before = Date.now();

    expect(await device.run()).toBe('synced');

    expect(drainToasts()).toEqual([{ type: 'inactiveLarge', text1: 'Notes Synced' }]);
    expect(await liveRecords(service, account.id)).toEqual([
      ['favorite', '3', 'Gen.1.7'],
      ['favorite', '6', 'Gen.1.4'],
      ['highlight', 'green', 'Gen.1.3'],
      ['highlight', 'yellow', 'Gen.1.6'],
      ['note', 'mine #a', 'Gen.1.1;Gen.1.2'],
      ['note', 'theirs #b', 'Gen.1.5'],
    ]);
    // Local rows name a verse as Gen-1-3 where the service has Gen.1.3, and hold colours and
    // reaction types in their local form. The last value is 0 for a row that is not marked
    // deleted.
    expect(await localRows()).toEqual([
      ['favorite', 3, 'Gen-1-7', 0],
      ['favorite', 6, 'Gen-1-4', 0],
      ['highlight', GREEN, 'Gen-1-3', 0],
      ['highlight', YELLOW, 'Gen-1-6', 0],
      ['note', 'mine #a', 'Gen-1-1;Gen-1-2', 0],
      ['note', 'theirs #b', 'Gen-1-5', 0],
    ]);
    const records = await service.control.notes(account.id);
    const localIds = [
      ...(await fetchAllNotes()),
      ...(await fetchAllHighlights()),
      ...(await fetchAllFavorites()),
    ].map((row) => row.id);
    // Equal id lists prove that the posted rows gave up their negative ids for the ones the
    // service assigned. The default sort compares as text, which is fine here because both sides
    // are sorted the same way.
    expect(localIds.sort()).toEqual(records.map((r) => r.id).sort());

    const [token, date, serviceTime] = stored();
    expect(token).toBeTruthy();
    // The device's time just before the list request, in local time with its offset.
    expect(date).toMatch(/\+05:30$/);
    // The stored date has whole seconds, so the lower bound is cut down as well: with before at 10
    // 700 ms, a stored time of 10 000 ms is still correct.
    expect(Date.parse(date!)).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    // The first call is the opening list; the stored date may not be later than its arrival, or
    // changes made in between could be missed by the next run.
    const [list] = (await service.control.calls('graphql')).calls;
    expect(Date.parse(date!)).toBeLessThanOrEqual(list!.at);
    const point = JSON.parse(serviceTime!);
    // The newest change time covers the records this run posted too, so the point has to be taken
    // after the run's own writes, not from the opening list.
    expect(point.service.time).toBe(Math.max(...records.map((r) => r.updated_at)));
    // deviceTime keeps its milliseconds while the date does not, so it is cut to the second before
    // the two are compared.
    expect(Math.floor(point.deviceTime / 1000) * 1000).toBe(Date.parse(date!));
  });

  it('sends nothing and changes nothing when run again', async () => {
    await saveNote(-1, 'mine', 29, [v(1)]);
    await saveHighlight(null, v(3), GREEN);
    const device = signedInDevice(account);
    await device.run();
    const rows = await localRows();
    await service.control.clearCalls();

    expect(await device.run()).toBe('synced');
    // A single list means that nothing was sent, and also that a run without writes skips the
    // closing list.
    expect(await operations()).toEqual(['GetAllNotes']);
    expect(await localRows()).toEqual(rows);
  });

  it('carries out the lists in their order', async () => {
    const [noteId] = (
      await service.control.seedNotes(account.id, [
        { type: 'note', content: 'old', reference: [{ reference: 'Gen.1.1', publication: 'NIV' }] },
        {
          type: 'favorite',
          variant: '6',
          content: 'x',
          reference: [{ reference: 'Gen.1.9', publication: 'NIV' }],
        },
      ])
    ).ids;
    // The first run brings both records down, so the edit and the deletion below act on rows that
    // carry service ids.
    const device = signedInDevice(account);
    expect(await device.run()).toBe('synced');
    await updateNoteById(noteId!, 'edited');
    await saveNote(-1, 'new', 29, [v(2)]);
    const [star] = await fetchAllFavorites();
    await softDeleteFavoriteById(star!.id);
    // Forgets the first run's calls, so the order checked below belongs to the second run alone.
    await service.control.clearCalls();

    expect(await device.run()).toBe('synced');
    // The closing list reads the newest change once the run's own writes are in.
    expect(await operations()).toEqual([
      'GetAllNotes',
      'PostNote',
      'UpdateNote',
      'DeleteNote',
      'GetAllNotes',
    ]);
    expect(await localRows()).toEqual([
      ['note', 'edited', 'Gen-1-1', 0],
      ['note', 'new', 'Gen-1-2', 0],
    ]);
  });
});

describe('the guard', () => {
  // The last column says whether the block is reported to telemetry: only the default token counts
  // as an anomaly, while being signed out or having no token is blocked without that report.
  it.each([
    ['signed out', { loggedIn: false }, false],
    ['without a token', { accessToken: '' }, false],
    ['with the default token', { accessToken: settings.defaultAccessToken }, true],
  ])('%s never reaches the service', async (_name, user, anomaly) => {
    const device = signedInDevice(account, user);
    expect(await device.run()).toBe('blocked');
    expect(drainToasts()).toEqual([{ type: 'inactiveLarge', text1: 'Something went wrong' }]);
    expect(await service.control.count('graphql')).toBe(0);
    const { messages, logs } = recordingVendors.record;
    // The label may arrive as a message or as a log entry, so both are joined before searching.
    const reported = [...messages, ...logs].map((m) => m.message).join(' ');
    expect(reported.includes('sync_blocked_default_token')).toBe(anomaly);
  });
});

describe('a failed list', () => {
  it.each([
    ['a 500', { status: 500, json: { errors: [{ message: 'boom' }] } }],
    ['a body that is not JSON', { status: 200, text: '<html>busy</html>' }],
    ['GraphQL errors', { status: 200, json: { errors: [{ message: 'nope' }] } }],
    ['a dropped answer', { drop: true }],
    ['no answer in time', { hold: 'before' as const, holdMs: 4000 }],
  ])('after %s stores nothing and says so', async (_name, answer) => {
    // Gives the run something to send, so that stopping at the failed list is a real choice and
    // not just an empty run.
    await saveNote(-1, 'mine', 29, [v(1)]);
    await service.control.override({ endpoint: 'graphql:GetAllNotes', ...answer });
    const device = signedInDevice(account);

    expect(await device.run()).toBe('listFailed');
    expect(drainToasts()).toEqual([{ type: 'inactiveLarge', text1: 'Something went wrong' }]);
    expect(reportedLabels()).toEqual(['GraphQL sync error']);
    expect(stored()).toEqual([undefined, undefined, undefined]);
    // Lets go of a request still held by the timeout case, so it does not linger into the next
    // test.
    await service.control.release();
  });

  // The run counts as synced and the note does reach the service, yet none of the three keys is
  // written: date and point are not stored without a token to go with them.
  it('without a sync token does the work but keeps the old sync point', async () => {
    await service.control.setNotesSyncMode('empty');
    await saveNote(-1, 'mine', 29, [v(1)]);
    expect(await signedInDevice(account).run()).toBe('synced');
    expect(drainToasts()).toEqual([{ type: 'inactiveLarge', text1: 'Notes Synced' }]);
    expect(await liveRecords(service, account.id)).toEqual([['note', 'mine', 'Gen.1.1']]);
    expect(stored()).toEqual([undefined, undefined, undefined]);
  });
});

describe('items that fail', () => {
  it.each([
    ['a refused post', { status: 500, json: { errors: [{ message: 'boom' }] } }],
    [
      'a post answered success false',
      { json: { data: { notes: { create: { note_id: null, success: false } } } } },
    ],
    ['a post that times out', { hold: 'before' as const, holdMs: 4000 }],
  ])('%s leaves the sync point, and the next run sends it once', async (_name, answer) => {
    await saveNote(-1, 'first', 29, [v(1)]);
    await saveNote(-2, 'second', 29, [v(2)]);
    // Skips one post, so the first note gets through and the second meets the failure. One success
    // and one failure in the same run is what makes it incomplete.
    await service.control.afterSkipping(1, { endpoint: 'graphql:PostNote', ...answer });
    const device = signedInDevice(account);

    expect(await device.run()).toBe('incomplete');
    expect(drainToasts()).toEqual([{ type: 'statusLarge', text1: 'Something went wrong' }]);
    // Storing a new point here could hide the unsent note from later runs, so one failed item
    // holds back all three keys.
    expect(stored()).toEqual([undefined, undefined, undefined]);
    await service.control.release();

    expect(await device.run()).toBe('synced');
    // The note that succeeded in the first run must not appear twice, and the failed one must
    // appear once.
    expect(await liveRecords(service, account.id)).toEqual([
      ['note', 'first', 'Gen.1.1'],
      ['note', 'second', 'Gen.1.2'],
    ]);
    expect((await fetchAllNotes()).every((note) => note.id > 0)).toBe(true);
  });

  it.each([
    ['dropped', { drop: true }],
    ['a 502 page', { status: 502, text: '<html>gateway</html>' }],
  ])('a post whose answer is lost (%s) pairs with its record next run', async (_name, answer) => {
    await saveNote(-1, 'lost #1', 29, [v(1)]);
    await saveHighlight(null, v(2), GREEN);
    // The service writes the record and only then loses the answer. Two times covers both posts,
    // the note's and the highlight's, so the device knows neither new id.
    await service.control.afterWrite('graphql:PostNote', { ...answer, times: 2 });
    const device = signedInDevice(account);

    expect(await device.run()).toBe('incomplete');
    // Posting again would double both records. The run has to recognise the records already there
    // as its own and give their ids to the waiting rows.
    expect(await device.run()).toBe('synced');
    expect(await liveRecords(service, account.id)).toEqual([
      ['highlight', 'green', 'Gen.1.2'],
      ['note', 'lost #1', 'Gen.1.1'],
    ]);
    expect(await localRows()).toEqual([
      ['highlight', GREEN, 'Gen-1-2', 0],
      ['note', 'lost #1', 'Gen-1-1', 0],
    ]);
    // Once each lost post is paired, no pending entry may remain, or a later run would try to
    // settle it again.
    expect(storage.getString(PENDING_POSTS)).toBeUndefined();
  });

  it('a lost post whose row is gone is deleted on the service', async () => {
    await saveNote(-1, 'gone', 29, [v(1)]);
    await service.control.afterWrite('graphql:PostNote', { drop: true });
    const device = signedInDevice(account);
    await device.run();
    // Only the tables are emptied. The pending entry in storage survives and is the one trace that
    // the record on the service came from this device.
    await clearAnnotationTables();

    expect(await device.run()).toBe('synced');
    expect(await liveRecords(service, account.id)).toEqual([]);
  });

  it('an id move onto a taken id fails the run loudly', async () => {
    // The probe only reveals the current id. The test counts on the next post getting the
    // following one: if the probe is 7, the posted note gets 8.
    const [probe] = (await service.control.seedNotes(account.id, [{ type: 'note', content: 'p' }]))
      .ids;
    await saveNoteFromServerById(probe! + 1, 'in the way', [], now(), now());
    // A soft-deleted row stays in the table, so it still occupies the id that the posted note is
    // about to move to.
    await softDeleteNoteById(probe! + 1);
    await saveNote(-1, 'mine', 29, [v(1)]);

    // The clash ends the run as failed with its own report, unlike a refused post, which only
    // makes it incomplete.
    expect(await signedInDevice(account).run()).toBe('failed');
    expect(reportedLabels()).toEqual(['Sync failed']);
    expect(drainToasts()).toEqual([{ type: 'statusLarge', text1: 'Something went wrong' }]);
  });
});

describe('a post the transport sent twice', () => {
  // Deleted records stay in the service's answer, so they are filtered out before ids are compared
  // with the local rows.
  const liveIds = async () =>
    (await service.control.notes(account.id))
      .filter((r) => r.status === 'active')
      .map((r) => r.id)
      .sort();
  const localIds = async () =>
    [...(await fetchAllNotes()), ...(await fetchAllHighlights()), ...(await fetchAllFavorites())]
      .map((row) => row.id)
      .sort();

  it.each([
    [
      'a highlight',
      'full',
      () => saveHighlight(null, v(1), GREEN),
      ['highlight', 'green', 'Gen.1.1'],
    ],
    [
      'a highlight',
      'delta',
      () => saveHighlight(null, v(1), GREEN),
      ['highlight', 'green', 'Gen.1.1'],
    ],
    ['a star', 'full', () => saveReaction(null, v(1), 6), ['favorite', '6', 'Gen.1.1']],
    ['a reaction', 'full', () => saveReaction(null, v(1), 3), ['favorite', '3', 'Gen.1.1']],
    ['a note', 'full', () => saveNote(-1, 'mine', 29, [v(1)]), ['note', 'mine', 'Gen.1.1']],
    ['a note', 'delta', () => saveNote(-1, 'mine', 29, [v(1)]), ['note', 'mine', 'Gen.1.1']],
  ] as const)('leaves %s once on the service (%s lists)', async (_name, mode, make, record) => {
    await service.control.setNotesSyncMode(mode);
    await make();
    await service.control.repeatWrite('graphql:PostNote');
    const device = signedInDevice(account);

    expect(await device.run()).toBe('synced');
    // The device makes one post; the second is the repeat. Two records therefore exist, and the
    // row can hold the id of only one of them.
    expect(await service.control.count('graphql:PostNote')).toBe(2);
    expect(drainToasts()).toEqual([{ type: 'inactiveLarge', text1: 'Notes Synced' }]);
    expect(await liveRecords(service, account.id)).toEqual([record]);
    // It is not enough that one record is left: the survivor must be the one whose id the local
    // row holds, or the row would point at a deleted record.
    expect(await localIds()).toEqual(await liveIds());
    expect(stored()[0]).toBeTruthy();
    // Nothing is left for the next run.
    await service.control.clearCalls();
    expect(await device.run()).toBe('synced');
    expect(await operations()).toEqual(['GetAllNotes']);
  });

  it('keeps two notes that say the same on one verse', async () => {
    await saveNote(-1, 'amen', 29, [v(1)]);
    await saveNote(-2, 'amen', 29, [v(1)]);
    // Only the second note's post is repeated, which leaves three records with identical text and
    // verse. Exactly one must go, so equal content alone cannot be the test for an extra record.
    await service.control.repeatWrite('graphql:PostNote', { skip: 1 });

    expect(await signedInDevice(account).run()).toBe('synced');
    expect(await liveRecords(service, account.id)).toEqual([
      ['note', 'amen', 'Gen.1.1'],
      ['note', 'amen', 'Gen.1.1'],
    ]);
    expect(await localIds()).toEqual(await liveIds());
  });

  it.each([
    ['refused', { status: 500, json: { errors: [{ message: 'boom' }] } }],
    ['answered false', { json: { data: { notes: { delete: false } } } }],
  ])('ends incomplete when the extra record’s delete is %s', async (_name, answer) => {
    await saveHighlight(null, v(1), GREEN);
    await service.control.repeatWrite('graphql:PostNote');
    await service.control.override({ endpoint: 'graphql:DeleteNote', ...answer });
    const device = signedInDevice(account);

    // A failed clean-up of the extra record is incomplete, not failed, and keeps the sync point
    // back so that the next run deals with the duplicate.
    expect(await device.run()).toBe('incomplete');
    expect(drainToasts()).toEqual([{ type: 'statusLarge', text1: 'Something went wrong' }]);
    expect(stored()).toEqual([undefined, undefined, undefined]);
    expect(await liveIds()).toHaveLength(2);

    expect(await device.run()).toBe('synced');
    expect(await liveRecords(service, account.id)).toEqual([['highlight', 'green', 'Gen.1.1']]);
    expect(await localIds()).toEqual(await liveIds());
  });

  it('ends incomplete and deletes nothing when neither record is the row’s', async () => {
    await saveHighlight(null, v(1), GREEN);
    await service.control.repeatWrite('graphql:PostNote');
    // The closing list waits while the verse gets a new row of its own.
    await service.control.hold('graphql:GetAllNotes', 'before', { skip: 1 });
    const device = signedInDevice(account);
    const run = device.run();
    // Waits until the closing list has really reached the service. Changing the tables sooner
    // could slip in before the post was settled and test something else.
    while ((await service.control.held()) === 0) await new Promise((r) => setTimeout(r, 5));
    // Now the verse's only row is a new one with an id of its own, so neither posted record can be
    // matched to it and there is no ground for choosing which to delete.
    await clearAnnotationTables();
    await saveHighlight(null, v(1), YELLOW);
    await service.control.release();

    expect(await run).toBe('incomplete');
    expect(await service.control.count('graphql:DeleteNote')).toBe(0);
    expect(stored()).toEqual([undefined, undefined, undefined]);

    expect(await device.run()).toBe('synced');
    // The next run starts from the new row and both records and brings the verse back to one live
    // record, shared by both sides.
    expect(await liveIds()).toHaveLength(1);
    expect(await localIds()).toEqual(await liveIds());
  });
});

describe('a verse’s mark replaced while its post is on its way', () => {
  // Found by the model test: the next run posts the new mark and deletes the old record;
  // a delete that failed after the post left the verse's reaction twice on the service.
  it.each([
    ['refused', { status: 500, json: { errors: [{ message: 'boom' }] } }],
    ['answered with errors', { status: 200, json: { errors: [{ message: 'refused' }] } }],
  ])('holds it once on the service when the old record’s delete is %s', async (_n, answer) => {
    await saveReaction(null, v(3), 1);
    const device = signedInDevice(account);
    await service.control.hold('graphql:PostNote', 'before');
    // Not awaited: the post is held, and the row must be replaced while the run is still waiting
    // for it.
    const run = device.run();
    while ((await service.control.held()) === 0) await new Promise((r) => setTimeout(r, 5));
    const [first] = await fetchAllFavorites();
    // The row being posted is marked deleted and a new one of the same type takes the verse, so
    // once the post is answered the service holds a record whose row is on its way out.
    await softDeleteFavoriteById(first!.id);
    await saveReaction(null, v(3), 1);
    await service.control.release();
    expect(await run).toBe('synced');
    await service.control.override({ endpoint: 'graphql:DeleteNote', ...answer });

    expect(await device.run()).toBe('failed');
    // The refused delete leaves the old record live, so a single record here shows that the new
    // mark was not added beside it.
    expect(await liveRecords(service, account.id)).toEqual([['favorite', '1', 'Gen.1.3']]);
    expect(await device.run()).toBe('synced');
    expect(await liveRecords(service, account.id)).toEqual([['favorite', '1', 'Gen.1.3']]);
    // Rows still marked deleted are left out; what counts is that the verse shows one live mark on
    // the device.
    expect((await localRows()).filter(([, , , deleted]) => !deleted)).toEqual([
      ['favorite', 1, 'Gen-1-3', 0],
    ]);
  });
});

describe('changes on one side', () => {
  // Baseline with one note, one highlight and one star, already on both sides. Tests that choose a
  // list mode set it before calling this, so the first run uses that mode too.
  async function synced() {
    const device = signedInDevice(account);
    await saveNote(-1, 'note', 29, [v(1)]);
    await saveHighlight(null, v(2), YELLOW);
    await saveReaction(null, v(3), 6);
    expect(await device.run()).toBe('synced');
    return device;
  }

  it('a colour change posts the new record, then deletes the old', async () => {
    const device = await synced();
    const [row] = await fetchAllHighlights();
    await updateHighlight(row!.id, GREEN);
    await service.control.clearCalls();

    expect(await device.run()).toBe('synced');
    // Posting first means that a failure in between leaves the old highlight in place instead of
    // none at all.
    expect(await operations()).toEqual(['GetAllNotes', 'PostNote', 'DeleteNote', 'GetAllNotes']);
    const records = await service.control.notes(account.id);
    const live = records.filter((r) => r.type === 'highlight' && r.status === 'active');
    expect(live.map((r) => r.variant)).toEqual(['green']);
    // The local row moves to the id of the new record, since the one it had now belongs to a
    // deleted record.
    expect((await fetchAllHighlights()).map((h) => h.id)).toEqual([live[0]!.id]);
  });

  it('a colour change whose post fails leaves both as they were', async () => {
    const device = await synced();
    const [row] = await fetchAllHighlights();
    await updateHighlight(row!.id, GREEN);
    await service.control.override({ endpoint: 'graphql:PostNote', status: 500, json: {} });

    expect(await device.run()).toBe('incomplete');
    expect(await liveRecords(service, account.id)).toContainEqual([
      'highlight',
      'yellow',
      'Gen.1.2',
    ]);
    // The row keeps both the old id and the new colour, so the next run still sees the difference
    // and can try the change again.
    expect((await fetchAllHighlights()).map((h) => [h.id, h.color])).toEqual([[row!.id, GREEN]]);
    expect(await device.run()).toBe('synced');
    expect(await liveRecords(service, account.id)).toContainEqual([
      'highlight',
      'green',
      'Gen.1.2',
    ]);
  });

  it.each([
    ['full', 'full'],
    ['delta', 'delta'],
  ] as const)(
    'a deleted star leaves the device once the service deleted it (%s lists)',
    async (_n, mode) => {
      await service.control.setNotesSyncMode(mode);
      const device = await synced();
      const [star] = await fetchAllFavorites();
      await softDeleteFavoriteById(star!.id);
      await service.control.override({ endpoint: 'graphql:DeleteNote', status: 500, json: {} });

      expect(await device.run()).toBe('failed');
      // The row must survive with status 1 after the failed delete. Removing it early would lose
      // the deletion, and the live record could come back down.
      expect((await fetchAllFavorites()).map((f) => [f.id, f.status])).toEqual([[star!.id, 1]]);
      expect(await device.run()).toBe('synced');
      expect(await fetchAllFavorites()).toEqual([]);
      expect((await liveRecords(service, account.id)).map(([type]) => type)).toEqual([
        'highlight',
        'note',
      ]);
    },
  );

  it('a row the service never saw is removed locally when deleted, and never sent', async () => {
    await saveHighlight(null, v(2), YELLOW);
    const [row] = await fetchAllHighlights();
    await softDeleteHighlightById(row!.id);
    expect(await signedInDevice(account).run()).toBe('synced');
    expect(await fetchAllHighlights()).toEqual([]);
    // The id is still negative, so there is no record to delete and the list is the only request.
    expect(await operations()).toEqual(['GetAllNotes']);
  });

  it.each([
    ['full', 'full'],
    ['delta', 'delta'],
  ] as const)(
    'an edit on the service comes down with its own change time (%s)',
    async (_n, mode) => {
      await service.control.setNotesSyncMode(mode);
      const device = await synced();
      const [note] = await fetchAllNotes();
      const other = signedInDevice(account);
      // Calls the sender directly, without a run, so the edit exists on the service alone and this
      // device's rows stay untouched.
      await other.context.senders.updateNoteOnServer({
        id: String(note!.id),
        content: 'edited elsewhere',
        publication: 'NIV',
        reference: 'Gen.1.1',
      });
      const record = (await service.control.notes(account.id)).find((r) => r.id === note!.id)!;

      expect(await device.run()).toBe('synced');
      const [after] = await fetchAllNotes();
      expect(after).toMatchObject({ content: 'edited elsewhere', id: note!.id });
      // The service counts in seconds, hence the factor 1000. If the row took the time of the
      // local write instead, it would look changed after the last sync and be sent back up.
      expect(Date.parse(after!.updatedAt)).toBe(record.updated_at * 1000);
      // The service's version is not pushed back later.
      await service.control.clearCalls();
      expect(await device.run()).toBe('synced');
      expect(await operations()).toEqual(['GetAllNotes']);
    },
  );

  it.each([
    ['full', 'full'],
    ['delta', 'delta'],
  ] as const)('a local edit goes up (%s)', async (_n, mode) => {
    await service.control.setNotesSyncMode(mode);
    const device = await synced();
    const [note] = await fetchAllNotes();
    await updateNoteById(note!.id, 'edited here');
    expect(await device.run()).toBe('synced');
    expect(await liveRecords(service, account.id)).toContainEqual([
      'note',
      'edited here',
      'Gen.1.1',
    ]);
  });

  it('a tombstone removes only the row of its own kind', async () => {
    const [id] = (
      await service.control.seedNotes(account.id, [
        {
          type: 'highlight',
          variant: 'yellow',
          status: 'deleted',
          content: 'x',
          reference: [{ reference: 'Gen.1.4', publication: 'NIV' }],
        },
      ])
    ).ids;
    // The note deliberately has the same number as the highlight's tombstone. Ids pair within a
    // type: for id 5 the keys are note:5 and highlight:5, so the note is not touched.
    await saveNoteFromServerById(id!, 'a note with that number', [v(1)], now(), now());
    // This highlight shares the tombstone's verse but not its id, so it must survive as well.
    await saveHighlight(null, v(4), GREEN);
    expect(await signedInDevice(account).run()).toBe('synced');
    expect((await localRows()).map(([kind, value]) => [kind, value])).toEqual([
      ['highlight', GREEN],
      ['note', 'a note with that number'],
    ]);
  });

  it('a record in a translation the device does not know stays on the service', async () => {
    await service.control.seedNotes(account.id, [
      {
        type: 'highlight',
        variant: 'blue',
        content: 'x',
        reference: [{ reference: 'Gen.1.1', publication: 'ZZQ' }],
      },
    ]);
    // An unknown translation is reported but does not fail the run, and the record is neither
    // stored locally nor deleted on the service.
    expect(await signedInDevice(account).run()).toBe('synced');
    expect(await fetchAllHighlights()).toEqual([]);
    expect(reportedLabels()).toEqual(['Sync record in an unknown translation']);
    expect(await liveRecords(service, account.id)).toEqual([['highlight', 'blue', 'Gen.1.1']]);
  });

  it('of two live highlights on one verse the newer stays', async () => {
    // Both records fill the same slot, highlight:Gen.1.4. The green one is 40 seconds newer, so it
    // stays and the yellow one is deleted on the service too.
    await service.control.seedNotes(account.id, [
      {
        type: 'highlight',
        variant: 'yellow',
        content: 'x',
        createdAt: now() - 50,
        reference: [{ reference: 'Gen.1.4', publication: 'NIV' }],
      },
      {
        type: 'highlight',
        variant: 'green',
        content: 'x',
        createdAt: now() - 10,
        reference: [{ reference: 'Gen.1.4', publication: 'NIV' }],
      },
    ]);
    const device = signedInDevice(account);
    expect(await device.run()).toBe('synced');
    expect(await liveRecords(service, account.id)).toEqual([['highlight', 'green', 'Gen.1.4']]);
    expect(await localRows()).toEqual([['highlight', GREEN, 'Gen-1-4', 0]]);
  });

  it('a verse row made while the run went on is not overwritten', async () => {
    await service.control.seedNotes(account.id, [
      {
        type: 'highlight',
        variant: 'yellow',
        content: 'x',
        createdAt: now() - 100,
        reference: [{ reference: 'Gen.1.4', publication: 'NIV' }],
      },
    ]);
    await saveNote(-1, 'mine', 29, [v(1)]);
    const device = signedInDevice(account);
    // The opening list has been read by the time a post goes out, so the run already means to
    // store the yellow highlight when the green row appears.
    await service.control.hold('graphql:PostNote', 'before');
    const run = device.run();
    while ((await service.control.held()) === 0) await new Promise((r) => setTimeout(r, 5));
    await saveHighlight(null, v(4), GREEN);
    await service.control.release();

    // The new row is kept and the yellow record is not stored over it. The next run compares the
    // two afresh, and green wins as the later one.
    expect(await run).toBe('incomplete');
    expect(await device.run()).toBe('synced');
    expect(await liveRecords(service, account.id)).toEqual([
      ['highlight', 'green', 'Gen.1.4'],
      ['note', 'mine', 'Gen.1.1'],
    ]);
    expect(await localRows()).toEqual([
      ['highlight', GREEN, 'Gen-1-4', 0],
      ['note', 'mine', 'Gen-1-1', 0],
    ]);
  });

  // Found by the model test: the other device replaced its reaction, so the list holds the
  // old one's tombstone and the new one on the same verse. The new record lands on the row
  // on its way out instead of being refused for a taken slot, and the row's deletion then
  // has nothing left to do.
  it('a record for a verse whose row the service deleted lands on that row', async () => {
    const [gone, fresh] = (
      await service.control.seedNotes(account.id, [
        {
          type: 'favorite',
          variant: '1',
          content: 'x',
          status: 'deleted',
          reference: [{ reference: 'Gen.1.1', publication: 'NIV' }],
        },
        {
          type: 'favorite',
          variant: '3',
          content: 'x',
          reference: [{ reference: 'Gen.1.1', publication: 'NIV' }],
        },
      ])
    ).ids;
    // Gives the row the deleted record's id, as if an earlier sync had brought it down before the
    // other device replaced it.
    await saveReactionFromServerById(gone!, [v(1)], now() - 60, now() - 60, 1);

    expect(await signedInDevice(account).run()).toBe('synced');
    // One row remains, with the new record's id, the new type and status 0, so neither the old
    // reaction nor its deletion mark is left behind.
    expect((await fetchAllFavorites()).map((f) => [f.id, f.type, f.status])).toEqual([
      [fresh, 3, 0],
    ]);
  });
});
