import type { PassageItem } from '@/data/bible/bibleApi';
import { cleanUpPassageText, stripHeadings } from '@/data/utils/passageText';

/** One verse of a cross reference, for reading only. */
export interface VerseRow {
  reference: string;
  text: string;
}

const CHAPTER_REFERENCE = /^([A-Za-z0-9]+)\.(\d+)$/;
const VERSE_NUMBER = /<sup\b[^>]*class="[^"]*\bversenum\b[^"]*"[^>]*>\s*(\d+)[\s\S]*?<\/sup>/i;
const NUMBER_MARKERS =
  /<(sup|span)\b[^>]*class="[^"]*\b(?:versenum|chapternum)\b[^"]*"[^>]*>\s*\d+[\s\S]*?<\/\1>/gi;
// "Genesis 1:1-5", "Psalms 23", "1 John 4:8" all name their book before the numbers.
const TRAILING_NUMBERS = /\s+\d+(?::\d+)?(?:\s*[-–]\s*\d+(?::\d+)?)?\s*$/;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const verseNumberOf = (reference: string) => {
  const match = /:(\d+)/.exec(reference);
  return match ? Number(match[1]) : null;
};

/** The book name of a passage reference: "Genesis 1:1-5" gives "Genesis". */
export const bookNameOf = (passageReference: string) =>
  passageReference.replace(TRAILING_NUMBERS, '').trim() || passageReference.trim();

/**
 * The verses of a chapter's passage HTML, one row per verse in verse order. Headings go with
 * their text; further lines of a verse (poetry) join it.
 */
export function splitPassageIntoVerses(
  html: string,
  passageReference: string,
  translation: string,
  chapterReference: string,
): VerseRow[] {
  const chapter = CHAPTER_REFERENCE.exec(chapterReference);
  if (!chapter) return [];
  const key = `${chapter[1]}-${chapter[2]}`;
  const body = stripHeadings(html);
  const verseTag = new RegExp(
    `<span\\b[^>]*class="[^"]*\\btext\\b[^"]*\\b${escapeRegExp(key)}-(\\d+)\\b[^"]*"[^>]*>`,
    'g',
  );
  const tags = [...body.matchAll(verseTag)];
  const groups = new Map<number, string[]>();
  tags.forEach((tag, index) => {
    const from = tag.index + tag[0].length;
    const to = tags[index + 1]?.index ?? body.length;
    const segment = body.slice(from, to);
    const numbered = VERSE_NUMBER.exec(segment);
    const verse = Number(numbered ? numbered[1] : tag[1]);
    const text = cleanUpPassageText(segment.replace(NUMBER_MARKERS, '').trim()).trim();
    if (!text) return;
    groups.set(verse, [...(groups.get(verse) ?? []), text]);
  });
  const bookName = bookNameOf(passageReference);
  const rows: VerseRow[] = [];
  for (const [verse, texts] of groups) {
    const text = texts.join(' ').trim();
    if (text) rows.push({ reference: `${bookName} ${chapter[2]}:${verse} ${translation}`, text });
  }
  return rows.sort((a, b) => (verseNumberOf(a.reference) ?? 0) - (verseNumberOf(b.reference) ?? 0));
}

/** The rows from the first to the last verse, both included. */
export function filterVersesByRange(rows: VerseRow[], first: number, last: number): VerseRow[] {
  return rows.filter((row) => {
    const verse = verseNumberOf(row.reference);
    return verse !== null && verse >= first && verse <= last;
  });
}

export function processPassageToVerses(
  passage: Pick<PassageItem, 'content' | 'reference'>,
  translation: string,
  chapterReference: string,
  first?: number,
  last?: number,
): VerseRow[] {
  if (!passage.content) return [];
  const rows = splitPassageIntoVerses(
    passage.content,
    passage.reference ?? '',
    translation,
    chapterReference,
  );
  return first && last ? filterVersesByRange(rows, first, last) : rows;
}
