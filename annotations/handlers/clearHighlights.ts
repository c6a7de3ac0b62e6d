import { captureError } from '@/core/telemetry';
import {
  deleteHighlightById,
  fetchHighlightByVerse,
  softDeleteHighlightById,
} from '@/data/database/queries';
import type { SelectedVerse } from '@/data/database/types';

/** Sends DeleteNote for a server record; the answer counts when its `notes.delete` is true. */
export type DeleteNoteSender = (args: { id: string }) => Promise<unknown>;

export interface ClearHighlightsContext {
  online: boolean;
  userId: number | null | undefined;
  /** DeleteNote of the notes service; without it a signed-in user's rows wait for the next sync. */
  send: DeleteNoteSender | undefined;
}

export interface ClearedHighlights {
  /** Verses without a highlight now (including those that had none). */
  cleared: SelectedVerse[];
  /** Verses whose highlight the service did not delete: their rows stay as they were. */
  failed: SelectedVerse[];
}

const serviceDeleted = (answer: unknown) =>
  (answer as { notes?: { delete?: unknown } } | null)?.notes?.delete === true;

/**
 * Removes the highlights of the verses. Without a user the rows go. A signed-in user's row is
 * marked deleted while offline (or with no sender), so the next sync carries the delete;
 * online the service deletes first, except a row it never saw (negative id), and the row goes
 * only once it has.
 */
export async function clearHighlights(
  verses: readonly SelectedVerse[],
  { online, userId, send }: ClearHighlightsContext,
): Promise<ClearedHighlights> {
  const kept = await Promise.all(
    verses.map(async (verse) => {
      const row = await fetchHighlightByVerse(verse);
      if (!row) return false;
      if (userId && (!online || (row.id > 0 && !send))) {
        await softDeleteHighlightById(row.id);
        return false;
      }
      if (userId && row.id > 0 && send) {
        let deleted = false;
        try {
          deleted = serviceDeleted(await send({ id: String(row.id) }));
        } catch (error) {
          captureError('Delete highlight error', error);
        }
        if (!deleted) return true;
      }
      await deleteHighlightById(row.id);
      return false;
    }),
  );
  return {
    cleared: verses.filter((_, index) => !kept[index]),
    failed: verses.filter((_, index) => kept[index]),
  };
}
