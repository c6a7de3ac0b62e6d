import {
  deleteFavoriteById,
  saveReaction,
  softDeleteFavoriteById,
  type Favorite,
  type SelectedVerse,
} from '@/data/database/queries';

import {
  createdNoteId,
  noteDeleted,
  type AllNotesResponse,
  type CreateNoteResponse,
  type DeleteNoteResponse,
  type PostFavoriteArgs,
  type ServerNote,
} from '../notesApi';
import { postWithRecord } from '../sync/pendingPosts';

/** Who acts and whether the service can be reached, read once when an operation starts. */
export interface OnlineUser {
  isOnline: boolean;
  userId: number | undefined;
}

export type PostFavoriteSender = (args: PostFavoriteArgs) => Promise<CreateNoteResponse>;
export type DeleteRecordSender = (args: { id: string }) => Promise<DeleteNoteResponse>;

/** Rows saved without the service carry negative ids. */
export const isLocalOnlyId = (id: string | number) => /^\s*-\d+\s*$/.test(String(id));

export const isOnlineWithUser = ({ isOnline, userId }: OnlineUser) => isOnline && !!userId;

/** The live favourite records of the pane's copy; none unless online with a user. */
export function getActiveServerFavoriteNotes(
  allNotes: AllNotesResponse['allNotes'] | undefined,
  context: OnlineUser,
): ServerNote[] {
  if (!isOnlineWithUser(context) || !allNotes?.notes) return [];
  return allNotes.notes.filter((note) => note.type === 'favorite' && note.status === 'active');
}

/** The first record on the verse with the variant; `missingMatches` lets a record without one count. */
export function findServerFavoriteByReferenceAndVariant(
  records: ServerNote[],
  osis: string,
  variant: string | number,
  missingMatches = false,
): ServerNote | undefined {
  return records.find((record) => {
    if (record.reference?.[0]?.reference !== osis) return false;
    if (record.variant == null || record.variant === '') return missingMatches;
    return String(record.variant) === String(variant);
  });
}

/**
 * Removes a star or reaction by the online-user rule; false when the service refused. A
 * negative id was never on the service, so there is nothing to ask it.
 */
export async function deleteFavoriteByLocalRowId(
  send: DeleteRecordSender,
  context: OnlineUser,
  serverId: string,
  localRowId: number = Number.parseInt(serverId, 10),
): Promise<boolean> {
  if (isOnlineWithUser(context)) {
    if (!isLocalOnlyId(serverId) && !noteDeleted(await send({ id: serverId }))) return false;
    await deleteFavoriteById(localRowId);
    return true;
  }
  if (context.userId) await softDeleteFavoriteById(localRowId);
  else await deleteFavoriteById(localRowId);
  return true;
}

/** Posts the star (type 6) or reaction and, once accepted, stores its row under the service id. */
export async function postFavoriteToServerAndSaveLocal(
  send: PostFavoriteSender,
  verse: SelectedVerse,
  osis: string,
  shortName: string,
  type: number,
): Promise<boolean> {
  const fields = {
    type: 'favorite',
    content: osis,
    publication: shortName,
    reference: osis,
    variant: String(type),
  };
  // The answer's id makes the row: a lost answer's record goes from the service next sync.
  const noteId = createdNoteId(
    await postWithRecord({ rowType: 'favorite', fields }, () => send(fields)),
  );
  if (!noteId) return false;
  await saveReaction(noteId, verse, type);
  return true;
}

/** Local only: a live row of the kind goes (marked for the sync when there is a user), a new one comes. */
export async function saveFavoriteReactionOffline(
  context: OnlineUser,
  verse: SelectedVerse,
  type: number,
  lookup: (verse: SelectedVerse) => Promise<Favorite | null | undefined>,
): Promise<void> {
  const live = await lookup(verse);
  if (live) {
    if (context.userId) await softDeleteFavoriteById(live.id);
    else await deleteFavoriteById(live.id);
  }
  await saveReaction(null, verse, type);
}
