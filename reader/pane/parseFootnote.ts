/*
 * Pulls the id, title and content out of one footnote's HTML by pattern, taking the first match of
 * each and throwing when one is missing.
 */
import type { Footnote } from './types';

/**
 * The lazy groups end at the first closing tag and keep any markup inside them.
 */
const PATTERNS = {
  id: /<li\s[^>]*?\bid="([^"]*)"/,
  title: /<a\b[^>]*>(.*?)<\/a>/,
  content: /<span\b[^>]*>(.*?)<\/span>/,
};

/**
 * An empty capture counts as missing unless allowEmpty is set.
 */
function find(html: string, name: keyof typeof PATTERNS, allowEmpty: boolean): string {
  const match = PATTERNS[name].exec(html);
  const value = match?.[1];
  if (value === undefined || (!allowEmpty && value === '')) {
    throw new Error(`Footnote attribute not found by pattern: '${PATTERNS[name].source}'`);
  }
  return value;
}

/** Id, title and content of one footnote list item of a passage. */
export function parseFootnote(html: string): Footnote {
  return {
    id: find(html, 'id', false),
    title: find(html, 'title', true),
    content: find(html, 'content', true),
  };
}
