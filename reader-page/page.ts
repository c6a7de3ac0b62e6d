/*
 * Runs the reader page: messages from the app add chapters and change markers, styles and
 * selection, while taps and scrolling are posted back. `handleMessage` picks a handler by message
 * type; chapters become sections whose verses enter a shared index, through which later messages
 * find what to mark. Scrolling drives both the requests for neighbouring chapters and the report
 * of the chapter in view. Module state holds the selection and, for each end of the page, whether
 * a request is open or held back, so it must change together with the page. Nothing listens for
 * taps or scrolling until `installPage` is called.
 */
import { post } from './bridge';
import type {
  HighlightMarker,
  PageMessages,
  PageMessageType,
  PassagePayload,
  ReactionMarker,
  ReadingPlanCardPayload,
  TypographyEntry,
  VerseKey,
  WebViewMessage,
} from './protocol';
import { sanitize } from './sanitize';
import { VerseIndex, type VerseUnit } from './verses';

// How close to an end of the page counts as having reached it.
const END_ZONE = 150;
const MARKER_ORDER = ['note', 'favorite', 'reaction'] as const;
type MarkerKind = (typeof MARKER_ORDER)[number];
const MARKER_TEXT: Record<Exclude<MarkerKind, 'reaction'>, string> = {
  note: '\u270E',
  favorite: '\u2605',
};

type Direction = 'next' | 'prev';

const root = document.documentElement;
const verses = new VerseIndex();
const selected = new Set<string>();
/**
 * `lastIndex` is the place, counted from the top, of the chapter last taken as in view; it is -1
 * until the first passage is added.
 */
const state = {
  selectable: false,
  paginated: false,
  /** Asked and not yet answered. */
  pending: { next: false, prev: false },
  /** Answered without a chapter: ask again only once the reader has left that end. */
  held: { next: false, prev: false },
  lastIndex: -1,
};

const scroller = () => document.scrollingElement ?? root;
const content = () => document.getElementById('text-content');
const loader = (direction: Direction) =>
  document.getElementById(direction === 'next' ? 'page-bottom' : 'page-top');
/**
 * Direct children only, so a section nested inside a chapter's own markup is not counted as a
 * chapter.
 */
const sections = () =>
  Array.from(content()?.querySelectorAll<HTMLElement>(':scope > section.passage') ?? []);
/**
 * Height of the loader above the chapters, or 0 without one. Scrolling to this offset puts the
 * loader just out of view.
 */
const topSpacer = () => loader('prev')?.offsetHeight ?? 0;

/**
 * The keyboard reads the reader from one stop, the body, whose focus never scrolls (it spans
 * the page); the arrow and page keys scroll it. A link is a stop only while wholly in view:
 * the browser scrolls to a link it focuses, and one at the chapter's end then asks for the
 * next chapter, whose link is the next stop, and so on.
 */
const linkStops = new IntersectionObserver(
  (entries) => {
    for (const { target, isIntersecting, intersectionRatio } of entries) {
      if (isIntersecting && intersectionRatio >= 1) target.removeAttribute('tabindex');
      else target.setAttribute('tabindex', '-1');
    }
  },
  { threshold: 1 },
);

function watchLinks(within: ParentNode | null | undefined) {
  // Passages added before pagination starts are passed over here; `initPagination` calls again
  // with the whole content to catch them.
  if (!state.paginated || !within) return;
  within.querySelectorAll<HTMLElement>('a[href]').forEach((link) => {
    // Each link starts out of the tab order and stays so until the observer finds it wholly in
    // view.
    link.setAttribute('tabindex', '-1');
    linkStops.observe(link);
  });
}

function setVar(name: string, value: string | number | undefined) {
  // An empty value removes the property, so the style sheet's own value or fallback applies again.
  // Zero is kept as a value.
  if (value === undefined || value === null || value === '') root.style.removeProperty(name);
  else root.style.setProperty(name, String(value));
}

/**
 * The number 18 becomes "18px" and a string passes unchanged; anything else becomes undefined,
 * which makes `setVar` clear the property.
 */
const px = (value: unknown) =>
  typeof value === 'number' ? `${value}px` : typeof value === 'string' ? value : undefined;

/**
 * An entry replaces the previous typography as a whole: a missing size or line height is cleared,
 * and a missing weight returns to normal.
 */
function setTypography(entry: TypographyEntry) {
  setVar('--font-size', px(entry.fontSize));
  setVar('--line-height', px(entry.lineHeight));
  setVar('--font-weight', entry.fontWeight ?? 'normal');
}

