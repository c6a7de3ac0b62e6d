/*
 * Adds the paged search endpoint to the shared API slice and exports its hook. For each page
 * `queryFn` checks the short name, sends one request and hands a successful body to
 * `transformSearchResponse`, which gives keyword and passage answers the same page shape. The
 * total in that page then lets `nextSearchPageParam` decide whether another offset follows.
 * Refused names and failed requests end as query errors, whereas a successful body that cannot be
 * read becomes an empty page.
 */
import type { FetchBaseQueryError } from '@reduxjs/toolkit/query';

import { apiSliceV3 } from '@/data/api/apiSliceV3';
import { fetchBookByOsis } from '@/data/database/queries';
import { isValidShortName } from '@/reader/pane/offlineFiles';

import { parseVersesFromHTML } from './parseVersesFromHTML';
import {
  EMPTY_SEARCH_PAGE,
  GetSearchErrorResponseStatusCode,
  SEARCH_PAGE_SIZE,
  type SearchPage,
} from './types';

/**
 * These stay fixed for a whole search; what changes from page to page travels in
 * `SearchPageParam`.
 */
export interface SearchArgs {
  /** The translation's short name. */
  work: string;
  q: string;
  /** Only to look up the book of a passage answer. */
  translationId: number;
}

export interface SearchPageParam {
  offset: number;
  limit: number;
}

interface PassageAnswerItem {
  osis: string;
  passages?: { content?: string; attribution?: { translation_name?: string } }[];
}

/**
 * The body is cast to this shape without a check, so a field of the wrong type shows up as an
 * exception, which `transformSearchResponse` catches. If both results are present, the keyword one
 * wins.
 */
interface SearchAnswer {
  keyword_result?: { data?: Partial<SearchPage>[] };
  passage_result?: { data?: PassageAnswerItem[] };
}

/**
 * The spread is shallow: `results` and `book_matches` are still the constant's own arrays and must
 * not be changed in place. Only `results_info` is new on each call.
 */
const emptyPage = (): SearchPage => ({
  ...EMPTY_SEARCH_PAGE,
  results_info: { start: 0, end: 0, total_results: 0 },
});

async function pageOfAnswer(answer: SearchAnswer, translationId: number): Promise<SearchPage> {
  const keyword = answer.keyword_result?.data?.[0];
  if (keyword) {
    return {
      translation: keyword.translation ?? '',
      results: keyword.results ?? [],
      book_matches: keyword.book_matches ?? [],
      results_info: keyword.results_info ?? null,
    };
  }
  const item = answer.passage_result?.data?.[0];
  const passage = item?.passages?.[0];
  if (!item || !passage) return emptyPage();
  // The book code is the part before the first dot: 'John.3.16' gives 'John'. The whole reference
  // is still passed to the parser below.
  const bookCode = item.osis.split('.')[0] ?? item.osis;
  const book = await fetchBookByOsis(bookCode, translationId);
  if (!book) {
    console.warn(`Book data not found for OSIS: ${item.osis} and translation ID: ${translationId}`);
    return emptyPage();
  }
  const results = parseVersesFromHTML(passage.content ?? '', book, item.osis);
  return {
    translation: passage.attribution?.translation_name ?? '',
    results,
    book_matches: [],
    results_info: { start: 0, end: results.length, total_results: results.length },
  };
}

/** A search answer as one page: a keyword page as sent, or a passage cut into verse rows. */
export async function transformSearchResponse(
  answer: unknown,
  translationId: number,
): Promise<SearchPage> {
  try {
    // The await must stay inside the try, so that a rejected book lookup also ends as an empty
    // page.
    const page = await pageOfAnswer(answer as SearchAnswer, translationId);
    return {
      ...page,
      book_matches: page.book_matches.map((match) => ({ ...match, type: 'books' })),
      results: page.results.map((row) => ({ ...row, type: 'verses' })),
    };
  } catch (error) {
    console.error('Transform error:', error, answer);
    return emptyPage();
  }
}

/** The page after `lastPage`, while the search's total reaches past it. */
export function nextSearchPageParam(
  lastPage: SearchPage,
  _allPages: SearchPage[],
  lastPageParam: SearchPageParam,
): SearchPageParam | undefined {
  // A page without `results_info` counts as a total of 0, which ends the paging.
  const total = lastPage.results_info?.total_results ?? 0;
  const next = lastPageParam.offset + lastPageParam.limit;
  // With a total of 25, the page at offset 10 gives next = 20 and 5 rows left, so paging goes on;
  // at offset 20 next is 30 and it stops. A total of exactly 20 stops after offset 10, since
  // nothing is left.
  return total - next > 0 ? { offset: next, limit: lastPageParam.limit } : undefined;
}

/**
 * Replaces the default check that accepts any 2xx status. The null test comes before `in`, because
 * `typeof null` is 'object' and `in` throws on null.
 */
const isSuccess = (response: Response, body: unknown) =>
  response.status === GetSearchErrorResponseStatusCode.SUCCESS &&
  !(body !== null && typeof body === 'object' && 'errorResponses' in body);

export const apiSliceWithSearch = apiSliceV3.injectEndpoints({
  overrideExisting: true,
  endpoints: (build) => ({
    getSearchResults: build.infiniteQuery<SearchPage, SearchArgs, SearchPageParam>({
      infiniteQueryOptions: {
        initialPageParam: { offset: 0, limit: SEARCH_PAGE_SIZE },
        getNextPageParam: nextSearchPageParam,
      },
      // The short name goes into the path unencoded, so a name outside the allowed form is
      // never sent.
      async queryFn({ queryArg, pageParam }, _api, _extraOptions, baseQuery) {
        if (!isValidShortName(queryArg.work)) {
          return {
            error: {
              status: 'CUSTOM_ERROR',
              error: `Invalid translation short name: ${queryArg.work}`,
            } satisfies FetchBaseQueryError,
          };
        }
        const result = await baseQuery({
          url: `/search/${queryArg.work}`,
          params: { q: queryArg.q, start: pageParam.offset, limit: pageParam.limit },
          validateStatus: isSuccess,
        });
        // Passed on unchanged, so callers see the status of the failed request, even 200 when the
        // body carried `errorResponses`.
        if (result.error) return { error: result.error as FetchBaseQueryError };
        return { data: await transformSearchResponse(result.data, queryArg.translationId) };
      },
    }),
  }),
});

export const { useGetSearchResultsInfiniteQuery } = apiSliceWithSearch;
