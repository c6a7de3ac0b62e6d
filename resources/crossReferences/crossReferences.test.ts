import { settings } from '@/core/appConfig';
import { apiSliceV3 } from '@/data/api/apiSliceV3';
import { localDatabase } from '@/data/database/localDatabase';
import { fetchTranslationByShortName } from '@/data/database/queries/translations';
import { setUpStandIn } from '@/data/testing/standIn';
import { makeTestStore } from '@/data/testing/testStore';
import type { AppDispatch } from '@/state/store';

import { parseOsisReference } from './parseOsisReference';
import { filterVersesByRange, splitPassageIntoVerses } from './splitPassageIntoVerses';
import { MAX_RANGE_CHAPTERS, RequestGroup, loadCrossReferences } from './useCrossReferences';

const service = setUpStandIn();
let nivId: number;

// The connection has to be open before the translation can be looked up; its id is then shared by
// every load below.
beforeAll(async () => {
  await localDatabase.initConnection();
  nivId = (await fetchTranslationByShortName('NIV'))!.id;
});

describe('parseOsisReference', () => {
  // Verse results keep both verse bounds, while ranges over several chapters keep only the
  // chapters: "John 3:16-4:2" becomes 3 to 4. The book is returned as written, so "Genesis" is not
  // shortened to "Gen" at this stage. "Gen.1.1-5" gives null because a bare end number is
  // completed only after a start with a colon.
  it.each([
    [
      'Gen.1.1',
      {
        type: 'verse',
        bookOsis: 'Gen',
        startChapter: 1,
        endChapter: 1,
        startVerse: 1,
        endVerse: 1,
      },
    ],
    [
      'Gen.1.1-Gen.1.5',
      {
        type: 'verse',
        bookOsis: 'Gen',
        startChapter: 1,
        endChapter: 1,
        startVerse: 1,
        endVerse: 5,
      },
    ],
    [
      'John 3:16-18',
      {
        type: 'verse',
        bookOsis: 'John',
        startChapter: 3,
        endChapter: 3,
        startVerse: 16,
        endVerse: 18,
      },
    ],
    ['John 3:16-4:2', { type: 'chapter', bookOsis: 'John', startChapter: 3, endChapter: 4 }],
    ['Gen.1.1-Gen.2.5', { type: 'chapter', bookOsis: 'Gen', startChapter: 1, endChapter: 2 }],
    [
      'Genesis 1:1',
      {
        type: 'verse',
        bookOsis: 'Genesis',
        startChapter: 1,
        endChapter: 1,
        startVerse: 1,
        endVerse: 1,
      },
    ],
    [
      '1 John 4:8',
      {
        type: 'verse',
        bookOsis: '1 John',
        startChapter: 4,
        endChapter: 4,
        startVerse: 8,
        endVerse: 8,
      },
    ],
    ['Gen.1.1-5', null],
    ['Gen.50.26-Exod.1.1', null],
    ['Gen.1.1-Gen.1.2-Gen.1.3', null],
    ['See the glossary', null],
    ['Hebrew name of God', null],
  ])('%s', (text, expected) => {
    expect(parseOsisReference(text)).toEqual(expected);
  });
});

/**
 * Fetches straight from the service, without store or cache, so the splitter is tested on raw
 * markup. The reference is encoded because it forms one segment of the path.
 */
const passageOf = async (osis: string) => {
  const response = await fetch(
    `${service.url}/3/bible/${encodeURIComponent(osis)}/NIV?access_token=${settings.defaultAccessToken}`,
  );
  const body = (await response.json()) as {
    data: { passages: { content: string; reference: string }[] }[];
  };
  // Takes the first passage of the first data item, which is enough for the single references
  // asked for here.
  return body.data[0]!.passages[0]!;
};

