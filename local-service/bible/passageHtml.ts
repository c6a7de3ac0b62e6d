// Passage HTML, generated deterministically from the King James text. The markup rules the
// app's parsers and the reader page rely on are listed in README.md.
import { kjvVerseText, type BookInfo } from '@/tools/bible-data';

import type { VerseRange } from './references';

/**
 * The footnotes are finished list items in reading order, and stay empty when the options turn
 * footnotes off.
 */
export interface RenderedPassage {
  content: string;
  footnotes: string[];
}

/**
 * Matched against the book's OSIS code. In these books each verse gets a paragraph of its own,
 * split into lines.
 */
const POETRY_BOOKS = new Set(['Job', 'Ps', 'Prov', 'Song', 'Lam']);

/** Headings keyed "Book.chapter", at the verse they stand before. */
const HEADINGS: Record<string, [number, string][]> = {
  'Gen.1': [[1, 'The Creation']],
  'Gen.2': [
    [1, 'The Seventh Day'],
    [8, 'The Garden in Eden'],
  ],
  'Gen.50': [[1, 'The Burial of Jacob']],
  'Exod.1': [[1, 'Israel Grows in Egypt']],
  'Ps.23': [[1, 'The Shepherd Psalm']],
  'John.3': [
    [1, 'Jesus and Nicodemus'],
    [22, 'John Bears Witness'],
  ],
  'John.4': [[1, 'The Woman at the Well']],
  'Rom.8': [[1, 'Life in the Spirit']],
  'Rev.22': [[1, 'The River of Life']],
};

/** Footnotes keyed "Book.chapter.verse"; HTML content of each note. */
const FOOTNOTES: Record<string, string[]> = {
  'Gen.1.1': ['Or <i>At the first</i>'],
  'Gen.1.2': ['Or <i>empty and waste</i>', 'Or <i>wind</i>'],
  'Gen.2.4': ['Hebrew <i>toledot</i>, <i>account</i>'],
  'Exod.1.1': ['Hebrew <i>Shemot</i>, <i>names</i>'],
  'Ps.23.4': ['Or <i>the valley of deep darkness</i>'],
  'John.3.3': ['Or <i>from above</i>'],
  'John.3.16': ['Or <i>his only Son</i>'],
  'John.4.9': ['Or <i>have no dealings with</i>'],
  'Rom.8.28': ['Some manuscripts read <i>all things work together</i>'],
  'Rev.22.21': ['Some manuscripts add <i>Amen</i>'],
};

/** Cross references keyed "Book.chapter.verse": the OSIS references they point to. */
const CROSS_REFERENCES: Record<string, string[]> = {
  'Gen.1.1': ['John.1.1'],
  'Gen.1.27': ['Gen.5.1'],
  'Ps.23.1': ['John.10.11'],
  'John.3.16': ['Rom.5.8'],
  'Rom.8.28': ['Gen.50.20'],
};

/**
 * Both ends of a span are included: [3, 3], [5, 8] gives 3, 5, 6, 7 and 8.
 */
function ranges(...spans: [number, number][]): Set<number> {
  const out = new Set<number>();
  for (const [a, b] of spans) for (let v = a; v <= b; v++) out.add(v);
  return out;
}

/** Red-letter verses keyed "Book.chapter": verses spoken by Christ. */
const WORDS_OF_CHRIST: Record<string, Set<number>> = {
  'Matt.5': ranges([3, 48]),
  'John.3': ranges([3, 3], [5, 8], [10, 21]),
  'John.4': ranges([7, 7], [10, 10], [13, 14], [16, 18], [21, 24], [26, 26], [32, 32], [34, 38]),
  'John.14': ranges([1, 4], [6, 7], [9, 21], [23, 31]),
  'Rev.22': ranges([7, 7], [12, 16], [20, 20]),
};

/** Verses the text joins into one span, keyed "Book.chapter": [first, last]. */
const JOINED_VERSES: Record<string, [number, number][]> = {
  'John.4': [[1, 3]],
  'Rom.16': [[25, 27]],
};

/**
 * The ampersand goes first; later, it would also escape the one in "&lt;" and give "&amp;lt;".
 */
function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** Raw verse text: the King James text, or a placeholder for books without text. */
export function rawVerseText(book: BookInfo, chapter: number, verse: number): string {
  return (
    kjvVerseText(book.osis, chapter, verse) ??
    `The text of ${book.name} ${chapter}:${verse} is not part of the public-domain King James text served here.`
  );
}

/** The verse as plain text: no paragraph marks, italics brackets dropped. */
export function plainVerseText(book: BookInfo, chapter: number, verse: number): string {
  // Only the brackets go, not the words in them: "# And [it was] so" becomes "And it was so".
  return rawVerseText(book, chapter, verse).replace(/^#\s*/, '').replace(/[[\]]/g, '');
}

/**
 * The KJV name is the sign that a book has text; without one, the search table skips the book.
 */
export function hasText(book: BookInfo): boolean {
  return Boolean(book.kjvName);
}

/**
 * Escaping comes before the tags are added, or they would be escaped as well. The square brackets
 * pass through it unchanged and can still be turned into italics afterwards.
 */
function inlineHtml(raw: string): string {
  return escapeHtml(raw)
    .replace(/\[([^\]]*)\]/g, '<i>$1</i>')
    .replace(/\bLORD\b/g, '<span class="small-caps">Lord</span>')
    .replace(/\bGOD\b/g, '<span class="small-caps">God</span>');
}

