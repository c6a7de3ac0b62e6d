import { skipToken } from '@reduxjs/toolkit/query';

import { isValidShortName } from '@/reader/pane/offlineFiles';
import { selectIsOnline } from '@/state/appSlice';
import { useAppSelector } from '@/state/hooks';

import { useGetSearchResultsInfiniteQuery } from './searchApi';
import type { SearchQueryState, SearchTranslation } from './types';
import { useOfflineSearchQuery } from './useOfflineSearchQuery';

/** The search of the primary translation: the service online, the downloaded database offline. */
export function useSearchQuery(translation: SearchTranslation, query: string): SearchQueryState {
  const isOnline = useAppSelector(selectIsOnline);
  const runsOnline = isOnline && query !== '' && isValidShortName(translation.shortName);
  const online = useGetSearchResultsInfiniteQuery(
    runsOnline
      ? { work: translation.shortName, q: query, translationId: translation.id }
      : skipToken,
  );
  const offline = useOfflineSearchQuery(translation, query, isOnline);
  if (!isOnline) return offline;
  if (!runsOnline) return { data: undefined, isFetching: false, fetchNextPage: () => undefined };
  // `data` keeps the previous query's pages while a new one loads; `currentData` does not.
  return { ...online, data: online.currentData };
}
