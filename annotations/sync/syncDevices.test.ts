// Two devices on one account, each with its own database and clock, through the steps
// that once lost or doubled a note.
import fs from 'fs';
import path from 'path';

import { setUpStandIn } from '@/data/testing/standIn';
import type { SeededUser } from '@/local-service/testing';

import { devicePair, type OwnDevice } from './testing/ownDevice';

const service = setUpStandIn();

let devices: ReturnType<typeof devicePair>;
let account: SeededUser;

beforeAll(() => {
  devices = devicePair(
    service,
    fs.mkdtempSync(path.join(process.env.APP_DOCUMENTS_DIR!, 'two-devices-')),
  );
});

beforeEach(async () => {
  runs = 0;
  account = await service.control.createUser();
});

/** Clocks in minutes ahead of the real time: the service's at B's first run, then after. */
interface Clocks {
  serviceFirst?: number;
  service?: number;
  a?: number;
  b?: number;
}

const CLOCKS: [string, Clocks][] = [
  ['the service 5 min ahead at the first run', { serviceFirst: 5 }],
  ['the service 5 min ahead', { serviceFirst: 5, service: 5 }],
  ['the service 5 min behind', { serviceFirst: -5, service: -5 }],
  ['A 5 min behind B', { a: -5 }],
  ['B 5 min behind A', { b: -5 }],
];
const CASES = (['full', 'delta'] as const).flatMap((mode) =>
  CLOCKS.map(([name, clocks]) => [name, mode, clocks] as const),
);

async function twoDevices(mode: 'full' | 'delta', clocks: Clocks) {
  await service.control.setNotesSyncMode(mode);
  const { a, b } = await devices(account);
  a.setClockMinutes(clocks.a ?? 0);
  b.setClockMinutes(clocks.b ?? 0);
  return { a, b, first: clocks.serviceFirst ?? 0, later: clocks.service ?? 0 };
}

// Runs a test makes follow each other within a second; each takes the service's clock
// this much further, as runs made by hand would.
const RUN_APART_S = 20;
let runs = 0;

/** Sets the service's clock `minutes` off the real time, and the runs so far later. */
const setServiceClock = (minutes: number) =>
  service.control.setClock(Math.floor(Date.now() / 1000) + minutes * 60 + RUN_APART_S * runs++);

/** One run with the service's clock set `minutes` off. */
async function run(d: OwnDevice, minutes = 0) {
  await setServiceClock(minutes);
  const outcome = await d.run();
  d.release();
  return outcome;
}

const notesOf = async (d: OwnDevice) =>
  (await d.q.fetchAllNotes()).filter((n) => Number(n.status ?? 0) !== 1).map((n) => n.content);

const serviceNotes = async () =>
  (await service.control.notes(account.id))
    .filter((r) => r.type === 'note' && r.status === 'active')
    .map((r) => r.content);

/** The service and every device hold the one note, saying `text`. */
async function expectEverywhere(text: string, ...devices: OwnDevice[]) {
  expect(await serviceNotes()).toEqual([text]);
  for (const d of devices) expect(await notesOf(d)).toEqual([text]);
}

/** Edits the device's one note; gives its id. */
async function editNote(d: OwnDevice, text: string) {
  const [note] = await d.q.fetchAllNotes();
  await d.q.updateNoteById(note!.id, text);
  return note!.id;
}

describe('a copy the device never touched', () => {
  it.each(CASES)(
    'never overwrites the other device’s edit (%s, %s lists)',
    async (_name, mode, clocks) => {
      const { a, b, first, later } = await twoDevices(mode, clocks);
      await b.q.saveNote(-1, 'v1', 29, [b.verse(1)]);
      expect(await run(b, first)).toBe('synced');
      await editNote(b, 'v2');
      // A takes v1, then runs again without touching it.
      expect(await run(a, later)).toBe('synced');
      expect(await notesOf(a)).toEqual(['v1']);
      expect(await run(a, later)).toBe('synced');
      expect(await run(b, later)).toBe('synced');
      expect(await run(a, later)).toBe('synced');
      await expectEverywhere('v2', a, b);
    },
  );
});

describe('an update the service answered without carrying it out', () => {
  it.each(CASES)(
    'ends the run incomplete and goes up next run, the note once (%s, %s lists)',
    async (_name, mode, clocks) => {
      const { a, b, first, later } = await twoDevices(mode, clocks);
      // B's run waits at its list while B adds the note, so the note uploads after the list.
      await setServiceClock(first);
      await service.control.hold('graphql:GetAllNotes', 'before', { holdMs: 2000 });
      const held = b.run();
      while ((await service.control.held()) === 0) await new Promise((r) => setTimeout(r, 5));
      await b.q.saveNote(-1, 'v1', 29, [b.verse(1)]);
      await service.control.release();
      expect(await held).toBe('synced');
      b.release();
      const before = b.syncPoint();
      const id = await editNote(b, 'v2');
      // Answered 200 with a body that is not an update's; nothing is written.
      await service.control.override({
        endpoint: 'graphql:UpdateNote',
        json: { data: { notes: { create: { note_id: null, success: false } } } },
      });

      expect(await run(b, later)).toBe('incomplete');
      expect(b.syncPoint()).toEqual(before);
      expect(b.exceptions()).toEqual([
        `Error: The service does not hold the text sent for note ${id}`,
      ]);
      expect(await serviceNotes()).toEqual(['v1']);

      for (const d of [b, a, b, a]) expect(await run(d, later)).toBe('synced');
      await expectEverywhere('v2', a, b);
    },
  );
});
