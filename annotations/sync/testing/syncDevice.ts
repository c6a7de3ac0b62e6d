import type { User, WithAuth } from '@/data/auth/types';
import {
  fetchAllFavorites,
  fetchAllHighlights,
  fetchAllNotes,
  type SelectedVerse,
} from '@/data/database/queries';
import type { StandIn } from '@/data/testing/standIn';
import { makeTestStore } from '@/data/testing/testStore';
import type { SeededUser, StoredNote } from '@/local-service/testing';
import { recordingVendors } from '@/platform/telemetry/telemetry';

import { asSignedIn } from '../../testing/annotationWorld';
import { onSyncProgressPress, type SyncOutcome } from '../onSyncProgressPress';
import { storeSenders } from '../syncSenders';

/** A device signed in to the account (or as `user` changes it), with the run its card starts. */
export function signedInDevice(account: SeededUser, user: Partial<User> = {}) {
  const store = makeTestStore({ ...asSignedIn(account), ...user });
  const context = {
    getState: () => store.getState() as WithAuth,
    senders: storeSenders(store.dispatch),
  };
  return { store, context, run: (): Promise<SyncOutcome> => onSyncProgressPress(context) };
}

/** The labels reported to the error service since the last reset. */
export const reportedLabels = () =>
  recordingVendors.record.exceptions.map((entry) => entry.scope.tags?.error_label);

/** Live service records of the account as [type, what it holds, reference]. */
export async function liveRecords(service: StandIn, userId: number) {
  const records = await service.control.notes(userId);
  return records
    .filter((r) => r.status === 'active')
    .map((r) => [r.type, r.type === 'note' ? r.content : r.variant, refsOf(r)] as const)
    .sort((a, b) => String(a).localeCompare(String(b)));
}

const refsOf = (r: StoredNote) => (r.refs ?? []).map((x) => x.reference).join(';');

/** Local rows as [kind, what they hold, verse key or tags, deleted mark]; ids aside. */
export async function localRows() {
  const [notes, highlights, favorites] = await Promise.all([
    fetchAllNotes(),
    fetchAllHighlights(),
    fetchAllFavorites(),
  ]);
  return [
    ...notes.map(
      (n) =>
        [
          'note',
          n.content,
          n.noteTags
            .map((t) => `${t.chapter.book.osis}-${t.chapter.order}-${t.verseNumber}`)
            .join(';'),
          Number(n.status ?? 0),
        ] as const,
    ),
    ...highlights.map((h) => ['highlight', h.color, h.classTag, Number(h.status ?? 0)] as const),
    ...favorites.map(
      (f) => ['favorite', Number(f.type), f.classTag, Number(f.status ?? 0)] as const,
    ),
  ].sort((a, b) => String(a).localeCompare(String(b)));
}

export const gen =
  (book: SelectedVerse['book']) =>
  (verseNumber: number): SelectedVerse => ({
    book,
    chapterNumber: 1,
    verseNumber,
  });
