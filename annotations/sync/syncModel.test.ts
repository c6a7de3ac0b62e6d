// Two devices signed in to one account edit, fail and sync at random, each with its own
// clock and the service with another; after every run the sides must hold nothing twice, a
// complete run must leave the device and the service alike, and fault-free runs A, B, A must
// bring all three together. SYNC_MODEL_SEED and SYNC_MODEL_RUNS choose the seed and the
// number of sequences; every one of them must run.
import * as fc from 'fast-check';
import type { AsyncCommand } from 'fast-check';
import fs from 'fs';
import path from 'path';

import { setUpStandIn } from '@/data/testing/standIn';
import type { SeededUser } from '@/local-service/testing';

import { devicePair, type OwnDevice as Device } from './testing/ownDevice';

/**
 * One service stands behind every device and every sequence: device() points each device's
 * settings at its url, while the commands shift its clock, plant faults and read its records
 * through service.control.
 */
const service = setUpStandIn();

/**
 * The default applies only when the variable is unset. The same seed draws the same sequences
 * again, though note ids still differ because they come from the clock.
 */
const SEED = Number(process.env.SYNC_MODEL_SEED ?? 20261228);
const RUNS = Number(process.env.SYNC_MODEL_RUNS ?? 40);
/**
 * With only three verses, edits from both devices keep landing on the same ones, which is where
 * duplicates and lost changes can arise.
 */
const VERSES = [1, 2, 3];
const COLORS = ['#F8CA40', '#81B65D', '#DF4976'];
/**
 * 6 must stay out of this list: deviceItems and serviceItems read that type as a star.
 */
const REACTIONS = [1, 3, 5];

let devices: ReturnType<typeof devicePair>;

/** Live items in one comparable form: notes by their tag and text, marks by verse. */
async function deviceItems(d: Device) {
  const [notes, highlights, favorites] = await Promise.all([
    d.q.fetchAllNotes(),
    d.q.fetchAllHighlights(),
    d.q.fetchAllFavorites(),
  ]);
  // A missing status counts as live, and Number lets 1 and '1' both mean deleted.
  const live = (s: unknown) => Number(s ?? 0) !== 1;
  // These strings must match those of serviceItems letter for letter, as the two lists are
  // compared directly. Sorting takes the row order out of the comparison.
  return [
    ...notes.filter((n) => live(n.status)).map((n) => `note ${n.content}`),
    ...highlights.filter((h) => live(h.status)).map((h) => `highlight ${h.classTag} ${h.color}`),
    ...favorites
      .filter((f) => live(f.status))
      .map((f) => `${Number(f.type) === 6 ? 'star' : 'reaction'} ${f.classTag} ${f.type}`),
  ].sort();
}

/**
 * Turns the service's colour names back into the hex values that device rows hold. Each entry of
 * COLORS needs its name here; a variant not found is compared as it stands.
 */
const COLOR_NAMES: Record<string, string> = { yellow: '#F8CA40', green: '#81B65D', red: '#DF4976' };

async function serviceItems(userId: number) {
  const records = (await service.control.notes(userId)).filter((r) => r.status === 'active');
  return records
    .map((r) => {
      // Only the first reference counts, rewritten to the form of a device's classTag: Gen.1.2
      // becomes Gen-1-2, so a green highlight there reads "highlight Gen-1-2 #81B65D".
      const osis = r.refs?.[0]?.reference ?? '';
      const tag = osis.replace(/\./g, '-');
      if (r.type === 'note') return `note ${r.content}`;
      if (r.type === 'highlight')
        return `highlight ${tag} ${COLOR_NAMES[r.variant ?? ''] ?? r.variant}`;
      return `${r.variant === '6' ? 'star' : 'reaction'} ${tag} ${r.variant}`;
    })
    .sort();
}

/** Notes carry a tag; marks are known by verse and slot. */
const keyOf = (item: string) => {
  // Drops what an edit may change and keeps what identifies the item: "note #3: v2" gives "note
  // #3", and "highlight Gen-1-2 #81B65D" gives "highlight Gen-1-2". Two versions of one note, or
  // two colours on one verse, therefore count as a duplicate.
  const [kind, rest] = [item.split(' ')[0], item.split(' ').slice(1)];
  return kind === 'note' ? `note ${rest.join(' ').split(':')[0]}` : `${kind} ${rest[0]}`;
};