describe('splitPassageIntoVerses on the service’s markup', () => {
  it.each([
    {
      osis: 'Gen.1.1',
      chapter: 'Gen.1',
      rows: [['Genesis 1:1 NIV', 'In the beginning God created the heaven and the earth.']],
    },
    {
      osis: 'Ps.23.4',
      chapter: 'Ps.23',
      rows: [
        [
          'Psalms 23:4 NIV',
          expect.stringMatching(
            /^Yea, though I walk .*evil: for thou art with me; thy rod and thy staff they comfort me\.$/,
          ),
        ],
      ],
    },
    {
      osis: 'Gen.1.1-Gen.1.3',
      chapter: 'Gen.1',
      rows: [
        ['Genesis 1:1 NIV', expect.stringContaining('In the beginning')],
        ['Genesis 1:2 NIV', expect.stringContaining('without form')],
        ['Genesis 1:3 NIV', expect.stringContaining('Let there be light')],
      ],
    },
  ])('$osis', async ({ osis, chapter, rows }) => {
    const passage = await passageOf(osis);
    // The chapter is passed separately because the splitter finds verse tags by it: "Gen.1" makes
    // it look for class names with "Gen-1-" and a number.
    const verses = splitPassageIntoVerses(passage.content, passage.reference, 'NIV', chapter);
    expect(verses.map((row) => [row.reference, row.text])).toEqual(rows);
  });

  it('needs a chapter reference and narrows to a range', async () => {
    const passage = await passageOf('Gen.1');
    // "Genesis 1" lacks the dotted form of book and chapter, so the splitter gives up before it
    // looks at the HTML.
    expect(splitPassageIntoVerses(passage.content, passage.reference, 'NIV', 'Genesis 1')).toEqual(
      [],
    );
    const all = splitPassageIntoVerses(passage.content, passage.reference, 'NIV', 'Gen.1');
    expect(all).toHaveLength(31);
    // The range 30 to 40 runs past the end of a chapter of 31 verses; the filter returns the two
    // that exist and does not fail.
    expect(filterVersesByRange(all, 30, 40).map((row) => row.reference)).toEqual([
      'Genesis 1:30 NIV',
      'Genesis 1:31 NIV',
    ]);
  });
});

describe('loadCrossReferences', () => {
  // Replaced by each load; kept out here so that afterEach can reset the store that was last used.
  let store = makeTestStore(null);
  afterEach(() => store.dispatch(apiSliceV3.util.resetApiState()));
  // A test that wants to abort passes its own group; the others get a new one per call.
  const load = (osis: string, group = new RequestGroup()) => {
    // A fresh store has an empty cache, so each load has to reach the service and shows up in the
    // request list.
    store = makeTestStore(null);
    return loadCrossReferences(store.dispatch as AppDispatch, osis, 'NIV', nivId, group);
  };
  // Cuts the passage out of each recorded address: the segment between "/bible/" and the next
  // slash, decoded.
  const requested = async () =>
    (await service.control.calls('getPassage')).calls.map((call) =>
      decodeURIComponent(call.url.split('/bible/')[1]!.split('/')[0]!),
    );

  // The row shows that the full book name was understood, while the request still carries the text
  // exactly as tapped.
  it('resolves a book name to its code and sends the tapped text', async () => {
    const rows = await load('Genesis 1:1');
    expect(rows.map((row) => row.reference)).toEqual(['Genesis 1:1 NIV']);
    expect(await requested()).toEqual(['Genesis 1:1']);
  });

  it('fetches a chapter range one chapter at a time and skips a failing chapter', async () => {
    // Set before the load so that the failure hits the first request, John.3; John.4 is then
    // answered normally.
    await service.control.override({ endpoint: 'getPassage', status: 500, json: {} });
    const rows = await load('John 3:16-4:2');
    // The failed chapter does not end the loop: the next one is still requested, and its rows are
    // all that come back.
    expect(await requested()).toEqual(['John.3', 'John.4']);
    // John 4:1-3 is one segment in this markup, numbered by its last verse.
    expect(rows[0]!.reference).toBe('John 4:3 NIV');
    expect(rows.at(-1)!.reference).toBe('John 4:54 NIV');
  });

  // Twenty chapters are asked for, but loading stops at MAX_RANGE_CHAPTERS, counted from the start
  // of the range.
  it('fetches no more than the chapter cap', async () => {
    const rows = await load('Gen.1.1-Gen.20.1');
    const chapters = await requested();
    expect(chapters).toHaveLength(MAX_RANGE_CHAPTERS);
    expect(chapters.at(-1)).toBe(`Gen.${MAX_RANGE_CHAPTERS}`);
    // The last row has to come from the last chapter fetched; the colon in the pattern keeps
    // chapter 1 from matching chapter 10.
    expect(rows.at(-1)!.reference).toMatch(new RegExp(`^Genesis ${MAX_RANGE_CHAPTERS}:`));
  });

  it('stops a delayed range when aborted', async () => {
    await service.control.delay('getPassage', 400, 5);
    const group = new RequestGroup();
    const pending = load('Gen.1.1-Gen.5.1', group);
    // 100 ms in, the first chapter is still held back by its 400 ms delay, so the abort lands in
    // the middle of a request.
    await new Promise((resolve) => setTimeout(resolve, 100));
    group.abort();
    // An aborted load resolves to an empty list and does not reject.
    expect(await pending).toEqual([]);
    // Waits past the time when the first answer is due, since a loop still running would ask for
    // Gen.2 then.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await requested()).toEqual(['Gen.1']);
  });

  // A refused verse resolves to no rows, so the caller has no error to catch.
  it('gives no rows for a verse the service refuses', async () => {
    await service.control.override({ endpoint: 'getPassage', status: 404, json: {} });
    expect(await load('Gen.1.1')).toEqual([]);
  });
});
