import { captureError } from '@/core/telemetry';
import { fetchRowState } from '@/data/database/queries';

import { noteDeleted, type ServerNote } from '../notesApi';
import type { ServerStepContext } from './serverSteps';
import { normalizeRemoteNote, slotKey, TABLE } from './syncNote';

// A verse's slot for a mark; for a note, everything a post of it sends.
function groupKey(record: ServerNote): string | undefined {
  if (record.type !== 'note') return slotKey(normalizeRemoteNote(record));
  const refs = (record.reference ?? []).map((r) => [r.reference, r.publication]);
  return JSON.stringify(['note', record.content ?? '', refs]);
}

async function heldByRow(record: ServerNote): Promise<boolean> {
  const table = TABLE[record.type as keyof typeof TABLE];
  return table !== undefined && (await fetchRowState(table, String(record.id))) !== undefined;
}

/**
 * Settles the list read after the run's writes. Where two live records fill one verse's
 * slot (a post the transport sent twice, or another device's upload meanwhile), the one
 * the device's row carries stays and the others are deleted on the service. A note sent
 * twice leaves a copy no row holds: copies made since the run's list (`listed`) go too.
 * False when a slot holds no record of the row's, or a delete failed: the run is then not
 * complete, and the next one settles it.
 */
export async function keepOnePerSlot(
  context: ServerStepContext,
  records: ServerNote[],
  listed: ReadonlySet<string>,
): Promise<boolean> {
  const groups = new Map<string, ServerNote[]>();
  for (const record of records) {
    if (record.status === 'deleted') continue;
    const key = groupKey(record);
    if (key === undefined) continue;
    const group = groups.get(key);
    if (group) group.push(record);
    else groups.set(key, [record]);
  }
  let settled = true;
  const extra: ServerNote[] = [];
  for (const group of groups.values()) {
    if (group.length < 2) continue;
    const held: ServerNote[] = [];
    for (const record of group) if (await heldByRow(record)) held.push(record);
    const others = group.filter((record) => !held.includes(record));
    if (group[0]!.type === 'note') {
      // Two notes may say the same on one verse; only a copy of a row's, new and unheld, goes.
      if (held.length > 0) extra.push(...others.filter((r) => !listed.has(String(r.id))));
    } else if (held.length === 1) extra.push(...others);
    else settled = false;
  }
  for (const record of extra) {
    try {
      const answer = await context.senders.deleteNoteFromServer({ id: String(record.id) });
      if (!noteDeleted(answer)) settled = false;
    } catch (error) {
      captureError(`Failed to delete a doubled ${record.type}`, error);
      settled = false;
    }
  }
  return settled;
}