function expectNothingTwice(items: string[], where: string) {
  const keys = items.map(keyOf);
  const doubled = keys.filter((key, i) => keys.indexOf(key) !== i);
  if (doubled.length > 0) throw new Error(`${where} holds twice: ${doubled.join(', ')}`);
}

interface World {
  a: Device;
  b: Device;
  account: SeededUser;
  /**
   * Shared by both devices, so a tag names one note across the whole world.
   */
  tags: number;
}

type Fault = { kind: 'none' } | { kind: 'fault'; endpoint: string; skip: number; answer: object };

/**
 * Drawn independently of the endpoint, so an answer need not fit its request: the create payload
 * can also come back for GetAllNotes, where it holds no list.
 */
const answers = fc.constantFrom<object>(
  { status: 500, json: { errors: [{ message: 'boom' }] } },
  { status: 200, text: '<html>busy</html>' },
  { status: 200, json: { errors: [{ message: 'refused' }] } },
  { status: 200, json: { data: { notes: { create: { note_id: null, success: false } } } } },
  { drop: true },
  { afterWrite: true, drop: true },
  { afterWrite: true, status: 502, text: 'gateway' },
  { hold: 'before', holdMs: 1500 },
);

const faults: fc.Arbitrary<Fault> = fc.oneof(
  { weight: 2, arbitrary: fc.constant({ kind: 'none' as const }) },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('fault' as const),
      endpoint: fc.constantFrom(
        'graphql:GetAllNotes',
        'graphql:PostNote',
        'graphql:UpdateNote',
        'graphql:DeleteNote',
        'getPassage',
      ),
      skip: fc.nat(2),
      answer: answers,
    }),
  },
  {
    // A post's answer was lost after the write and the client sent it again. Only a post
    // makes a record, so only a post's repeat can leave one twice.
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('fault' as const),
      endpoint: fc.constant('graphql:PostNote'),
      skip: fc.nat(1),
      answer: fc.constant({ repeat: true }),
    }),
  },
);

/**
 * Note ids are unknown when a sequence is drawn, so pick is a plain number that applyEdit reduces
 * to an index among the live notes.
 */
type Edit =
  | { op: 'addNote'; verse: number }
  | { op: 'editNote'; pick: number }
  | { op: 'deleteNote'; pick: number }
  | { op: 'highlight'; verse: number; color: number }
  | { op: 'clearHighlight'; verse: number }
  | { op: 'star'; verse: number }
  | { op: 'reaction'; verse: number; type: number }
  | { op: 'removeReaction'; verse: number };

const verse = fc.constantFrom(...VERSES);
const edits: fc.Arbitrary<Edit> = fc.oneof(
  fc.record({ op: fc.constant('addNote' as const), verse }),
  fc.record({ op: fc.constant('editNote' as const), pick: fc.nat(5) }),
  fc.record({ op: fc.constant('deleteNote' as const), pick: fc.nat(5) }),
  fc.record({ op: fc.constant('highlight' as const), verse, color: fc.nat(COLORS.length - 1) }),
  fc.record({ op: fc.constant('clearHighlight' as const), verse }),
  fc.record({ op: fc.constant('star' as const), verse }),
  fc.record({ op: fc.constant('reaction' as const), verse, type: fc.nat(REACTIONS.length - 1) }),
  fc.record({ op: fc.constant('removeReaction' as const), verse }),
);