/**
 * Past z the letter is repeated instead of counting on: 0 is "a", 25 is "z", 26 is "aa" and 27 is
 * "bb".
 */
function letters(index: number, upper: boolean): string {
  const s = String.fromCharCode(97 + (index % 26)).repeat(Math.floor(index / 26) + 1);
  return upper ? s.toUpperCase() : s;
}

/**
 * Serves footnotes and cross references alike; for the latter, html holds the OSIS reference that
 * ends up in the link's attributes.
 */
interface Note {
  verse: number;
  id: string;
  mark: string;
  html: string;
}

/**
 * Builds the notes for the whole chapter, even when only some verses are wanted. Callers filter
 * afterwards, so a note keeps its letter and id whatever range is requested.
 */
function chapterNotes(
  table: Record<string, string[]>,
  book: BookInfo,
  chapter: number,
  prefix: string,
  upper: boolean,
): Note[] {
  const notes: Note[] = [];
  // The closing dot keeps "Gen.1." from matching the keys of Gen.10.
  const head = `${book.osis}.${chapter}.`;
  // Sorted as numbers, since as text verse 10 would come before verse 9 and the letters would run
  // out of order.
  const keys = Object.keys(table)
    .filter((k) => k.startsWith(head) && /^\d+$/.test(k.slice(head.length)))
    .sort((a, b) => Number(a.slice(head.length)) - Number(b.slice(head.length)));
  for (const key of keys) {
    const verse = Number(key.slice(head.length));
    for (const html of table[key] ?? []) {
      // The length before the push is the note's index in the chapter, so two notes on one verse
      // get different letters and ids.
      const mark = letters(notes.length, upper);
      notes.push({ verse, mark, html, id: `${prefix}-${book.osis}-${chapter}-${verse}${mark}` });
    }
  }
  return notes;
}

/**
 * The verses that share one span; first equals last for an ordinary verse.
 */
interface Unit {
  first: number;
  last: number;
}

/**
 * A joined group is used only when it lies wholly inside the request. John 4:1-5 gives the units
 * 1-3, 4 and 5, while John 4:2-5 or 4:1-2 falls back to single verses.
 */
function unitsOf(book: BookInfo, chapter: number, first: number, last: number): Unit[] {
  const joined = JOINED_VERSES[`${book.osis}.${chapter}`] ?? [];
  const units: Unit[] = [];
  for (let v = first; v <= last; v++) {
    const group = joined.find(([a, b]) => a === v && b <= last);
    if (group) {
      units.push({ first: group[0], last: group[1] });
      // Jumps to the group's last verse; the loop's own step then moves past it.
      v = group[1];
    } else {
      units.push({ first: v, last: v });
    }
  }
  return units;
}

/**
 * A joined unit carries the keys of its two ends only: John 4:1-3 gives "text John-4-1 John-4-3",
 * with no key for verse 2.
 */
function verseClass(book: BookInfo, chapter: number, unit: Unit): string {
  const key = (v: number) => `${book.osis}-${chapter}-${v}`;
  return unit.first === unit.last
    ? `text ${key(unit.first)}`
    : `text ${key(unit.first)} ${key(unit.last)}`;
}

interface ChapterOptions {
  withFootnotes: boolean;
}

/**
 * Returns the HTML for verses first to last of one chapter and appends their footnote items to
 * footnotesOut, which the caller shares between chapters. Prose verses flow together in
 * paragraphs.
 */
