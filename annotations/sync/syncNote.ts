import { FAVORITE_REACTION_ID } from '@/data/database/constants';
import {
  parseInstant,
  toIsoTime,
  type DetailedFavorite,
  type DetailedHighlight,
  type Note,
} from '@/data/database/queries';

import { getVariantFromColor } from '../handlers/getVariantFromColor';
import type { ServerNote, ServerNoteReference } from '../notesApi';

/** The star's variant, and what a favourite row without a type counts as. */
export const DEFAULT_FAVORITE_VARIANT = String(FAVORITE_REACTION_ID);

export type SyncType = 'note' | 'highlight' | 'favorite';

export interface SyncNoteTag {
  book: string;
  chapter: number;
  verse: number;
}

/** The one form local rows and service records are compared in. */
export interface SyncNote {
  id: string;
  type: SyncType | string;
  content: string;
  createdAt: string;
  updatedAt: string;
  source: 'local' | 'remote';
  noteTags?: SyncNoteTag[];
  reference: ServerNoteReference[];
  variant?: string;
  status: number | string | null | undefined;
  /** A highlight or favourite listed for a change on the service: the record it replaces. */
  remoteId?: string;
}

/** 1 or "1": the row waits to be deleted on the service. */
export const isMarkedDeleted = (note: Pick<SyncNote, 'status'>) =>
  note.status === 1 || note.status === '1';

/** A row the service never saw: its id is negative. */
export const isLocalOnly = (note: Pick<SyncNote, 'id'>) => /^\s*-\d+\s*$/.test(note.id);

const seconds = (value: number) => toIsoTime(value);

/** True when there is no last sync date or the row was made or changed after it. */
export function isLocalChangedAfterLastSync(
  row: { date: string; updatedAt: string },
  lastSyncDate: string | null | undefined,
): boolean {
  const last = parseInstant(lastSyncDate);
  if (Number.isNaN(last)) return true;
  return parseInstant(row.date) > last || parseInstant(row.updatedAt) > last;
}

export function normalizeLocalNote(note: Note): SyncNote {
  return {
    id: String(note.id),
    type: 'note',
    content: note.content ?? '',
    createdAt: note.date,
    updatedAt: note.updatedAt,
    source: 'local',
    noteTags: note.noteTags.map((tag) => ({
      book: tag.chapter.book.name,
      chapter: tag.chapter.order,
      verse: tag.verseNumber,
    })),
    reference: note.noteTags.map((tag) => ({
      reference: `${tag.chapter.book.osis}.${tag.chapter.order}.${tag.verseNumber}`,
      publication: tag.chapter.book.translation.shortName,
    })),
    status: note.status,
  };
}

// A verse key is Book-C-V; book codes hold no dash.
function markFields(row: { classTag: string; translationShortName: string | null }) {
  const match = /^(.+)-(\d+)-(\d+)$/.exec(row.classTag);
  if (!match) return { noteTags: [], reference: [] };
  const [, book, chapter, verse] = match as unknown as [string, string, string, string];
  return {
    noteTags: [{ book, chapter: Number(chapter), verse: Number(verse) }],
    reference: [
      { reference: `${book}.${chapter}.${verse}`, publication: row.translationShortName ?? '' },
    ],
  };
}

export function normalizeLocalHighlight(row: DetailedHighlight): SyncNote {
  return {
    id: String(row.id),
    type: 'highlight',
    content: '',
    createdAt: row.date,
    updatedAt: row.updatedAt,
    source: 'local',
    ...markFields(row),
    variant: getVariantFromColor(row.color || undefined),
    status: row.status,
  };
}

export function normalizeLocalFavorite(row: DetailedFavorite): SyncNote {
  return {
    id: String(row.id),
    type: 'favorite',
    content: '',
    createdAt: row.date,
    updatedAt: row.updatedAt,
    source: 'local',
    ...markFields(row),
    variant:
      row.type == null || String(row.type) === '' ? DEFAULT_FAVORITE_VARIANT : String(row.type),
    status: row.status,
  };
}

export function normalizeRemoteNote(record: ServerNote): SyncNote {
  return {
    id: String(record.id),
    type: record.type,
    content: record.content ?? '',
    createdAt: seconds(record.createdAt),
    updatedAt: seconds(record.updatedAt),
    source: 'remote',
    reference: record.reference ?? [],
    variant: record.variant ?? undefined,
    status: record.status,
  };
}

/** The local table of each kind of row. */
export const TABLE = { note: 'note', highlight: 'highlight', favorite: 'favorites' } as const;

/** Ids pair only within one kind: a star and a reaction are kinds of their own. */
export type SyncKind = 'note' | 'highlight' | 'star' | 'reaction';

export function kindOf(note: SyncNote): SyncKind | undefined {
  if (note.type === 'note' || note.type === 'highlight') return note.type;
  if (note.type !== 'favorite') return undefined;
  const variant = note.variant || DEFAULT_FAVORITE_VARIANT;
  return variant === DEFAULT_FAVORITE_VARIANT ? 'star' : 'reaction';
}

/**
 * Pairs a local row with the service's record of the same id and kind. Stars and reactions
 * share one id space on the service, so a favourite pairs whatever its variant and the
 * variants are then compared.
 */
export const idKey = (note: Pick<SyncNote, 'type' | 'id'>) =>
  `${note.type === 'favorite' ? 'favorite' : note.type}:${note.id}`;

/**
 * The slot a highlight, star or reaction fills: a verse holds one of each. None for a note
 * or a record without a reference.
 */
export function slotKey(note: SyncNote): string | undefined {
  const kind = kindOf(note);
  const osis = note.reference[0]?.reference;
  if (!kind || kind === 'note' || !osis) return undefined;
  return `${kind}:${osis}`;
}
