import type { AudioRow } from '@/data/database/types';

export interface NarratorOption {
  id: string;
  reader: string;
  audioId: number;
}

export const toNarratorOption = (row: Pick<AudioRow, 'id' | 'reader'>): NarratorOption => ({
  id: String(row.id),
  reader: row.reader ?? '',
  audioId: row.id,
});

/** The copyright text of a recording as HTML, or nothing when it has neither part. */
export function copyrightHtmlOf(
  row: Pick<AudioRow, 'copyrightText' | 'copyrightOwner'> | undefined,
): string | null {
  // Null, a missing row and an empty string all end up as '', so the cases below need only a truth
  // test.
  const text = row?.copyrightText || '';
  const owner = row?.copyrightOwner || '';
  if (text && owner) return `<div><b>${escapeHtml(owner)}</b> — ${text}</div>`;
  if (text) return text;
  if (owner) return `<div><b>${escapeHtml(owner)}</b></div>`;
  return null;
}

/**
 * One pass over the text, so "<" becomes "&lt;" and its new ampersand is not escaped again.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);
