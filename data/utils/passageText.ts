// Passage HTML to plain text for previews, sharing and lists.

const escapeName = (name: string) => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Removes every tag and keeps the text between them; with `tagNames`, only the tags of
 * those names go.
 */
export function stripTags(html: string, tagNames?: readonly string[]): string {
  if (!tagNames || tagNames.length === 0) return html.replace(/<[^>]+>/g, '');
  const names = tagNames.map(escapeName).join('|');
  return html.replace(new RegExp(`</?(?:${names})(?=[\\s>/])[^>]*>`, 'gi'), '');
}

/**
 * Removes each listed element together with its content (shortest match, within one
 * line, any letter case). Without names every tag is removed and the content kept.
 */
export function stripTagsWithContent(
  html: string | null | undefined,
  tagNames?: readonly string[],
): string {
  if (!html) return '';
  if (!tagNames || tagNames.length === 0) return stripTags(html);
  return tagNames.reduce((text, name) => {
    const tag = escapeName(name);
    return text.replace(new RegExp(`<${tag}(?=[\\s>/]).*?</${tag}>`, 'gi'), '');
  }, html);
}

// Verse and chapter numbers are marked up by the service; digits of the text itself are
// not, and stay.
const NUMBER_ELEMENT =
  /<(sup|span)\b[^>]*\bclass="[^"]*\b(?:versenum|chapternum)\b[^"]*"[^>]*>.*?<\/\1>/gi;
const SMALL_CAPS = /<\w+\b[^>]*\bclass="[^"]*small-caps[^"]*"[^>]*>(.*?)<\/\w+>/gi;

// A section heading belongs to the chapter, not to the verse under it.
const HEADING = /<h([1-6])\b[^>]*>[\s\S]*?<\/h\1\s*>/gi;

/** Removes every heading element (h1 to h6) with its content, across lines. */
export const stripHeadings = (html: string) => html.replace(HEADING, '');

/**
 * Passage HTML as plain text: no markup, headings, verse or chapter numbers, or note
 * markers. `keepHeadings` is for markup that is not verse text (a plan's description).
 */
export function cleanUpPassageText(html: string, options?: { keepHeadings?: boolean }): string {
  const body = options?.keepHeadings ? html : stripHeadings(html);
  return stripTags(
    body
      .replace(NUMBER_ELEMENT, ' ')
      .replace(SMALL_CAPS, (_match, content: string) => content.toUpperCase()),
  )
    .replace(/(?:&[^;]+;)+/g, ' ')
    .replace(/\[[^[\]]+\]/g, '')
    .replace(/\([A-Z]+\)/g, '')
    .replace(/^\s+/, '')
    .replace(/\s{2,}/g, ' ')
    .replace(/\.(?=[^,;])/g, '. ');
}
