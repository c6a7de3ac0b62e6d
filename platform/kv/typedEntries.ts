/*
 * Turns values into tagged text and back: 5 becomes "n5", true becomes "b1", and reading with
 * another tag gives undefined.
 */
import type { StorageValue } from './types';

// Text-only backends keep the value's type in a one-letter prefix.
export function encodeValue(value: StorageValue): string {
  if (typeof value === 'string') return `s${value}`;
  if (typeof value === 'number') return `n${value}`;
  return value ? 'b1' : 'b0';
}

export function decodeAs(raw: string | null | undefined, type: 's' | 'n' | 'b') {
  if (raw == null || raw[0] !== type) return undefined;
  const body = raw.slice(1);
  if (type === 's') return body;
  if (type === 'n') {
    const n = Number(body);
    // NaN and Infinity are encoded as text but come back as undefined.
    return Number.isFinite(n) ? n : undefined;
  }
  return body === '1';
}
