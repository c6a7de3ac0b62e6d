import { captureError } from '@/core/telemetry';
import { syncTranslationIfNeeded } from '@/data/bible/syncTranslation';
import {
  deleteFavoriteById,
  deleteHighlightById,
  deleteNoteById,
  fetchBookByOsisAndTranslation,
  fetchEmojiReactionByVerse,
  fetchHighlightByVerse,
  fetchRowState,
  fetchStarFavoriteByVerse,
  fetchTranslationByShortName,
  fetchTranslationHasBooks,
  inOneWrite,
  saveHighlightFromServerById,
  saveNoteFromServerById,
  saveReactionFromServerById,
  toId,
  type SelectedVerse,
  type ServerSaveResult,
} from '@/data/database/queries';

import type { ReadRow, RemoteItem } from './notesSync';
import {
  DEFAULT_FAVORITE_VARIANT,
  isMarkedDeleted,
  kindOf,
  TABLE,
  type SyncNote,
} from './syncNote';

/** What a step carried out: `missed` items come again in the next run. */
export interface StepResult {
  done: number;
  missed: number;
}

export const emptyStep = (): StepResult => ({ done: 0, missed: 0 });

const tableOf = (note: Pick<SyncNote, 'type'>) => TABLE[note.type as keyof typeof TABLE];

/** True while the row is as the diff read it: the run writes only over such rows. */
export async function isAsRead(type: SyncNote['type'], row: ReadRow): Promise<boolean> {
  const table = tableOf({ type });
  if (!table) return false;
  const now = await fetchRowState(table, row.id);
  return (
    now !== undefined &&
    now.updatedAt === row.updatedAt &&
    Number(now.status ?? 0) === Number(row.status ?? 0)
  );
}

/** A record's translations not on the device: they are reported, not failed. */
export class UnknownTranslationError extends Error {
  constructor(readonly publication: string) {
    super(`Translation "${publication}" is not on this device`);
    this.name = 'UnknownTranslationError';
  }
}

/**
 * The verses of a service record on this device. A known translation without its books
 * gets them first; an unknown one throws `UnknownTranslationError`.
 */
export async function resolveVerses(record: SyncNote): Promise<SelectedVerse[]> {
  const verses: SelectedVerse[] = [];
  for (const entry of record.reference) {
    const [osis, chapter, verse] = entry.reference.split('.');
    if (!osis || !chapter || !verse) continue;
    let book = await fetchBookByOsisAndTranslation(osis, entry.publication);
    if (!book) {
      const translation = await fetchTranslationByShortName(entry.publication);
      if (!translation) throw new UnknownTranslationError(entry.publication);
      if (!(await fetchTranslationHasBooks(translation.id))) {
        await syncTranslationIfNeeded(translation.id);
        book = await fetchBookByOsisAndTranslation(osis, entry.publication);
      }
    }
    if (book) verses.push({ book, chapterNumber: Number(chapter), verseNumber: Number(verse) });
  }
  return verses;
}

const variantOf = (record: SyncNote) =>
  Number.parseInt(record.variant || DEFAULT_FAVORITE_VARIANT, 10);

/** The verse's live row of the record's kind, if any. */
async function slotRow(record: SyncNote, verse: SelectedVerse) {
  if (record.type === 'highlight') {
    const row = await fetchHighlightByVerse(verse);
    return row && Number(row.status ?? 0) !== 1 ? row : undefined;
  }
  return kindOf(record) === 'star'
    ? ((await fetchStarFavoriteByVerse(verse)) ?? undefined)
    : fetchEmojiReactionByVerse(verse);
}

function saveRecord(record: SyncNote, verses: SelectedVerse[]): Promise<ServerSaveResult> {
  const { id, createdAt, updatedAt } = record;
  if (record.type === 'note')
    return saveNoteFromServerById(id, record.content || '', verses, createdAt, updatedAt);
  if (record.type === 'highlight')
    return saveHighlightFromServerById(id, verses, createdAt, updatedAt, record.variant);
  return saveReactionFromServerById(id, verses, createdAt, updatedAt, variantOf(record));
}

/** Saves one service record unless a local row it lands on changed since the diff. */
async function landRecord(item: RemoteItem, replacing: boolean): Promise<boolean> {
  let verses: SelectedVerse[];
  try {
    verses = await resolveVerses(item);
  } catch (error) {
    if (!(error instanceof UnknownTranslationError)) throw error;
    // Left on the service; the run is not failed for it.
    captureError('Sync record in an unknown translation', error);
    return true;
  }
  if (item.type !== 'note' && verses.length === 0) return true;
  if (item.localRow) {
    if (!(await isAsRead(item.type, item.localRow))) return false;
  } else if (item.type !== 'note' && verses.length === 1) {
    // A row made on the verse while the run went on is the user's newer word.
    if (await slotRow(item, verses[0]!)) return false;
  }
  if (replacing && item.type === 'favorite' && item.localRow && isMarkedDeleted(item.localRow)) {
    // A marked row is not the verse's live one, so the record could not land on it.
    await deleteFavoriteById(item.localRow.id);
  }
  return (await saveRecord(item, verses)) === 'stored';
}

/** Rows written to disk at once; a small group keeps an edit made meanwhile soon on disk. */
const GROUP = 200;

async function eachItem(
  items: RemoteItem[],
  work: (item: RemoteItem) => Promise<boolean>,
): Promise<StepResult> {
  const result = emptyStep();
  for (let start = 0; start < items.length; start += GROUP) {
    await inOneWrite(async () => {
      for (const item of items.slice(start, start + GROUP)) {
        if (await work(item)) result.done += 1;
        else result.missed += 1;
      }
    });
  }
  return result;
}

/** Saves the service records the device lacks. */
export const downloadNotes = (items: RemoteItem[]) =>
  eachItem(items, (item) => landRecord(item, false));

/** Overwrites local rows with the service's version, its change time included. */
export const updateLocalNotes = (items: RemoteItem[]) =>
  eachItem(items, (item) => landRecord(item, true));

const DELETE = {
  note: deleteNoteById,
  highlight: deleteHighlightById,
  favorite: deleteFavoriteById,
} as const;

/** Deletes one local row of the item's kind by its id. */
export async function deleteLocalRow(item: Pick<SyncNote, 'type' | 'id'>): Promise<void> {
  const remove = DELETE[item.type as keyof typeof DELETE];
  if (remove) await remove(toId(item.id));
}

/**
 * Deletes local rows, each only while it is as the diff read it. A row already gone (or
 * moved to a record that landed on its verse) leaves nothing to do.
 */
export const deleteNotesLocally = (items: SyncNote[]) =>
  eachItem(items, async (item) => {
    const table = tableOf(item);
    if (table && !(await fetchRowState(table, item.id))) return true;
    if (!(await isAsRead(item.type, item))) return false;
    await deleteLocalRow(item);
    return true;
  });