/** What the screens do offline: the local rows change, marked for the sync. */
async function applyEdit(world: World, d: Device, edit: Edit) {
  const { q } = d;
  const live = (s: unknown) => Number(s ?? 0) !== 1;
  switch (edit.op) {
    case 'addNote': {
      world.tags += 1;
      const tag = `#${world.tags}`;
      // The negative id marks a row the service has not seen. The tag count only grows, so two
      // notes saved in the same millisecond still get different ids.
      await q.saveNote(-Date.now() - world.tags, `${tag}: v1`, 29, [d.verse(edit.verse)]);
      return;
    }
    case 'editNote':
    case 'deleteNote': {
      const notes = (await q.fetchAllNotes()).filter((n) => live(n.status));
      // Wraps pick into range: 5 among three notes takes index 2. The floor of 1 avoids a
      // remainder by zero, so an empty list gives undefined and the edit does nothing.
      const note = notes[edit.pick % Math.max(notes.length, 1)];
      if (!note) return;
      if (edit.op === 'deleteNote') {
        // A row with a local id has no known service record, so it goes at once. Any other is only
        // marked, because the next run needs the row to know which record to delete.
        if (note.id < 0) await q.deleteNoteById(note.id);
        else await q.softDeleteNoteById(note.id);
        return;
      }
      // "#4: v1" becomes "#4: v2". The tag survives, so keyOf still sees the same note.
      const [tag, version] = (note.content ?? '').split(': v');
      await q.updateNoteById(note.id, `${tag}: v${Number(version) + 1}`);
      return;
    }
    case 'highlight': {
      const row = await q.fetchHighlightByVerse(d.verse(edit.verse));
      if (row) await q.updateHighlight(row.id, COLORS[edit.color]!);
      else await q.saveHighlight(null, d.verse(edit.verse), COLORS[edit.color]!);
      return;
    }
    case 'clearHighlight': {
      const row = await q.fetchHighlightByVerse(d.verse(edit.verse));
      if (row && live(row.status)) await q.softDeleteHighlightById(row.id);
      return;
    }
    case 'star': {
      // A star toggles: starring a verse that has one removes it.
      const row = await q.fetchStarFavoriteByVerse(d.verse(edit.verse));
      if (row) await q.softDeleteFavoriteById(row.id);
      else await q.saveReaction(null, d.verse(edit.verse), 6);
      return;
    }
    case 'reaction':
    case 'removeReaction': {
      // A verse holds one emoji reaction, so the present one is marked deleted before another is
      // saved; otherwise keyOf would find two live reactions on the verse.
      const row = await q.fetchEmojiReactionByVerse(d.verse(edit.verse));
      if (row) await q.softDeleteFavoriteById(row.id);
      if (edit.op === 'reaction')
        await q.saveReaction(null, d.verse(edit.verse), REACTIONS[edit.type]!);
      return;
    }
  }
}

async function checkAfterRun(world: World, d: Device, outcome: string, concurrent: boolean) {
  d.release();
  const mine = await deviceItems(d);
  const theirs = await serviceItems(world.account.id);
  expectNothingTwice(mine, d.name);
  expectNothingTwice(theirs, 'the service');
  // The run catches this error and merely ends as 'failed', so the telemetry record is the only
  // place to see it.
  const idTaken = d.exceptions().filter((e) => e.startsWith('IdTakenError'));
  if (idTaken.length > 0) throw new Error(`IdTakenError: ${idTaken.join('; ')}`);
  // Equality is asked only of a complete run that had the account to itself. After a partial run,
  // or one overlapped by an edit or another sync, the sides may still differ.
  if (outcome === 'synced' && !concurrent) expect(mine).toEqual(theirs);
}

class EditCommand implements AsyncCommand<object, World> {
  constructor(
    readonly who: 'a' | 'b',
    readonly edit: Edit,
  ) {}
  /**
   * Nothing is modelled: each command is valid in any state, and the checks compare the real sides
   * with each other.
   */
  check = () => true;
  async run(_m: object, world: World) {
    await applyEdit(world, world[this.who], this.edit);
  }
  toString = () => `${this.who}.${JSON.stringify(this.edit)}`;
}

class SyncCommand implements AsyncCommand<object, World> {
  constructor(
    readonly who: 'a' | 'b',
    readonly fault: Fault,
    readonly clockMinutes: number,
  ) {}
  check = () => true;
  async run(_m: object, world: World) {
    const d = world[this.who];
    // Moves the service's clock, in seconds, against the device's: -5 puts it 300 seconds behind.
    // A sync must not depend on the two agreeing.
    await service.control.setClock(Math.floor(Date.now() / 1000) + this.clockMinutes * 60);
    if (this.fault.kind === 'fault')
      await service.control.override({
        endpoint: this.fault.endpoint,
        skip: this.fault.skip,
        token: world.account.accessToken,
        ...this.fault.answer,
      });
    const outcome = await d.run();
    await service.control.clearOverrides();
    // A request held for 1500 ms can outlive the run that gave up on it, so it is let go before
    // the sides are read.
    await service.control.release();
    await checkAfterRun(world, d, outcome, false);
  }
  toString = () =>
    `${this.who}.sync(${JSON.stringify(this.fault)}, clock ${this.clockMinutes} min)`;
}

