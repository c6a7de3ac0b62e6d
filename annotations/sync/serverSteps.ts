import { t } from '@/core/i18n';
import { captureError } from '@/core/telemetry';
import type { GetPassageArgs, PassageResponse } from '@/data/bible/bibleApi';
import {
  fetchRowState,
  IdTakenError,
  inOneWrite,
  updateFavoriteIdOnLocalDB,
  updateHighlightIdOnLocalDB,
  updateNoteIdOnLocalDB,
} from '@/data/database/queries';
import { cleanUpPassageText } from '@/data/utils/passageText';
import { showToast } from '@/ui/toast';

import {
  createdNoteId,
  type AllNotesResponse,
  type CreateNoteResponse,
  type DeleteNoteResponse,
  type PostFavoriteArgs,
  type PostHighlightArgs,
  type PostNoteArgs,
  type ServerNote,
  type UpdateNoteArgs,
  type UpdateNoteResponse,
} from '../notesApi';
import { deleteLocalRow, emptyStep, isAsRead, type StepResult } from './localSteps';
import {
  isRecordOfPost,
  leftoverPosts,
  forgetPost,
  forgetPosts,
  postWithRecord,
  type PendingPost,
} from './pendingPosts';
import { isLocalOnly, isMarkedDeleted, TABLE, type SyncNote, type SyncNoteTag } from './syncNote';

/** The service requests of a sync run; each throws when refused, failed or timed out. */
export interface SyncSenders {
  getAllNotes(args: { sync?: string }): Promise<AllNotesResponse>;
  postNoteToServer(args: PostNoteArgs): Promise<CreateNoteResponse>;
  postHighlightToServer(args: PostHighlightArgs): Promise<CreateNoteResponse>;
  postFavoriteToServer(args: PostFavoriteArgs): Promise<CreateNoteResponse>;
  updateNoteOnServer(args: UpdateNoteArgs): Promise<UpdateNoteResponse>;
  deleteNoteFromServer(args: { id: string }): Promise<DeleteNoteResponse>;
  getPassage(args: GetPassageArgs): Promise<PassageResponse>;
}

/** Told when a local row takes the service's id, so an open editor follows it. */
export type RekeyListener = (type: SyncNote['type'], from: string, to: string) => void;

export interface ServerStepContext {
  senders: SyncSenders;
  onRekey?: RekeyListener;
}

/** OSIS references of tags (book, chapter and verse joined by dots), in tag order. */
export const buildReferences = (tags: SyncNoteTag[] | undefined): string[] =>
  (tags ?? []).map((tag) => `${tag.book}.${tag.chapter}.${tag.verse}`);

/** The HTML of the first passage of the answer, or undefined when it has none. */
export async function fetchPassage(
  senders: Pick<SyncSenders, 'getPassage'>,
  osis: string,
  translation: string,
): Promise<string | undefined> {
  const answer = await senders.getPassage({ osis, translation });
  return answer?.data?.[0]?.passages?.[0]?.content;
}

const REKEY = {
  note: updateNoteIdOnLocalDB,
  highlight: updateHighlightIdOnLocalDB,
  favorite: updateFavoriteIdOnLocalDB,
} as const;
type RowType = keyof typeof REKEY;

const referencesOf = (item: SyncNote) =>
  item.type === 'note' ? item.reference.map((r) => r.reference) : buildReferences(item.noteTags);

/**
 * The local row takes the new record's id. When the row went while the answer was on its
 * way, the record goes from the service too, so it does not come back.
 */
async function takeId(
  context: ServerStepContext,
  type: RowType,
  from: string | undefined,
  to: string,
): Promise<'rekeyed' | 'deleted'> {
  if (from === undefined || !(await fetchRowState(TABLE[type], from))) {
    await context.senders.deleteNoteFromServer({ id: to });
    return 'deleted';
  }
  await REKEY[type](from, to);
  context.onRekey?.(type, from, to);
  return 'rekeyed';
}

async function postFields(
  context: ServerStepContext,
  item: SyncNote,
  references: string[],
  publication: string,
  verseText: () => Promise<string>,
): Promise<PendingPost> {
  const reference = references.join(';');
  const rowType = item.type as RowType;
  if (item.type === 'note')
    return {
      rowType,
      rowId: item.id,
      fields: { type: 'note', content: item.content || '', publication, reference },
    };
  const variant = item.variant ?? '';
  if (item.type === 'highlight')
    return {
      rowType,
      rowId: item.id,
      fields: {
        type: 'highlight',
        content: `${reference}/${publication}`,
        publication,
        reference,
        variant,
      },
    };
  return {
    rowType,
    rowId: item.id,
    fields: { type: 'favorite', content: await verseText(), publication, reference, variant },
  };
}

function send(context: ServerStepContext, post: PendingPost, text: string) {
  const { senders } = context;
  const { fields } = post;
  if (fields.type === 'note') return senders.postNoteToServer(fields);
  if (fields.type === 'highlight')
    return senders.postHighlightToServer({ ...fields, text, variant: fields.variant ?? '' });
  return senders.postFavoriteToServer({ ...fields, variant: fields.variant ?? '' });
}

