/** One verse key (Gen-1-1) for display: "Genesis 1:1" with a book name and chapter, else "Gen 1:1". */
export function formatReference(
  classTag: string,
  bookName?: string | null,
  chapterOrder?: number | null,
): string {
  const parts = classTag.split('-');
  if (parts.length < 3) return classTag;
  const verse = parts[parts.length - 1]!;
  if (bookName && chapterOrder != null) return `${bookName} ${chapterOrder}:${verse}`;
  const chapter = parts[parts.length - 2]!;
  return `${parts.slice(0, -2).join('-')} ${chapter}:${verse}`;
}

/** One verse key as an OSIS reference (Gen-1-1a → Gen.1.1); empty for a key without a verse. */
export function classTagToOsis(classTag: string): string {
  const parts = classTag.split('-');
  if (parts.length < 3) return '';
  const verse = /\d+/.exec(parts[parts.length - 1]!)?.[0] ?? '';
  return [parts.slice(0, -2).join('-'), parts[parts.length - 2], verse].join('.');
}
