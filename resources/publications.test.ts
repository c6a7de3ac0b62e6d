/*
 * Tests the pinned list and the publication queries. The pin cases seed raw text in key-value
 * storage, toggle one publication and compare the returned list, the stored JSON and a fresh check
 * by permalink. The query case sends three requests in turn to a test service, then reads its call
 * log for the operations and the access token.
 */
import { settings } from '@/core/appConfig';
import { setUpStandIn } from '@/data/testing/standIn';
import { makeTestStore } from '@/data/testing/testStore';
import { storage } from '@/platform/kv';

import { apiSliceGraphQLPublications, type Publication } from './apiSliceGraphQLPublications';
import {
  PINNED_RESOURCES_KEY,
  isResourcePinned,
  readPinnedResources,
  togglePinnedResource,
} from './pinnedResources';

const service = setUpStandIn();

/**
 * The title defaults to the permalink, for cases where it doesn't matter.
 */
const pub = (permalink: string, title = permalink): Publication => ({
  title,
  permalink,
  type: 'commentary',
  image: '',
  passageConnection: { total: 3 },
});

const first = pub('chapter-commentary', 'Chapter Commentary');
/**
 * Shares its title with the record above and differs in permalink, so matching pins by title would
 * confuse the two.
 */
const second = pub('chapter-commentary-second-edition', 'Chapter Commentary');
const other = pub('word-dictionary', 'Word Dictionary');

const stored = () => storage.getString(PINNED_RESOURCES_KEY);
const permalinks = (list: Publication[]) => list.map((p) => p.permalink);

describe('pins', () => {
  // Pins live in storage shared by the tests, so each one starts without the key.
  beforeEach(() => storage.delete(PINNED_RESOURCES_KEY));

  type Case = {
    label: string;
    /**
     * Raw stored text, so a case can hold broken JSON; when left out, the key stays absent.
     */
    before?: string;
    toggle: Publication;
    pinned: boolean;
    after: string[];
  };
  it.each<Case>([
    { label: 'a first pin', toggle: first, pinned: true, after: ['chapter-commentary'] },
    {
      label: 'a second record of the same title is a pin of its own',
      before: JSON.stringify([first]),
      toggle: second,
      pinned: true,
      after: ['chapter-commentary-second-edition', 'chapter-commentary'],
    },
    {
      label: 'unpinning keeps the others in order',
      before: JSON.stringify([other, first, second]),
      toggle: first,
      pinned: false,
      after: ['word-dictionary', 'chapter-commentary-second-edition'],
    },
    {
      label: 'the last unpin leaves an empty list',
      before: JSON.stringify([first]),
      toggle: first,
      pinned: false,
      after: [],
    },
    {
      label: 'an unparseable value is replaced by a fresh list',
      before: '[{"title": broken',
      toggle: other,
      pinned: true,
      after: ['word-dictionary'],
    },
    {
      label: 'invalid records are dropped, valid ones kept',
      before: JSON.stringify([{ title: 'No key' }, 7, first]),
      toggle: other,
      pinned: true,
      after: ['word-dictionary', 'chapter-commentary'],
    },
  ])('$label', ({ before, toggle, pinned, after }) => {
    // Silenced because the unparseable case logs an error on reading.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    if (before !== undefined) storage.set(PINNED_RESOURCES_KEY, before);
    const result = togglePinnedResource(toggle);
    expect(result.pinned).toBe(pinned);
    expect(permalinks(result.list)).toEqual(after);
    // Reads storage directly, so a toggle that returned the right list without writing it would
    // fail.
    expect(permalinks(JSON.parse(stored()!))).toEqual(after);
    expect(isResourcePinned(toggle)).toBe(pinned);
    error.mockRestore();
  });

  it('stores records whole, and toggling twice puts a pin back at the front', () => {
    togglePinnedResource(first);
    togglePinnedResource(other);
    togglePinnedResource(first);
    // The four toggles give [first], [other, first], [other] and [first, other]: a pin that
    // returns goes to the front, not to its old place.
    togglePinnedResource(first);
    expect(readPinnedResources()).toEqual([first, other]);
  });

  it('reads an unparseable value as no pins and logs it', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    storage.set(PINNED_RESOURCES_KEY, 'not json');
    expect(isResourcePinned(first)).toBe(false);
    // The parser's own error is passed on as the second argument, not only a message.
    expect(error).toHaveBeenCalledWith('Error reading pinnedResources:', expect.any(SyntaxError));
    error.mockRestore();
  });
});

describe('publication queries', () => {
  it('work signed out with the default token', async () => {
    const store = makeTestStore(null);
    const { endpoints } = apiSliceGraphQLPublications;
    const list = await store.dispatch(endpoints.getPublicationsByOsis.initiate({ osis: 'Gen.1' }));
    const single = await store.dispatch(
      endpoints.getSinglePublication.initiate({
        osis: 'Gen.1',
        publication: 'velloran-study-bible',
      }),
    );
    const article = await store.dispatch(
      endpoints.getPublicationArticle.initiate({
        publication: 'velloran-study-bible',
        permalink: 'gen-1-1-2',
      }),
    );

    // Each step is optional, so a failed query shows up as a failed expectation, not as a thrown
    // TypeError.
    const titles = list.data?.allPublications?.publications?.map((p) => p.title);
    expect(titles).toEqual(expect.arrayContaining(['Velloran Study Bible', 'Chapter Commentary']));
    expect(single.data?.publication?.passageConnection?.entries?.map((e) => e.title)).toContain(
      'Genesis 1:1-2',
    );
    expect(article.data?.publication?.entriesConnection?.entries?.[0]?.text).toContain(
      'In the Beginning',
    );
    const { calls } = await service.control.calls();
    // The log is narrowed to the GraphQL endpoint, so other requests can't upset the expected
    // order.
    const graphqlCalls = calls.filter((call) => call.endpoint === 'graphql');
    expect(graphqlCalls.map((call) => call.graphql?.operationName)).toEqual([
      'GetPublications',
      'Publication',
      'PublicationArticle',
    ]);
    // The set folds equal tokens together, so one member means that all three calls sent the
    // default token.
    expect(new Set(graphqlCalls.map((call) => call.query.access_token))).toEqual(
      new Set([settings.defaultAccessToken]),
    );
  });
});
