import {
  fetchAllFavoritesWithDetails,
  fetchAllHighlightsWithDetails,
  fetchAllNotes,
  fetchIdsFromService,
  parseInstant,
  updateFavoriteIdOnLocalDB,
  updateHighlightIdOnLocalDB,
} from '@/data/database/queries';

import type { ServerNote } from '../notesApi';
import { changedSince, newestMark, type ServiceMark } from './serviceMark';
import {
  idKey,
  isLocalChangedAfterLastSync,
  isLocalOnly,
  isMarkedDeleted,
  normalizeLocalFavorite,
  normalizeLocalHighlight,
  normalizeLocalNote,
  normalizeRemoteNote,
  slotKey,
  TABLE,
  type SyncNote,
} from './syncNote';

/** Within this many ms the two sides' times count as equal, and the service wins. */
export const NEWER_SIDE_TOLERANCE_MS = 1000;

export interface NotesSyncLists {
  notesToUpload: SyncNote[];
  notesToDownload: RemoteItem[];
  notesToUpdateOnServer: SyncNote[];
  notesToUpdateLocal: RemoteItem[];
  notesToDeleteLocally: SyncNote[];
  notesToDeleteOnServer: SyncNote[];
  /** The newest change of the list, kept beside the token. */
  serviceMark: ServiceMark | undefined;
}

export interface NotesSyncOptions {
  /** The newest change the last complete run saw on the service. */
  lastServiceMark?: ServiceMark;
}

/** A local row as the diff read it, for the guard on the steps' writes. */
export interface ReadRow {
  id: string;
  updatedAt: string;
  status: SyncNote['status'];
}

/** A service record with the local row it lands on, as the diff read it. */
export type RemoteItem = SyncNote & { localRow?: ReadRow };

const readRow = (note: SyncNote): ReadRow => ({
  id: note.id,
  updatedAt: note.updatedAt,
  status: note.status,
});

/** The rows still as the service last wrote them, by `idKey`. */
async function rowsAsServiceWrote(): Promise<Set<string>> {
  const ids = await Promise.all(
    (Object.keys(TABLE) as (keyof typeof TABLE)[]).map(async (type) =>
      (await fetchIdsFromService(TABLE[type])).map((id) => idKey({ type, id: String(id) })),
    ),
  );
  return new Set(ids.flat());
}

const valueOf = (note: SyncNote) => (note.type === 'note' ? note.content : (note.variant ?? ''));

/**
 * Sorts the work of a sync into six lists. A local row pairs with the service's record of
 * its id and kind; a row the service never saw also pairs with the live record filling its
 * verse's slot, and is re-keyed to it on the spot. Where one side changed since the last
 * complete run it wins; where both did the newer wins, a tie going to the service.
 */
