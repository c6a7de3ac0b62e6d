import { useCallback, useEffect, useRef, useState } from 'react';

import { offlineSearch } from './offlineSearch';
import {
  SEARCH_PAGE_SIZE,
  type SearchPage,
  type SearchQueryState,
  type SearchTranslation,
} from './types';

interface Paging {
  /** The translation and query the pages belong to. */
  key: string;
  pages: SearchPage[];
  pageIndex: number;
  /** A short page was the last one. */
  ended: boolean;
}

const fresh = (key: string): Paging => ({
  key,
  pages: [],
  pageIndex: 0,
  ended: false,
});

const IDLE: SearchQueryState = {
  data: undefined,
  isFetching: false,
  fetchNextPage: () => undefined,
};

/**
 * Pages of the downloaded translation's search, one request at a time and in page order.
 * An answer for a translation, query or page that is no longer current is dropped.
 */
export function useOfflineSearchQuery(
  translation: SearchTranslation,
  query: string,
  isOnline: boolean,
): SearchQueryState {
  const key = `${translation.shortName}\n${query}`;
  const [paging, setPaging] = useState(() => fresh(key));
  // A new query starts from page 0 in the same render, so old pages never show under it.
  const current = paging.key === key ? paging : fresh(key);
  if (paging.key !== key) setPaging(current);

  const active = !isOnline && query !== '';
  const request = useRef(0);
  const { pageIndex } = current;
  // The page at the current index is asked for while it has not arrived.
  const needsPage = active && current.pages.length === pageIndex && !current.ended;
  const { id, shortName } = translation;

  useEffect(() => {
    if (!needsPage) return undefined;
    const token = ++request.current;
    const settle = (page: SearchPage) => {
      if (request.current !== token) return;
      setPaging((p) =>
        p.key !== key || p.pageIndex !== pageIndex
          ? p
          : {
              ...p,
              pages: pageIndex === 0 ? [page] : [...p.pages, page],
              ended: page.results.length < SEARCH_PAGE_SIZE,
            },
      );
    };
    offlineSearch({ id, shortName }, query, pageIndex).then(settle, (error) => {
      console.error('Offline search failed:', error);
      settle({ translation: '', results: [], book_matches: [], results_info: null });
    });
    return () => {
      // Left for a newer translation, query or page: its answer must not count.
      if (request.current === token) request.current += 1;
    };
  }, [needsPage, key, id, shortName, query, pageIndex]);

  const fetchNextPage = useCallback(() => {
    setPaging((p) =>
      p.key !== key || p.ended || p.pages.length <= p.pageIndex
        ? p
        : { ...p, pageIndex: p.pageIndex + 1 },
    );
  }, [key]);

  if (!active) return IDLE;
  // A page is being read exactly while the current one has not arrived.
  return { data: { pages: current.pages }, isFetching: needsPage, fetchNextPage };
}