/** A sync whose post is held while the same device edits or the other device syncs. */
class HeldSyncCommand implements AsyncCommand<object, World> {
  constructor(
    readonly who: 'a' | 'b',
    readonly endpoint: string,
    readonly during: Edit | 'otherSync',
  ) {}
  check = () => true;
  async run(_m: object, world: World) {
    const d = world[this.who];
    const other = world[this.who === 'a' ? 'b' : 'a'];
    await service.control.hold(this.endpoint, 'before', {
      token: world.account.accessToken,
      holdMs: 600,
    });
    // Not awaited, so the run stays open while the edit or the other sync happens.
    const running = d.run();
    // Waits up to about 400 ms for the request to be held, then goes on regardless, since a run
    // with nothing to post or delete never reaches that endpoint.
    for (let i = 0; i < 40 && (await service.control.held()) === 0; i++)
      await new Promise((resolve) => setTimeout(resolve, 10));
    let otherOutcome: string | undefined;
    if (this.during === 'otherSync') otherOutcome = await other.run();
    else await applyEdit(world, d, this.during);
    await service.control.release();
    const outcome = await running;
    await service.control.clearOverrides();
    await checkAfterRun(world, d, outcome, true);
    if (otherOutcome) await checkAfterRun(world, other, otherOutcome, true);
  }
  toString = () => `${this.who}.heldSync(${this.endpoint}, ${JSON.stringify(this.during)})`;
}

const who = fc.constantFrom<'a' | 'b'>('a', 'b');
/**
 * Edits fill two of the four entries, so about half the commands are edits and changes pile up
 * between syncs.
 */
const commands = [
  fc.tuple(who, edits).map(([w, e]) => new EditCommand(w, e)),
  fc.tuple(who, edits).map(([w, e]) => new EditCommand(w, e)),
  fc.tuple(who, faults, fc.constantFrom(0, 0, 5, -5)).map(([w, f, c]) => new SyncCommand(w, f, c)),
  fc
    .tuple(
      who,
      fc.constantFrom('graphql:PostNote', 'graphql:GetAllNotes', 'graphql:DeleteNote'),
      fc.oneof(edits, fc.constant('otherSync' as const)),
    )
    .map(([w, e, d]) => new HeldSyncCommand(w, e, d)),
];

beforeAll(() => {
  devices = devicePair(
    service,
    fs.mkdtempSync(path.join(process.env.APP_DOCUMENTS_DIR!, 'devices-')),
  );
});

// Minutes a clock runs ahead of the real time (behind, below 0).
const clockMinutes = fc.constantFrom(0, 0, 5, -5, 3, -3);

it(
  'keeps both devices and the service whole through faults, edits and concurrent runs',
  async () => {
    const property = fc.asyncProperty(
      fc.constantFrom('full', 'delta'),
      fc.record({ a: clockMinutes, b: clockMinutes }),
      fc.commands(commands, { maxCommands: 14 }),
      async (mode, clocks, cmds) => {
        await service.control.reset();
        await service.control.setNotesSyncMode(mode as 'full' | 'delta');
        const account = await service.control.createUser();
        const world: World = { ...(await devices(account)), account, tags: 0 };
        world.a.setClockMinutes(clocks.a);
        world.b.setClockMinutes(clocks.b);
        await fc.asyncModelRun(() => ({ model: {}, real: world }), cmds);

        // Fault-free runs A, B, A bring everything together.
        await service.control.clearOverrides();
        await service.control.setClock(null);
        for (const d of [world.a, world.b, world.a]) {
          const outcome = await d.run();
          d.release();
          if (outcome !== 'synced') throw new Error(`${d.name} ended ${outcome} without faults`);
        }
        const theirs = await serviceItems(account.id);
        expect(await deviceItems(world.a)).toEqual(theirs);
        expect(await deviceItems(world.b)).toEqual(theirs);
        for (const d of [world.a, world.b]) {
          const marked = [
            ...(await d.q.fetchAllNotes()),
            ...(await d.q.fetchAllHighlights()),
            ...(await d.q.fetchAllFavorites()),
          ].filter((row) => Number(row.status ?? 0) === 1);
          expect(marked).toEqual([]);
        }
      },
    );
    // No time limit: `numRuns` alone bounds the run, and the test's own timeout fails it.
    const details = await fc.check(property, { seed: SEED, numRuns: RUNS, verbose: 1 });
    console.log(`${details.numRuns} of ${RUNS} sequences ran (seed ${SEED})`);
    if (details.failed)
      throw new Error(`${fc.defaultReportMessage(details)}\n${String(details.errorInstance)}`);
    expect(details.interrupted).toBe(false);
    expect(details.numRuns).toBe(RUNS);
  },
  Math.max(600_000, RUNS * 3_000),
);
