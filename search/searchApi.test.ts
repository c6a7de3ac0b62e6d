import { localDatabase } from '@/data/database/localDatabase';
import { fetchTranslationByShortName } from '@/data/database/queries';
import { setUpStandIn } from '@/data/testing/standIn';
import { makeTestStore } from '@/data/testing/testStore';

import { apiSliceWithSearch, type SearchArgs } from './searchApi';
import { GetSearchErrorResponseStatusCode } from './types';

const service = setUpStandIn();
const { getSearchResults } = apiSliceWithSearch.endpoints;
let kjvId: number;

beforeAll(async () => {
  await localDatabase.initConnection();
  kjvId = (await fetchTranslationByShortName('KJV'))!.id;
});

/**
 * `work` varies apart from `translationId`, which stays KJV's, so a test can send a bad short name
 * and change nothing else. `next` and `state` reuse the same `args`, since the arguments select
 * the cache entry.
 */
async function search(q: string, work = 'KJV') {
  const store = makeTestStore(null);
  const args: SearchArgs = { work, q, translationId: kjvId };
  const first = await store.dispatch(getSearchResults.initiate(args));
  // Forward means the page after the last cached one. When `nextSearchPageParam` returns
  // undefined, RTK Query keeps the cached pages and sends no request.
  const next = () => store.dispatch(getSearchResults.initiate(args, { direction: 'forward' }));
  const state = () => getSearchResults.select(args)(store.getState());
  return { first, next, state };
}

const searchCalls = async () =>
  (await service.control.calls('search')).calls.map((call) => call.query);

describe('online search', () => {
  it('pages "rebuked" at offsets 0, 10 and 20 and then asks no more', async () => {
    // The leading space is deliberate input: the recorded calls below show that `q` is sent
    // untrimmed.
    const { first, next, state } = await search(' rebuked');
    expect(first.data?.pages[0]?.results_info?.total_results).toBe(25);
    await next();
    await next();
    // The third page started at 20, so the next offset would be 30, past the total of 25.
    expect(state().hasNextPage).toBe(false);
    await next();

    const calls = await searchCalls();
    expect(calls.map((q) => [q.q, q.start, q.limit])).toEqual([
      [' rebuked', '0', '10'],
      [' rebuked', '10', '10'],
      [' rebuked', '20', '10'],
    ]);
    // `queryFn` passes only `q`, `start` and `limit`, so the token has to come from the base query
    // beneath it.
    expect(calls[0]?.access_token).toEqual(expect.any(String));
    const pages = state().data!.pages;
    expect(pages.map((page) => page.results.length)).toEqual([10, 10, 5]);
    expect(pages.flatMap((page) => page.results).every((row) => row.type === 'verses')).toBe(true);
  });

  it('types the book matches', async () => {
    const { first } = await search('john');
    expect(first.data?.pages[0]?.book_matches).toEqual(
      expect.arrayContaining([{ display: 'John', osis: 'John', id: 43, type: 'books' }]),
    );
  });

  it('counts a page without results_info as the whole search', async () => {
    // With no `results_info` the page holds null there, and the total counts as 0. The next offset
    // is 10, 0 - 10 is below zero, and paging ends after this one page.
    await service.control.override({
      endpoint: 'search',
      times: 1,
      json: {
        keyword_result: {
          data: [{ translation: 'KJV', results: [{ book_id: 1, chapter: 1, verse: 1 }] }],
        },
      },
    });
    const { first, state } = await search('beginning');
    expect(first.data?.pages[0]).toMatchObject({ book_matches: [], results: [{ type: 'verses' }] });
    expect(state().hasNextPage).toBe(false);
  });

  it.each([
    ['400', { status: 400, json: { errorResponses: [{ code: 400 }] } }, 400],
    [
      '401',
      { status: 401, json: { errorResponses: [{ code: 401, reason: 'unauthorized' }] } },
      401,
    ],
    ['404', { status: 404, json: { errorResponses: [{ code: 404 }] } }, 404],
    [
      '200 with errorResponses',
      { status: 200, json: { errorResponses: [], keyword_result: {} } },
      200,
    ],
    ['a dropped connection', { drop: true }, 'FETCH_ERROR'],
  ])('yields no page for %s', async (_, override, status) => {
    // An override either answers with a status and body or drops the connection, in which case
    // there is no HTTP status and the error carries 'FETCH_ERROR'.
    await service.control.override({ endpoint: 'search', times: 2, ...override });
    const { first } = await search('beginning');
    // Failures return before the transform runs, so there is no data at all, not an empty page.
    // The 200 case fails although its `errorResponses` list is empty, because the key alone
    // decides.
    expect(first.data).toBeUndefined();
    expect(first.error).toMatchObject({ status });
  });

  // Numeric enums in TypeScript also map values back to names, which is what the second lookup
  // relies on.
  it('reads the statuses both ways', () => {
    expect(GetSearchErrorResponseStatusCode.PASSAGE_NOT_FOUND).toBe(404);
    expect(GetSearchErrorResponseStatusCode[401]).toBe('INVALID_PERMISSION');
  });

  it.each(['../KJV', 'KJV?x=1', ''])('sends nothing for the short name %p', async (work) => {
    // 'CUSTOM_ERROR' is set by `queryFn` itself before it calls the base query, so no request can
    // have been recorded.
    const { first } = await search('beginning', work);
    expect(first.error).toMatchObject({ status: 'CUSTOM_ERROR' });
    expect(await searchCalls()).toEqual([]);
  });
});