function renderChapterPart(
  book: BookInfo,
  chapter: number,
  first: number,
  last: number,
  options: ChapterOptions,
  footnotesOut: string[],
): string {
  const chapterKey = `${book.osis}.${chapter}`;
  const headings = HEADINGS[chapterKey] ?? [];
  const woj = WORDS_OF_CHRIST[chapterKey];
  const footnotes = options.withFootnotes
    ? chapterNotes(FOOTNOTES, book, chapter, 'fn', false)
    : [];
  // Cross references do not depend on withFootnotes, so the archive's chapter files have them too.
  const crossRefs = chapterNotes(CROSS_REFERENCES, book, chapter, 'cr', true);
  const poetry = POETRY_BOOKS.has(book.osis);
  const out: string[] = [];
  let paragraphOpen = false;
  const closeParagraph = () => {
    if (paragraphOpen) out.push('</p>');
    paragraphOpen = false;
  };
  if (poetry) out.push('<div class="poetry">');

  for (const unit of unitsOf(book, chapter, first, last)) {
    const cls = verseClass(book, chapter, unit);
    const heading = headings.find(([v]) => v === unit.first);
    // An open paragraph is closed first because a heading cannot stand inside one; the next prose
    // verse then opens a new paragraph.
    if (heading) {
      closeParagraph();
      out.push(`<h3><span class="${cls}">${escapeHtml(heading[1])}</span></h3>`);
    }
    const raws: string[] = [];
    for (let v = unit.first; v <= unit.last; v++) raws.push(rawVerseText(book, chapter, v));
    // Only the mark on the unit's first verse can start a paragraph; marks on later verses of a
    // joined unit are just removed.
    const startsParagraph = /^#/.test(raws[0] ?? '');
    const text = raws.map((r) => r.replace(/^#\s*/, '')).join(' ');

    // A unit starting at verse 1 shows the chapter number instead of its own, so John 4:1-3 shows
    // 4. Romans 16:25-27 shows "25-27".
    const number =
      unit.first === 1
        ? `<span class="chapternum">${chapter} </span>`
        : `<sup class="versenum">${unit.first === unit.last ? unit.first : `${unit.first}-${unit.last}`} </sup>`;
    const inUnit = (n: Note) => n.verse >= unit.first && n.verse <= unit.last;
    const markers =
      footnotes
        .filter(inUnit)
        .map(
          (n) =>
            `<sup class="footnote" data-fn="#${n.id}"><a href="#${n.id}" title="See footnote ${n.mark}">[${n.mark}]</a></sup>`,
        )
        .join('') +
      crossRefs
        .filter(inUnit)
        .map(
          (n) =>
            `<sup class="crossreference" data-cr="#${n.id}"><a href="#${n.id}" data-bibleref="${n.html}" title="${n.html}">(${n.mark})</a></sup>`,
        )
        .join('');
    for (const n of footnotes.filter(inUnit)) {
      const name = `${book.name} ${chapter}:${n.verse}`;
      footnotesOut.push(
        `<li id="${n.id}"><a href="#${n.id}" title="Go to ${name}">${name}</a> <span>${n.html}</span></li>`,
      );
    }
    // One spoken verse is enough to mark the whole joined unit.
    const spoken = woj
      ? [...Array(unit.last - unit.first + 1).keys()].some((i) => woj.has(unit.first + i))
      : false;
    const wrap = (html: string) => (spoken ? `<span class="woj">${html}</span>` : html);

    if (poetry) {
      closeParagraph();
      const lines = text.split(/(?<=[;:!?])\s+(?=\S)/);
      const spans = lines.map((line, i) => {
        // The number goes on the first line and the note markers on the last; a verse of one line
        // gets both. Every line repeats the verse's class, so one verse can have several spans.
        const body = `${i === 0 ? number : ''}${wrap(inlineHtml(line))}${i === lines.length - 1 ? markers : ''}`;
        const span = `<span class="${cls}">${body}</span>`;
        return i === 0 ? span : ` <br /><span class="indent-1">${span}</span>`;
      });
      out.push(`<p class="line">${spans.join('')}</p>`);
    } else {
      if (!paragraphOpen || (startsParagraph && unit.first !== first)) {
        closeParagraph();
        out.push('<p>');
        paragraphOpen = true;
      } else {
        // Keeps the words of neighbouring verses apart when they share a paragraph.
        out.push(' ');
      }
      out.push(`<span class="${cls}">${number}${wrap(inlineHtml(text))}${markers}</span>`);
    }
  }
  closeParagraph();
  if (poetry) out.push('</div>');
  return out.join('');
}

/** Renders the verses of the ranges, chapter by chapter. */
export function renderRanges(list: VerseRange[], options: ChapterOptions): RenderedPassage {
  const footnotes: string[] = [];
  const parts: string[] = [];
  for (const r of list) {
    for (let c = r.startChapter; c <= r.endChapter; c++) {
      // Only the first chapter begins at startVerse and only the last stops at endVerse. John
      // 3:16-4:2 renders 3:16 to the end of chapter 3, then 4:1 and 4:2.
      const count = r.book.verseCounts[c - 1] ?? 0;
      const first = c === r.startChapter ? r.startVerse : 1;
      const last = c === r.endChapter ? r.endVerse : count;
      parts.push(
        `<div class="chapter ${r.book.osis}-${c}">${renderChapterPart(r.book, c, first, last, options, footnotes)}</div>`,
      );
    }
  }
  return { content: parts.join('\n'), footnotes };
}

/**
 * Goes through renderRanges to get the same chapter wrapper as a passage, and drops the footnote
 * list. A chapter the book does not have counts 0 verses and gives a wrapper without any.
 */
export function renderChapter(book: BookInfo, chapter: number, options: ChapterOptions): string {
  const count = book.verseCounts[chapter - 1] ?? 0;
  return renderRanges(
    [
      {
        book,
        startChapter: chapter,
        startVerse: 1,
        endChapter: chapter,
        endVerse: count,
        wholeChapters: true,
      },
    ],
    options,
  ).content;
}
