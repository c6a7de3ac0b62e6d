// The message protocol between the app and the reader page, shared by both sides.

/** Book code, chapter and verse joined by hyphens: Gen-1-1. */
export type VerseKey = string;

/** The envelope of every message in both directions; `payload` is left out when there is none. */
export interface WebViewMessage<T extends string = string, P = unknown> {
  type: T;
  payload?: P;
}

export interface TypographyEntry {
  fontSize: number;
  lineHeight: number;
  fontWeight?: string | number;
}

export interface PassageStyles extends TypographyEntry {
  color: string;
}

export interface AppliedStyles {
  selection: { color: string; underlineColor: string };
  versenumColor: string;
  headingColor: string;
  chapterColor: string;
  textColor: string;
  /** What the app paints behind the page; the page paints it too, so it reads on its own. */
  backgroundColor?: string;
}

export interface HighlightMarker {
  color: string;
  osis: VerseKey;
}

export interface ReactionMarker {
  /** Emoji text; empty removes the reaction. */
  type: string;
  osis: VerseKey;
}

export interface PassagePayload {
  content: string;
  title?: string;
  /** The translation's short name, shown with `title` as the page's title. */
  translation?: string;
  /** The translation's language code, the page's `lang`. */
  language?: string;
  notesOsies?: VerseKey[];
  highlights?: HighlightMarker[];
  reactions?: ReactionMarker[];
  favoritesOsises?: VerseKey[];
  copyright?: string;
}

export interface ReadingPlanCardPayload {
  titleIcon: string;
  title: string;
  reference: string;
  dayOf: string;
}

export type PagingDirection = 'next' | 'prev';

/** Payloads of the messages the page handles, by type (`undefined`: no payload). */
export interface PageMessages {
  setFootnotes: boolean;
  redLetterOn: boolean;
  initVerseSelection: undefined;
  initPagination: undefined;
  changeFontSize: TypographyEntry;
  readingDirection: 'ltr' | 'rtl';
  changePassageStyles: PassageStyles;
  applyStyles: AppliedStyles;
  appendPassage: PassagePayload;
  prependPassage: PassagePayload;
  scrollToVerse: VerseKey | null;
  chapterLoading: { direction: PagingDirection; loading: boolean };
  clearSelection: undefined;
  displayNotes: VerseKey[];
  displayFavorites: VerseKey[];
  removeFavorites: VerseKey[];
  displayHighlights: HighlightMarker[];
  clearHighlights: VerseKey[];
  displayReactions: ReactionMarker[];
  appendReadingPlanCard: ReadingPlanCardPayload;
  changeHeaderContainerBackground: string;
  changeHeaderImageColors: { backgroundColor: string; color: string };
  changeHeaderReferenceColor: string;
  changeTitleColor: string;
  changeDayProgressColor: string;
  changeFirstVersenumColor: string;
}

export type PageMessageType = keyof PageMessages;

/** Payloads of the events the page posts, by type (`undefined`: no payload). */
export interface PageEvents {
  nextPage: undefined;
  prevPage: undefined;
  tapVerse: { osis: string; selected: boolean };
  setChapter: { index: number };
  showFootnote: { href: string };
  link: string;
  scroll: number;
  /** A study article's tapped Bible reference, trimmed. */
  resourceOsisClick: { osis: string };
  /** A study article's content height in CSS pixels. */
  contentHeight: { height: number };
}

export type PageEventType = keyof PageEvents;

/** The arguments of a post of type T: a type whose payload is `undefined` takes none. */
type PostArgs<Map, T extends keyof Map> = Map[T] extends undefined
  ? [type: T]
  : [type: T, payload: Map[T]];

/** A post of message T from the app to the page. */
export type PageMessageArgs<T extends PageMessageType> = PostArgs<PageMessages, T>;

/** A post of event T from the page to the app. */
export type PageEventArgs<T extends PageEventType> = PostArgs<PageEvents, T>;

/** Any message the app sends: its type a key of `PageMessages`, its payload that key's value. */
export type PageMessage = {
  [T in PageMessageType]: PageMessages[T] extends undefined
    ? { type: T; payload?: undefined }
    : { type: T; payload: PageMessages[T] };
}[PageMessageType];

/** Any event the page sends, as the app reads it once checked. */
export type PageEvent = {
  [T in PageEventType]: { type: T; payload: PageEvents[T] };
}[PageEventType];

/** A checked event as a (type, payload) pair; a switch on the type narrows the payload. */
export type ReceivedPageEvent = {
  [T in PageEventType]: [type: T, payload: PageEvents[T]];
}[PageEventType];