/** A highlight tint that keeps the text readable: six-digit colours get an alpha. */
function tint(color: string): string {
  // "#ffcc00" becomes rgba(255, 204, 0, 0.400). With eight digits the given alpha is kept:
  // "#ffcc0080" yields 128 / 255, or 0.502. Any other notation is returned as it came.
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!match) return color;
  const n = parseInt(match[1]!, 16);
  const alpha = match[2] ? parseInt(match[2], 16) / 255 : 0.4;
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha.toFixed(3)})`;
}

function eachUnit(keys: unknown, apply: (unit: VerseUnit) => void) {
  // Payloads are checked at run time despite their types: a value that is no list does nothing,
  // and keys the index cannot find are skipped.
  if (!Array.isArray(keys)) return;
  for (const key of keys) {
    const unit = typeof key === 'string' ? verses.find(key) : undefined;
    if (unit) apply(unit);
  }
}

function eachMarked<T extends { osis: VerseKey }>(
  list: unknown,
  apply: (unit: VerseUnit, item: T) => void,
) {
  if (!Array.isArray(list)) return;
  for (const item of list as T[]) {
    const unit = item && typeof item.osis === 'string' ? verses.find(item.osis) : undefined;
    if (unit) apply(unit, item);
  }
}

function setMarker(unit: VerseUnit, kind: MarkerKind, text: string | null) {
  // A verse may span several elements. The marker box goes into the last one, while the `has-`
  // class below is set on each of them.
  const last = unit.parts[unit.parts.length - 1]!;
  let box = last.querySelector<HTMLElement>(':scope > .verse-markers');
  if (!box) {
    // Nothing to remove, so no empty box is created just to be taken away again.
    if (text === null) return;
    box = document.createElement('span');
    box.className = 'verse-markers';
    last.appendChild(box);
  }
  let marker = box.querySelector<HTMLElement>(`:scope > .marker-${kind}`);
  if (text === null) {
    marker?.remove();
  } else {
    if (!marker) {
      marker = document.createElement('span');
      marker.className = `marker marker-${kind}`;
      box.appendChild(marker);
    }
    marker.textContent = text;
    // Appending a child that is already there moves it to the end, so one pass sorts the box. A
    // note added after a favorite still comes out first.
    for (const name of MARKER_ORDER) {
      const child = box.querySelector(`:scope > .marker-${name}`);
      if (child) box.appendChild(child);
    }
  }
  for (const part of unit.parts) part.classList.toggle(`has-${kind}`, text !== null);
  // Removing the last marker takes the box with it, leaving no empty span in the verse.
  if (!box.firstChild) box.remove();
}

function setHighlight(unit: VerseUnit, color: string | null) {
  for (const part of unit.parts) {
    part.classList.toggle('highlighted', color !== null);
    if (color === null) {
      delete part.dataset.highlight;
      part.style.removeProperty('--highlight-color');
    } else {
      // The data attribute keeps the colour as given; only the CSS variable carries the tinted
      // form.
      part.dataset.highlight = color;
      part.style.setProperty('--highlight-color', tint(color));
    }
  }
}

/**
 * Changes the set and the classes together. `onTap` reads the set to decide which way to toggle,
 * so altering one alone would make the next tap go wrong.
 */
function setSelected(unit: VerseUnit, on: boolean) {
  if (on) selected.add(unit.id);
  else selected.delete(unit.id);
  for (const part of unit.parts) part.classList.toggle('selected', on);
}

const displayNotes = (keys: unknown) =>
  eachUnit(keys, (u) => setMarker(u, 'note', MARKER_TEXT.note));
const displayFavorites = (keys: unknown) =>
  eachUnit(keys, (u) => setMarker(u, 'favorite', MARKER_TEXT.favorite));
/**
 * An entry without a usable colour clears the verse's highlight; reactions below treat a missing
 * type the same way.
 */
const displayHighlights = (list: unknown) =>
  eachMarked<HighlightMarker>(list, (u, item) =>
    setHighlight(u, typeof item.color === 'string' && item.color ? item.color : null),
  );
const displayReactions = (list: unknown) =>
  eachMarked<ReactionMarker>(list, (u, item) =>
    setMarker(u, 'reaction', typeof item.type === 'string' && item.type ? item.type : null),
  );

function markFirstVerseNumber() {
  // The mark is given once and stays where it is, even when an earlier chapter is later put above
  // it.
  if (content()?.querySelector('.first-versenum')) return;
  content()?.querySelector('.chapternum, sup.versenum')?.classList.add('first-versenum');
}

function buildSection(passage: PassagePayload): HTMLElement {
  const section = document.createElement('section');
  section.className = 'passage';
  if (typeof passage.title === 'string') section.dataset.title = passage.title;
  if (typeof passage.translation === 'string') section.dataset.translation = passage.translation;
  if (typeof passage.language === 'string' && passage.language) section.lang = passage.language;
  section.appendChild(sanitize(typeof passage.content === 'string' ? passage.content : ''));
  if (typeof passage.copyright === 'string' && passage.copyright) {
    const footer = document.createElement('footer');
    footer.className = 'copyright';
    footer.appendChild(sanitize(passage.copyright));
    section.appendChild(footer);
  }
  return section;
}

function drawMarkers(passage: PassagePayload) {
  displayNotes(passage.notesOsies);
  displayHighlights(passage.highlights);
  displayReactions(passage.reactions);
  displayFavorites(passage.favoritesOsises);
}

/** The page's title and language follow the chapter in view, for screen readers. */
function showChapter(section: HTMLElement | undefined) {
  // A chapter without a title or language leaves the previous one standing.
  const { title, translation } = section?.dataset ?? {};
  if (title) document.title = translation ? `${title} (${translation})` : title;
  if (section?.lang) root.lang = section.lang;
}

function endLoading(direction: Direction) {
  // Lets `ask` request this end again, unless it is also held.
  state.pending[direction] = false;
  loader(direction)?.classList.remove('loading');
}

function addPassage(passage: PassagePayload, direction: Direction) {
  const container = content();
  if (!container || !passage || typeof passage !== 'object') return;
  const section = buildSection(passage);
  // Counted before the insertion below, which would otherwise make this false for the first
  // passage too.
  const first = sections().length === 0;
  if (direction === 'next') {
    container.appendChild(section);
  } else {
    const el = scroller();
    const height = el.scrollHeight;
    const top = el.scrollTop;
    container.insertBefore(section, container.firstChild);
    // Content added above would push the text down, so the scroll position grows by the same
    // amount. At 200 in a page growing from 3000 to 4500, it becomes 1700. Starting from the
    // remembered `top` keeps this right even if the browser has adjusted the position itself.
    el.scrollTop = top + (el.scrollHeight - height);
    // The chapter in view is now one place further down; without the shift `checkChapter` would
    // report it as a change.
    if (state.lastIndex >= 0) state.lastIndex += 1;
  }
  // Must come before `drawMarkers`, which finds its verses through the index.
  verses.add(section);
  watchLinks(section);
  drawMarkers(passage);
  markFirstVerseNumber();
  endLoading(direction);
  if (first) {
    state.lastIndex = 0;
    showChapter(section);
    // Starts the reader at the chapter itself, with the loader for the previous one scrolled out
    // of view.
    if (state.paginated) scroller().scrollTop = topSpacer();
  }
  // A chapter too short to fill the window asks for the next one at once, without waiting for a
  // scroll. This has to follow `endLoading`, since an open request blocks a new one.
  checkEnds(false);
}

function scrollToVerse(key: unknown) {
  if (typeof key !== 'string') return;
  const part = verses.find(key)?.parts[0];
  if (!part) return;
  const el = scroller();
  // The rectangle is measured from the window, so the scroll position is added: 500 in a page
  // scrolled by 300 gives 800, less a gap of 16. The result never goes above the end of the top
  // loader.
  const target = part.getBoundingClientRect().top + el.scrollTop - 16;
  el.scrollTop = Math.max(target, topSpacer());
}

function chapterLoading(payload: PageMessages['chapterLoading']) {
  if (!payload || (payload.direction !== 'next' && payload.direction !== 'prev')) return;
  const { direction } = payload;
  if (payload.loading) {
    loader(direction)?.classList.add('loading');
  } else {
    endLoading(direction);
    // Loading ended without `addPassage` having closed the request. Holding this end stops the
    // next scroll event from asking again straight away; `checkEnds` lifts the hold once the
    // reader is away from it.
    state.held[direction] = true;
  }
}

function ask(direction: Direction) {
  // One request at a time for each end. It stays open until a passage arrives from that direction
  // or `chapterLoading` reports the end of loading.
  if (!state.paginated || state.pending[direction] || state.held[direction]) return;
  if (sections().length === 0) return;
  state.pending[direction] = true;
  post(direction === 'next' ? 'nextPage' : 'prevPage');
}

const atBottom = () => {
  const el = scroller();
  // In a page 3000 high with a window of 800, this turns true at a scroll position of 2050.
  return el.scrollHeight - (el.scrollTop + window.innerHeight) <= END_ZONE;
};
/**
 * With a loader 80 high, the top counts as reached at 40 or less, so resting just below the loader
 * does not qualify.
 */
const atTop = () => scroller().scrollTop <= topSpacer() / 2;

/** Asks for the next chapter at the bottom; the previous one only on the reader's own move. */
function checkEnds(byReader: boolean) {
  if (!state.paginated) return;
  // Leaving the zone at an end lifts its hold, so coming back may ask again.
  if (atBottom()) ask('next');
  else state.held.next = false;
  if (!atTop()) state.held.prev = false;
  else if (byReader) ask('prev');
}

function checkChapter() {
  if (!state.paginated) return;
  const list = sections();
  if (list.length === 0) return;
  const line = window.innerHeight * 0.3;
  let index = 0;
  list.forEach((section, i) => {
    if (section.getBoundingClientRect().top <= line) index = i;
  });
  // Posts on a change only, as this runs on each handled scroll frame.
  if (index !== state.lastIndex) {
    state.lastIndex = index;
    showChapter(list[index]);
    post('setChapter', { index });
  }
}

function planCard(card: ReadingPlanCardPayload) {
  const container = content();
  if (!container || !card) return;
  let element = document.getElementById('reading-plan-card');
  // Later calls reuse the element and replace its contents. It stands before the content
  // container, so it is never counted as a chapter.
  if (!element) {
    element = document.createElement('div');
    element.id = 'reading-plan-card';
    container.parentNode?.insertBefore(element, container);
  }
  const make = (className: string, text: unknown) => {
    const node = document.createElement('div');
    node.className = className;
    // Set as text, so markup in a card field is shown literally and not parsed.
    node.textContent = typeof text === 'string' ? text : '';
    return node;
  };
  const header = make('plan-header', '');
  const heading = make('plan-heading', '');
  heading.append(make('plan-title', card.title), make('plan-reference', card.reference));
  header.append(make('plan-icon', card.titleIcon), heading);
  const progress = make('plan-progress', card.dayOf);
  // Without a day the line is hidden rather than left as an empty row.
  if (!progress.textContent) progress.hidden = true;
  element.replaceChildren(header, progress);
  const title = [card.title, card.reference].filter((part) => typeof part === 'string' && part);
  if (title.length > 0) document.title = title.join(': ');
}

type Handlers = { [T in PageMessageType]: (payload: PageMessages[T]) => void };

/**
 * The mapped type makes the compiler demand a handler for each message type in the protocol. It
 * does not check payloads at run time, hence the tests within the handlers.
 */
const handlers: Handlers = {
  setFootnotes: (on) => root.classList.toggle('footnotes-on', on === true),
  redLetterOn: (on) => root.classList.toggle('red-letter', on === true),
  initVerseSelection: () => {
    state.selectable = true;
    root.classList.add('selectable');
  },
  initPagination: () => {
    state.paginated = true;
    root.classList.add('paginated');
    // Makes the body itself a keyboard stop.
    document.body.tabIndex = 0;
    watchLinks(content());
  },
  changeFontSize: (entry) => entry && setTypography(entry),
  readingDirection: (direction) => {
    root.dir = direction === 'rtl' ? 'rtl' : 'ltr';
  },
  changePassageStyles: (styles) => {
    if (!styles) return;
    setTypography(styles);
    setVar('--passage-color', styles.color);
  },
  applyStyles: (styles) => {
    if (!styles) return;
    setVar('--selection-color', styles.selection?.color);
    setVar('--selection-underline', styles.selection?.underlineColor);
    setVar('--versenum-color', styles.versenumColor);
    setVar('--heading-color', styles.headingColor);
    setVar('--chapter-color', styles.chapterColor);
    setVar('--text-color', styles.textColor);
    setVar('--page-background', styles.backgroundColor);
  },
  appendPassage: (passage) => addPassage(passage, 'next'),
  prependPassage: (passage) => addPassage(passage, 'prev'),
  scrollToVerse,
  chapterLoading,
  clearSelection: () => {
    // Goes through the index so that the classes are removed along with the ids. The final clear
    // drops any id the index no longer lists. No `tapVerse` is posted for these changes.
    for (const unit of verses.all()) if (selected.has(unit.id)) setSelected(unit, false);
    selected.clear();
  },
  displayNotes,
  displayFavorites,
  removeFavorites: (keys) => eachUnit(keys, (u) => setMarker(u, 'favorite', null)),
  displayHighlights,
  clearHighlights: (keys) => eachUnit(keys, (u) => setHighlight(u, null)),
  displayReactions,
  appendReadingPlanCard: planCard,
  changeHeaderContainerBackground: (color) => setVar('--plan-header-bg', color),
  changeHeaderImageColors: (colors) => {
    setVar('--plan-icon-bg', colors?.backgroundColor);
    setVar('--plan-icon-color', colors?.color);
  },
  changeHeaderReferenceColor: (color) => setVar('--plan-reference-color', color),
  changeTitleColor: (color) => setVar('--plan-title-color', color),
  changeDayProgressColor: (color) => setVar('--plan-progress-color', color),
  changeFirstVersenumColor: (color) => {
    setVar('--first-versenum-color', color);
    // The class tells the style sheet whether a colour of its own was given for the first number.
    root.classList.toggle('first-versenum-coloured', Boolean(color));
  },
};

export function handleMessage(message: WebViewMessage): void {
  if (!message || typeof message.type !== 'string') return;
  const handler = (handlers as Record<string, ((payload: unknown) => void) | undefined>)[
    message.type
  ];
  // A type such as "toString" would find a function inherited from Object.prototype; only the
  // table's own entries may run.
  if (!Object.prototype.hasOwnProperty.call(handlers, message.type) || !handler) return;
  try {
    handler(message.payload);
  } catch (error) {
    // A failing handler is logged with its message type and not thrown on to the caller. Changes
    // it made before failing remain.
    console.error(`reader page: ${message.type} failed`, error);
  }
}

function onTap(event: MouseEvent) {
  const target = event.target instanceof Element ? event.target : null;
  if (!target) return;
  // Footnotes are tested before links because a footnote may contain one, and both before verses,
  // so that tapping either does not also select the verse around it.
  const footnote = target.closest('sup.footnote');
  if (footnote) {
    event.preventDefault();
    const href =
      footnote.querySelector('a')?.getAttribute('href') ?? footnote.getAttribute('data-fn');
    // Other targets are not posted, but the tap still ends here.
    if (href?.startsWith('#')) post('showFootnote', { href });
    return;
  }
  const anchor = target.closest('a');
  if (anchor) {
    event.preventDefault();
    const href = anchor.getAttribute('href');
    // A link within the page is stopped as well, and nothing is posted for it.
    if (href && !href.startsWith('#')) post('link', href);
    return;
  }
  if (!state.selectable) return;
  const unit = verses.unitOf(target);
  if (!unit) return;
  // A tap toggles the whole verse, whichever of its elements was hit, and the app is told the new
  // state.
  const on = !selected.has(unit.id);
  setSelected(unit, on);
  post('tapVerse', { osis: unit.id, selected: on });
}

let frame = 0;
function onScroll() {
  // However many scroll events arrive before the next frame, they lead to one post, which reads
  // the position at the time the frame runs.
  if (frame) return;
  frame = requestAnimationFrame(() => {
    // Cleared before the work, so an error below cannot block later scroll handling.
    frame = 0;
    post('scroll', scroller().scrollTop);
    // Checked before the chapter in view; passing true allows a request for the previous chapter,
    // which adding a passage does not.
    checkEnds(true);
    checkChapter();
  });
}

/**
 * Height at which the first finger touched down; moves are compared with this start, not with the
 * previous move.
 */
let touchY: number | null = null;

/**
 * Meant to run once: the unnamed wheel and touch listeners would be added again by a second call.
 */
export function installPage(): void {
  document.addEventListener('click', onTap);
  window.addEventListener('scroll', onScroll, { passive: true });
  // At the very top there is nothing left to scroll: a pull upwards still asks.
  window.addEventListener(
    'wheel',
    (event) => {
      // A negative delta is a turn upwards. Repeated events are harmless, as `ask` ignores them
      // while a request is open or held.
      if (event.deltaY < 0 && atTop()) ask('prev');
    },
    { passive: true },
  );
  window.addEventListener(
    'touchstart',
    (event) => {
      touchY = event.touches[0]?.clientY ?? null;
    },
    { passive: true },
  );
  window.addEventListener(
    'touchmove',
    (event) => {
      const y = event.touches[0]?.clientY;
      // A finger below its starting point is pulling the page down, which moves the reader towards
      // the top.
      if (touchY !== null && y !== undefined && y > touchY && atTop()) ask('prev');
    },
    { passive: true },
  );
}