describe('passage answers', () => {
  it('cuts a reference into one row per verse, counted and without a next page', async () => {
    const { first, state } = await search('John 3:16-18');
    const page = first.data!.pages[0]!;
    expect(page.translation).toBe('KJV');
    expect(page.results.map((r) => [r.book_display, r.book_id, r.chapter, r.verse])).toEqual([
      ['John', 43, 3, 16],
      ['John', 43, 3, 17],
      ['John', 43, 3, 18],
    ]);
    // The rows are numbered from 0 across the passage, independent of their verse numbers.
    expect(page.results.map((r) => r.result_number)).toEqual([0, 1, 2]);
    // The total is the number of rows cut, 3. The next offset would be 10, and 3 - 10 leaves
    // nothing to fetch.
    expect(page.results_info).toEqual({ start: 0, end: 3, total_results: 3 });
    expect(state().hasNextPage).toBe(false);
  });

  // `osis` is typed unknown so that a test can pass a non-string. The number 42 has no `split`, so
  // the transform throws and takes its catch branch, while 'Zzz.1.1' parses and fails only at the
  // book lookup.
  const passageAnswer = (osis: unknown, content = '<span class="text Gen-1-1">x</span>') => ({
    passage_result: { data: [{ osis, passages: [{ content }] }] },
  });

  it.each([
    [
      'a book unknown to the translation',
      passageAnswer('Zzz.1.1'),
      'warn',
      /Book data not found for OSIS: Zzz\.1\.1 and translation ID: /,
    ],
    ['an answer it cannot read', passageAnswer(42), 'error', /Transform error:/],
  ] as const)('gives the empty page for %s', async (_, json, level, message) => {
    // The spy keeps the expected message out of the test output and records it for the match
    // below.
    const console_ = jest.spyOn(console, level).mockImplementation(() => undefined);
    await service.control.override({ endpoint: 'search', times: 1, json });
    const { first, state } = await search('Gen 1:1');
    expect(first.data?.pages[0]).toEqual({
      translation: '',
      results: [],
      book_matches: [],
      results_info: { start: 0, end: 0, total_results: 0 },
    });
    expect(state().hasNextPage).toBe(false);
    expect(String(console_.mock.calls[0]?.[0])).toMatch(message);
    console_.mockRestore();
  });
});
