import { captureError } from '@/core/telemetry';
import { COLORS, EmojiUniCodes, FAVORITE_REACTION_ID } from '@/data/database/constants';
import {
  deleteFavoriteById,
  fetchEmojiReactionByVerse,
  fetchHighlightByVerse,
  fetchHighlightsByVerses,
  fetchStarFavoriteByVerse,
  replaceHighlight,
  saveHighlight,
  updateHighlight,
  verseKey,
  verseOsis,
  type Favorite,
  type Highlight,
  type SelectedVerse,
} from '@/data/database/queries';
import type { BibleMainWebViewHandle as PaneHandle } from '@/reader/pane/types';

import {
  createdNoteId,
  type AllNotesResponse,
  type CreateNoteResponse,
  type PostHighlightArgs,
  type ServerNote,
} from '../notesApi';
import {
  deleteFavoriteByLocalRowId,
  findServerFavoriteByReferenceAndVariant,
  getActiveServerFavoriteNotes,
  isLocalOnlyId,
  isOnlineWithUser,
  postFavoriteToServerAndSaveLocal,
  saveFavoriteReactionOffline,
  type DeleteRecordSender,
  type OnlineUser,
  type PostFavoriteSender,
} from './favoriteRecords';
import { getVariantFromColor } from './getVariantFromColor';
import { postWithRecord } from '../sync/pendingPosts';

/** The notes service requests of a pane; each throws when the request is refused or fails. */
export interface AnnotationSenders {
  postHighlightToServer(args: PostHighlightArgs): Promise<CreateNoteResponse>;
  postFavoriteToServer: PostFavoriteSender;
  deleteNoteFromServer: DeleteRecordSender;
  /** Asks the service for the pane's copy of the records again, and waits for it. */
  refetchNotes(): Promise<unknown>;
}

/** What one annotation operation of a pane reads, once, when it starts. */
export interface AnnotationContext extends OnlineUser {
  verses: SelectedVerse[];
  pane: PaneHandle | null;
  translationShortName: string;
  /** The pane's copy of the user's service records. */
  allNotes: AllNotesResponse['allNotes'] | undefined;
  senders: AnnotationSenders;
}

export interface FavoriteContext extends AnnotationContext {
  isFavorited: boolean;
  setIsFavorited(value: boolean): void;
  recount(): void;
}

/** Runs the verses' work, then refreshes the pane's copy when the service was involved. */
async function inFrame(context: AnnotationContext, label: string, work: () => Promise<unknown>) {
  try {
    await work();
    if (isOnlineWithUser(context)) await context.senders.refetchNotes();
  } catch (error) {
    captureError(label, error);
  }
}

function serverHighlightOf(context: AnnotationContext, osis: string): ServerNote | undefined {
  if (!isOnlineWithUser(context)) return undefined;
  return context.allNotes?.notes?.find(
    (note) =>
      note.type === 'highlight' &&
      note.status === 'active' &&
      note.reference?.[0]?.reference === osis,
  );
}

const liveColor = (row: Highlight | null) =>
  row && Number(row.status) !== 1 ? row.color || COLORS[0] : '';

/** One verse's new colour; a verse whose change fails keeps its row, record and old colour. */
async function setVerseColor(
  context: AnnotationContext,
  verse: SelectedVerse,
  color: string,
  row: Highlight | null,
) {
  const key = verseKey(verse);
  const drawBack = () => context.pane?.displayHighlights([{ color: liveColor(row), osis: key }]);
  context.pane?.displayHighlights([{ color, osis: key }]);
  try {
    if (isOnlineWithUser(context)) {
      const osis = verseOsis(verse);
      const shortName = context.translationShortName;
      const old = serverHighlightOf(context, osis);
      // The new record goes first: the old one is given up only once the service holds it.
      const fields = {
        type: 'highlight',
        content: `${osis}/${shortName}`,
        publication: shortName,
        reference: osis,
        variant: getVariantFromColor(color),
      };
      // Only a row the service never had takes a lost answer's id; otherwise the next sync
      // deletes that record, and the verse keeps what the page drew back.
      const rowId = row && isLocalOnlyId(row.id) ? String(row.id) : undefined;
      const post = { rowType: 'highlight', rowId, fields } as const;
      const noteId = createdNoteId(
        await postWithRecord(post, () =>
          context.senders.postHighlightToServer({ ...fields, text: osis }),
        ),
      );
      if (!noteId) {
        drawBack();
        return;
      }
      if (old) {
        try {
          await context.senders.deleteNoteFromServer({ id: String(old.id) });
        } catch (error) {
          captureError('[Highlight] Delete previous server highlight', error);
        }
      }
      await replaceHighlight(row?.id, noteId, verse, color);
    } else if (context.userId) {
      // Offline, the row (even one marked deleted) keeps its id and takes the colour.
      const current = await fetchHighlightByVerse(verse);
      if (current) await updateHighlight(current.id, color);
      else await saveHighlight(null, verse, color);
    } else {
      await replaceHighlight(row?.id, null, verse, color);
    }
  } catch (error) {
    captureError('Saving highlight error', error);
    drawBack();
  }
}