export async function notesSync(
  notes: ServerNote[],
  lastSyncDate: string | null | undefined,
  { lastServiceMark }: NotesSyncOptions = {},
): Promise<NotesSyncLists> {
  const firstSync = !lastSyncDate;
  const [localNotes, highlights, favorites, asServiceWrote] = await Promise.all([
    fetchAllNotes(),
    fetchAllHighlightsWithDetails(),
    fetchAllFavoritesWithDetails(),
    rowsAsServiceWrote(),
  ]);
  const locals = [
    ...localNotes.map(normalizeLocalNote),
    ...highlights.map(normalizeLocalHighlight),
    ...favorites.map(normalizeLocalFavorite),
  ];
  // A row as the service wrote it carries the service's times, which the device's clock
  // cannot be compared with: it is no change until the user makes one.
  const changed = (note: SyncNote) =>
    isLocalOnly(note) ||
    firstSync ||
    (!asServiceWrote.has(idKey(note)) &&
      isLocalChangedAfterLastSync(
        { date: note.createdAt, updatedAt: note.updatedAt },
        lastSyncDate,
      ));

  const remote = notes.map(normalizeRemoteNote);
  const live = new Map<string, SyncNote>();
  const liveBySlot = new Map<string, SyncNote>();
  const tombstones = new Map<string, SyncNote>();
  const serviceMark = newestMark(notes, lastServiceMark);
  const received = new Map<string, ServerNote>();
  for (const [index, record] of remote.entries()) {
    received.set(idKey(record), notes[index]!);
    if (record.status === 'deleted') {
      tombstones.set(idKey(record), record);
      continue;
    }
    live.set(idKey(record), record);
  }
  const localIds = new Set(locals.map(idKey));
  const doubled: SyncNote[] = [];
  // Only records no local row holds by id compete for a slot; of two, the newer stays.
  for (const record of live.values()) {
    const slot = slotKey(record);
    if (!slot || localIds.has(idKey(record))) continue;
    const other = liveBySlot.get(slot);
    if (other && parseInstant(other.updatedAt) > parseInstant(record.updatedAt)) {
      doubled.push(record);
      continue;
    }
    if (other) doubled.push(other);
    liveBySlot.set(slot, record);
  }
  for (const record of doubled) live.delete(idKey(record));
  const serviceChanged = (record: SyncNote) =>
    changedSince(lastServiceMark, received.get(idKey(record)) ?? { id: record.id, updatedAt: NaN });

  const lists: NotesSyncLists = {
    notesToUpload: [],
    notesToDownload: [],
    notesToUpdateOnServer: [],
    notesToUpdateLocal: [],
    notesToDeleteLocally: [],
    notesToDeleteOnServer: [...doubled],
    serviceMark,
  };
  const deleteOnServer = (note: SyncNote) => {
    if (!lists.notesToDeleteOnServer.some((item) => idKey(item) === idKey(note)))
      lists.notesToDeleteOnServer.push(note);
  };
  // The local side wins when only it changed, or both did and it is newer beyond the tolerance.
  const localWins = (local: SyncNote, record: SyncNote) => {
    const localChanged = changed(local);
    const remoteChanged = serviceChanged(record);
    if (localChanged !== remoteChanged) return localChanged;
    if (!localChanged) return false;
    return parseInstant(local.updatedAt) - parseInstant(record.updatedAt) > NEWER_SIDE_TOLERANCE_MS;
  };
  const slotRows = new Map<string, SyncNote>();
  // Rows the service deleted still fill their slot until step 5: a record for the slot
  // lands on such a row rather than competing with it.
  const leaving = new Map<string, SyncNote>();
  for (const local of locals) {
    const slot = slotKey(local);
    if (!slot || isMarkedDeleted(local)) continue;
    if (tombstones.has(idKey(local))) leaving.set(slot, local);
    else slotRows.set(slot, local);
  }

  for (const original of locals) {
    let local = original;
    const isCandidate = changed(local);
    let record = live.get(idKey(local));
    const tombstone = tombstones.get(idKey(local));

    if (tombstone) {
      lists.notesToDeleteLocally.push(local);
      live.delete(idKey(local));
      continue;
    }
    if (!record && isLocalOnly(local)) {
      if (isMarkedDeleted(local)) {
        // Never on the service: nothing to ask it.
        lists.notesToDeleteLocally.push(local);
        continue;
      }
      const slot = slotKey(local);
      const holder = slot ? liveBySlot.get(slot) : undefined;
      if (holder) {
        await (local.type === 'highlight' ? updateHighlightIdOnLocalDB : updateFavoriteIdOnLocalDB)(
          local.id,
          holder.id,
        );
        local = { ...local, id: holder.id };
        liveBySlot.delete(slot!);
        record = holder;
      }
    }
    if (record) {
      live.delete(idKey(record));
      const slot = slotKey(record);
      if (slot && liveBySlot.get(slot) === record) liveBySlot.delete(slot);
      const deleted = isMarkedDeleted(local);
      if (!deleted && valueOf(local) === valueOf(record)) continue;
      if (localWins(local, record)) {
        if (deleted) deleteOnServer(local);
        else if (local.type === 'note') lists.notesToUpdateOnServer.push(local);
        else lists.notesToUpdateOnServer.push({ ...local, remoteId: record.id });
      } else {
        lists.notesToUpdateLocal.push({ ...record, localRow: readRow(local) });
      }
      continue;
    }
    if (!isCandidate) continue;
    if (isMarkedDeleted(local)) {
      deleteOnServer(local);
      continue;
    }
    const slot = slotKey(local);
    const rival = slot ? liveBySlot.get(slot) : undefined;
    if (rival) {
      // Two live records fill one slot: the newer stays, the other goes from the service.
      liveBySlot.delete(slot!);
      live.delete(idKey(rival));
      if (localWins(local, rival)) {
        deleteOnServer(rival);
      } else {
        deleteOnServer({ ...local, status: 0 });
        lists.notesToDownload.push({ ...rival, localRow: readRow(local) });
        continue;
      }
    }
    if (isLocalOnly(local) || firstSync) lists.notesToUpload.push(local);
    // Delta lists leave out unchanged records, so the change itself is sent.
    else if (local.type === 'note') lists.notesToUpdateOnServer.push(local);
    else lists.notesToUpdateOnServer.push({ ...local, remoteId: local.id });
  }

  for (const record of live.values()) {
    const slot = slotKey(record);
    const holder = slot ? slotRows.get(slot) : undefined;
    const outgoing = slot && !holder ? leaving.get(slot) : undefined;
    if (outgoing) {
      lists.notesToDownload.push({ ...record, localRow: readRow(outgoing) });
      continue;
    }
    if (holder && holder.id !== record.id) {
      // The verse's row is another live record the list did not carry: the newer stays.
      if (
        parseInstant(holder.updatedAt) >
        parseInstant(record.updatedAt) + NEWER_SIDE_TOLERANCE_MS
      ) {
        deleteOnServer(record);
        continue;
      }
      deleteOnServer({ ...holder, status: 0 });
      lists.notesToDownload.push({ ...record, localRow: readRow(holder) });
      continue;
    }
    lists.notesToDownload.push(record);
  }
  return lists;
}
