import { NOTES_PENDING_POSTS_KEY as PENDING_POSTS_KEY } from '@/data/auth/authListeners';
import { storage } from '@/platform/kv';

import type { PostNoteArgs, ServerNote } from '../notesApi';

export interface PendingPost {
  /** The local row the post was for; none when the answer's id makes the row. */
  rowType: 'note' | 'highlight' | 'favorite';
  rowId?: string;
  fields: PostNoteArgs & { variant?: string };
}

export function pendingPosts(): PendingPost[] {
  try {
    const list: unknown = JSON.parse(storage.getString(PENDING_POSTS_KEY) ?? '[]');
    return Array.isArray(list) ? (list as PendingPost[]) : [];
  } catch {
    return [];
  }
}

function write(list: PendingPost[]) {
  if (list.length === 0) storage.delete(PENDING_POSTS_KEY);
  else storage.set(PENDING_POSTS_KEY, JSON.stringify(list));
}

const same = (a: PendingPost, b: PendingPost) =>
  a.rowType === b.rowType &&
  a.rowId === b.rowId &&
  a.fields.type === b.fields.type &&
  a.fields.reference === b.fields.reference;

// This process's posts still waiting for their answer: not lost, so no sync settles them.
const waiting: PendingPost[] = [];

/** The kept records whose post is not waiting for its answer here: lost answers. */
export function leftoverPosts(): PendingPost[] {
  return pendingPosts().filter((p) => !waiting.some((q) => same(p, q)));
}

/** Kept before the post is sent, so a lost answer can be found in the next list. */
export function rememberPost(post: PendingPost): void {
  write([...pendingPosts().filter((p) => !same(p, post)), post]);
}

/** A definite answer came: the record is no longer needed. */
export function forgetPost(post: PendingPost): void {
  write(pendingPosts().filter((p) => !same(p, post)));
}

/** Whether a listed record is the one the post created, by kind and by the fields sent. */
export function isRecordOfPost(record: ServerNote, { fields }: PendingPost): boolean {
  if (record.status === 'deleted' || record.type !== fields.type) return false;
  if ((record.content ?? '') !== fields.content) return false;
  if (fields.variant !== undefined && String(record.variant ?? '') !== fields.variant) return false;
  const refs = record.reference ?? [];
  const sent = fields.reference
    .split(';')
    .map((r) => r.trim())
    .filter(Boolean);
  return (
    refs.length === sent.length &&
    refs.every((r, i) => r.reference === sent[i] && r.publication === fields.publication)
  );
}

/**
 * Sends a post for a local row with its record kept until a definite answer: an answer
 * (created or refused) clears it; a failure leaves it for the next sync to look up. Every
 * PostNote of the app goes through here: the sync's, the reader's and the editor's.
 */
export async function postWithRecord<T>(
  post: PendingPost,
  send: () => Promise<T>,
  /** Given, the record waits here until the caller's writes for the answer are on disk. */
  answered?: PendingPost[],
): Promise<T> {
  rememberPost(post);
  waiting.push(post);
  let answer: T;
  try {
    answer = await send();
  } finally {
    waiting.splice(waiting.indexOf(post), 1);
  }
  if (answered) answered.push(post);
  else forgetPost(post);
  return answer;
}

/** Clears the records of answered posts at once. */
export function forgetPosts(posts: PendingPost[]): void {
  if (posts.length === 0) return;
  write(pendingPosts().filter((p) => !posts.some((q) => same(p, q))));
}