/** Sets a colour of `COLORS` on every selected verse, or with null clears their highlights. */
export function handleHighlight(context: AnnotationContext, color: string | null): Promise<void> {
  if (color === null) {
    // The pane's clear is the one place that deletes highlight records, so none goes twice.
    return inFrame(context, 'Delete highlight error', async () => {
      await context.pane?.clearHighlights(context.verses);
    });
  }
  return inFrame(context, 'Saving highlight error', async () => {
    // All rows are read at once, before any write, so that every colour shows at once and
    // no verse's mark waits behind another verse's write. When the read fails nothing has
    // been drawn, so nothing needs repair.
    const rows = await fetchHighlightsByVerses(context.verses);
    await Promise.all(
      context.verses.map((verse, index) =>
        setVerseColor(context, verse, color, rows[index] ?? null),
      ),
    );
  });
}

const emojiOf = (type: unknown) =>
  EmojiUniCodes.find((entry) => entry.id === Number(type))?.emoji ?? '';

/** One verse's reaction: the same emoji removes it, another one replaces it. */
async function reactOnVerse(
  context: AnnotationContext,
  records: ServerNote[],
  verse: SelectedVerse,
  reactionId: number,
) {
  const key = verseKey(verse);
  const draw = (type: string) => context.pane?.displayReactions([{ type, osis: key }]);
  const osis = verseOsis(verse);
  const { senders, translationShortName: shortName } = context;
  let row: Favorite | null | undefined;
  try {
    row = await fetchEmojiReactionByVerse(verse);
  } catch (error) {
    captureError('Saving reaction error', error);
    return;
  }
  try {
    if (row && Number(row.type) === reactionId) {
      const server = findServerFavoriteByReferenceAndVariant(records, osis, reactionId);
      const removed = await deleteFavoriteByLocalRowId(
        senders.deleteNoteFromServer,
        context,
        server ? String(server.id) : String(row.id),
        row.id,
      );
      // A refused removal keeps the reaction, so the page keeps showing it.
      draw(removed ? '' : emojiOf(reactionId));
      return;
    }
    draw(emojiOf(reactionId));
    if (!isOnlineWithUser(context)) {
      await saveFavoriteReactionOffline(context, verse, reactionId, fetchEmojiReactionByVerse);
      return;
    }
    const old = row
      ? findServerFavoriteByReferenceAndVariant(records, osis, Number(row.type))
      : undefined;
    const posted = await postFavoriteToServerAndSaveLocal(
      senders.postFavoriteToServer,
      verse,
      osis,
      shortName,
      reactionId,
    );
    if (!posted) {
      draw(row ? emojiOf(row.type) : '');
      return;
    }
    if (!row) return;
    if (old) {
      try {
        await senders.deleteNoteFromServer({ id: String(old.id) });
      } catch (error) {
        captureError('[Reaction] Delete previous server reaction', error);
      }
    }
    try {
      await deleteFavoriteById(row.id);
    } catch (error) {
      captureError('[Reaction] Delete previous local reaction row', error);
    }
  } catch (error) {
    captureError('Saving reaction error', error);
    draw('');
  }
}

/** Sets, replaces or removes the emoji on every selected verse; an unknown id does nothing. */
export async function handleReaction(context: AnnotationContext, reactionId: number) {
  if (!EmojiUniCodes.some((entry) => entry.id === reactionId)) return;
  await inFrame(context, 'Saving reaction error', () => {
    const records = getActiveServerFavoriteNotes(context.allNotes, context);
    return Promise.all(
      context.verses.map((verse) => reactOnVerse(context, records, verse, reactionId)),
    );
  });
}

async function unstarVerse(context: FavoriteContext, records: ServerNote[], verse: SelectedVerse) {
  try {
    const row = await fetchStarFavoriteByVerse(verse);
    if (!row) return true;
    const server = findServerFavoriteByReferenceAndVariant(
      records,
      verseOsis(verse),
      FAVORITE_REACTION_ID,
      true,
    );
    return await deleteFavoriteByLocalRowId(
      context.senders.deleteNoteFromServer,
      context,
      server ? String(server.id) : String(row.id),
      row.id,
    );
  } catch (error) {
    captureError('Removing favorite error', error);
    return false;
  }
}

async function starVerse(context: FavoriteContext, verse: SelectedVerse) {
  try {
    if (await fetchStarFavoriteByVerse(verse)) return true;
    if (isOnlineWithUser(context)) {
      return await postFavoriteToServerAndSaveLocal(
        context.senders.postFavoriteToServer,
        verse,
        verseOsis(verse),
        context.translationShortName,
        FAVORITE_REACTION_ID,
      );
    }
    await saveFavoriteReactionOffline(
      context,
      verse,
      FAVORITE_REACTION_ID,
      fetchStarFavoriteByVerse,
    );
    return true;
  } catch (error) {
    captureError('Adding favorite error', error);
    return false;
  }
}

/** Stars the whole selection, or unstars it when every verse is starred (`isFavorited`). */
export async function handleFavoriteToggle(context: FavoriteContext) {
  await inFrame(context, 'Favorite toggle error', async () => {
    const removing = context.isFavorited;
    const records = getActiveServerFavoriteNotes(context.allNotes, context);
    const results = await Promise.all(
      context.verses.map((verse) =>
        removing ? unstarVerse(context, records, verse) : starVerse(context, verse),
      ),
    );
    const done = context.verses.filter((_, index) => results[index]);
    if (done.length > 0) {
      if (removing) context.pane?.removeFavorites(done);
      else context.pane?.displayFavorites(done);
    }
    if (done.length === context.verses.length) context.setIsFavorited(!removing);
    else context.recount();
  });
}