/** Posts a local row as a new record and re-keys the row to it; false when refused. */
async function postAsNew(
  context: ServerStepContext,
  item: SyncNote,
  answered: PendingPost[],
): Promise<boolean> {
  const references = referencesOf(item);
  if (references.length === 0) return true;
  const publication = item.reference[0]?.publication ?? '';
  let text = '';
  const verseText = async () => {
    const html = await fetchPassage(context.senders, references[0]!, publication);
    text = html ? cleanUpPassageText(html) : '';
    return text;
  };
  if (item.type === 'highlight') await verseText();
  const post = await postFields(context, item, references, publication, verseText);
  const id = createdNoteId(await postWithRecord(post, () => send(context, post, text), answered));
  if (!id) return false;
  await takeId(context, item.type as RowType, item.id, id);
  return true;
}

/** Rows whose id moves are written to disk at once. */
const GROUP = 50;

async function perItem(
  items: SyncNote[],
  label: (item: SyncNote) => string,
  work: (item: SyncNote, answered: PendingPost[]) => Promise<boolean>,
  onFailure?: () => void,
): Promise<StepResult> {
  const result = emptyStep();
  for (let start = 0; start < items.length; start += GROUP) {
    // A post's record goes only once its row's new id is on disk: a crash before leaves it
    // for the next run to find.
    const answered: PendingPost[] = [];
    await inOneWrite(async () => {
      for (const item of items.slice(start, start + GROUP)) {
        try {
          if (await work(item, answered)) result.done += 1;
          else result.missed += 1;
        } catch (error) {
          // An id move onto a taken id is a fault of the sync itself: it fails the run.
          if (error instanceof IdTakenError) throw error;
          captureError(label(item), error);
          onFailure?.();
          result.missed += 1;
        }
      }
    });
    // Left when the group failed: the next run finds those rows already keyed.
    forgetPosts(answered);
  }
  return result;
}

/** Creates the service records of local rows; one item's failure does not stop the others. */
export const uploadNotes = (context: ServerStepContext, items: SyncNote[]) =>
  perItem(
    items,
    (item) => `Failed to upload ${item.type}`,
    (item, answered) => postAsNew(context, item, answered),
  );

/** The server update step; `sent` holds the note updates it counted done. */
export interface UpdateStepResult extends StepResult {
  sent: UpdateNoteArgs[];
}

/** Sends local changes: a note's new text, or a new record for a mark that replaces the old. */
export async function updateNotes(
  context: ServerStepContext,
  items: SyncNote[],
): Promise<UpdateStepResult> {
  const sent: UpdateNoteArgs[] = [];
  const result = await perItem(
    items,
    () => 'Failed to upload note',
    async (item, answered) => {
      if (referencesOf(item).length === 0) return true;
      if (item.type === 'note') {
        const update: UpdateNoteArgs = {
          id: item.id,
          content: item.content || '',
          publication: item.reference[0]?.publication ?? '',
          reference: item.reference.map((r) => r.reference).join(';'),
        };
        const answer = await context.senders.updateNoteOnServer(update);
        // The service no longer has it: the device's text goes up as a new record. Any other
        // answer is not read: the list after the writes shows whether the text is there.
        if (answer?.notes?.update === false) return postAsNew(context, item, answered);
        sent.push(update);
        return true;
      }
      // The new record first, so a failed post leaves the old one in place.
      if (!(await postAsNew(context, item, answered))) return false;
      const old = item.remoteId ?? item.id;
      if (!isLocalOnly({ id: old })) await context.senders.deleteNoteFromServer({ id: old });
      return true;
    },
    () => showToast({ type: 'inactiveLarge', text1: t('common.somethingWentWrong') }),
  );
  return { ...result, sent };
}

/** The sent note updates that the list read after the writes does not hold as sent. */
export function updatesNotHeld(records: ServerNote[], sent: UpdateNoteArgs[]): UpdateNoteArgs[] {
  const byId = new Map(records.map((record) => [String(record.id), record]));
  return sent.filter((update) => {
    const record = byId.get(update.id);
    return record?.status !== 'active' || (record.content ?? '') !== update.content;
  });
}

/**
 * Deletes records on the service. A row marked deleted leaves the device once the service
 * answers, and only while it is as the diff read it. A failure fails the run.
 */
export async function deleteNotesOnServer(
  context: ServerStepContext,
  items: SyncNote[],
): Promise<StepResult> {
  const result = emptyStep();
  for (const item of items) {
    if (isLocalOnly(item)) continue;
    await context.senders.deleteNoteFromServer({ id: item.id });
    if (item.source === 'local' && isMarkedDeleted(item)) {
      if (await isAsRead(item.type, item)) await deleteLocalRow(item);
      else result.missed += 1;
    }
    result.done += 1;
  }
  return result;
}

/**
 * Settles posts whose answer was lost: a listed record sent for a row gives the row its id,
 * or goes from the service when the row is gone; a post not listed is dropped, and its row
 * uploads as usual. Gives the list without the records it deleted, so they do not come down.
 */
export async function settlePendingPosts(
  context: ServerStepContext,
  notes: ServerNote[],
): Promise<ServerNote[]> {
  const taken = new Set<string>();
  const deleted = new Set<string>();
  for (const post of leftoverPosts()) {
    const record = notes.find((r) => !taken.has(String(r.id)) && isRecordOfPost(r, post));
    if (record) {
      const id = String(record.id);
      taken.add(id);
      if (
        !(await fetchRowState(TABLE[post.rowType], id)) &&
        (await takeId(context, post.rowType, post.rowId, id)) === 'deleted'
      )
        deleted.add(id);
    }
    forgetPost(post);
  }
  return deleted.size === 0 ? notes : notes.filter((r) => !deleted.has(String(r.id)));
}
