/** Statuses of the search answer; only SUCCESS, without `errorResponses`, yields a page. */
export enum GetSearchErrorResponseStatusCode {
  SUCCESS = 200,
  INVALID_OSIS_REF = 400,
  INVALID_PERMISSION = 401,
  PASSAGE_NOT_FOUND = 404,
}

/** One verse hit. Offline rows lack `end_verse`, `result_number` and `type`. */
export interface SearchVerseRow {
  /** The service's book number, the local books' `bookId`. */
  book_id: number;
  chapter: number;
  verse: number;
  end_verse?: number;
  content: string;
  book_display: string;
  result_number?: number;
  type?: 'verses';
  [field: string]: unknown;
}

/** One book whose name matches the query. */
export interface SearchBookMatch {
  display: string;
  osis: string;
  id: number;
  type: 'books';
}

export interface SearchResultsInfo {
  start: number;
  end: number;
  total_results: number;
}

/** One page of results; online pages carry the count of the whole search, offline ones none. */
export interface SearchPage {
  translation: string;
  results: SearchVerseRow[];
  book_matches: SearchBookMatch[];
  results_info: SearchResultsInfo | null;
}

export const EMPTY_SEARCH_PAGE: SearchPage = {
  translation: '',
  results: [],
  book_matches: [],
  results_info: { start: 0, end: 0, total_results: 0 },
};

export const SEARCH_PAGE_SIZE = 10;

/** The translation fields a search reads. */
export interface SearchTranslation {
  id: number;
  shortName: string;
}

/** What the modal reads of either road. */
export interface SearchQueryState {
  data?: { pages: SearchPage[] };
  isFetching: boolean;
  fetchNextPage: () => unknown;
}
