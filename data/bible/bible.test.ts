/*
 * Tests passage requests, the filling of translations and the narration addresses against a test
 * service and the local database. Through `service.control` a test counts calls, or overrides,
 * delays and drops answers. The database is opened once for the whole run, so the filling tests
 * add translations under ids of their own, 50 to 55, to keep their rows apart. The attribution
 * cases work on translation 1 instead, which is there already.
 */
import { createHash } from 'crypto';

import { settings } from '@/core/appConfig';

import { generateAudioTracks } from './audioTracks';
import { apiSliceWithBible, GetPassageErrorResponseStatusCode } from './bibleApi';
import { syncTranslationIfNeeded } from './syncTranslation';
import { localDatabase } from '../database/localDatabase';
import {
  fetchAudio,
  fetchBookByOsis,
  fetchBookChapters,
  fetchTranslationById,
} from '../database/queries';
import { setUpStandIn } from '../testing/standIn';
import { makeTestStore } from '../testing/testStore';

const service = setUpStandIn();
/**
 * A function, because the connection is opened in `beforeAll`, after this line has run.
 */
const db = () => localDatabase.getDb().connection;
const { getPassage, getDownloadUrl } = apiSliceWithBible.endpoints;

/**
 * Adds a row without books or audio, so that a sync has something to fill. The short name decides
 * what the service answers, and the default date of 2020 is older than the attribution it sends.
 */
const addTranslation = (id: number, shortName: string, updatedAt = '2020-01-01T00:00:00Z') =>
  db().run(
    `INSERT OR REPLACE INTO Translations VALUES (?, ?, 'Test ' || ?, 'en', 'English', '2000-01-01', 0, 'old short', 'old long', 0, ?)`,
    [id, shortName, shortName, updatedAt],
  );
/**
 * The `!` holds because COUNT(*) gives a row even when nothing matches.
 */
const rowCount = async (sql: string, params: (string | number)[]) =>
  (await db().get<{ n: number }>(sql, params))!.n;
const bookCount = (id: number) =>
  rowCount('SELECT COUNT(*) AS n FROM Books WHERE TranslationID = ?', [id]);

beforeAll(() => localDatabase.initConnection());

describe('passages and downloads', () => {
  it('encodes both path parts and carries the token', async () => {
    const store = makeTestStore(null);
    const answer = await store
      .dispatch(getPassage.initiate({ osis: 'Gen 1', translation: 'NIV' }))
      .unwrap();
    expect(answer.data[0]?.passages[0]?.content).toContain('Gen-1-1');
    const [call] = (await service.control.calls('getPassage')).calls;
    // Checks the address as the service received it, where the space of "Gen 1" shows as %20.
    expect(call?.url).toMatch(/^\/3\/bible\/Gen%201\/NIV\?access_token=/);
  });

  // Two kinds of failure: a refusal inside a 200 answer, which only the endpoint's
  // `validateStatus` catches, and a plain 404. The first keeps 200 as the status of its error.
  it.each([
    [
      { status: 200, json: { errorResponses: [{ code: 404, reason: 'Not found' }], data: [] } },
      200,
    ],
    [{ status: 404, json: { errorResponses: [{ code: 404, reason: 'Not found' }] } }, 404],
  ])('treats %p as an error', async (override, status) => {
    await service.control.override({ endpoint: 'getPassage', ...override });
    const result = await makeTestStore(null).dispatch(
      getPassage.initiate({ osis: 'Gen 99', translation: 'NIV' }),
    );
    expect(result.error).toMatchObject({ status });
  });

  it('reads the passage statuses both ways', () => {
    // A numeric enum also maps its values back to their names.
    expect(GetPassageErrorResponseStatusCode[400]).toBe('INVALID_OSIS_REF');
  });

  it('asks for a download address', async () => {
    const answer = await makeTestStore(null).dispatch(getDownloadUrl.initiate('KJV')).unwrap();
    expect(answer.url).toEqual(expect.any(String));
    expect((await service.control.calls('getDownloadUrl')).calls[0]?.url).toMatch(
      /^\/3\/bible\/download\/KJV\?/,
    );
  });
});

describe('filling a translation', () => {
  // Each failed step writes its failure to the console, as it should.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('stores books, chapters and attribution of a translation without books', async () => {
    await addTranslation(50, 'MINI');
    const translation = await syncTranslationIfNeeded(50);
    expect(translation.testaments).toEqual(['OT', 'NT']);
    // The date comes from the attribution step, which replaced the older one of 2020.
    expect(translation).toMatchObject({ updatedAt: '2024-01-15T10:00:00Z' });
    const genesis = await fetchBookByOsis('Gen', 50);
    expect(genesis).toMatchObject({
      order: 1,
      name: 'Genesis',
      chapterCount: 50,
      bookId: 1,
      testament: 'OT',
    });
    // Chapters hang on the row id of the book, not on `bookId`, which repeats the book's order
    // number.
    const chapters = await fetchBookChapters(genesis!.id);
    expect(chapters).toHaveLength(50);
    expect(chapters[0]).toMatchObject({
      name: 'Genesis 1',
      osis: 'Gen 1',
      order: 1,
      verseCount: 31,
    });
    // The fill asks for the structure once, and the attribution step asks for it again.
    expect(await service.control.count('getTranslation')).toBe(2);
    const [call] = (await service.control.calls('getTranslation')).calls;
    expect(call?.query.access_token).toBe(settings.defaultAccessToken);
  });

  it('fills once when fills of one translation overlap', async () => {
    await addTranslation(51, 'MINI');
    await service.control.delay('getTranslation', 100);
    // All three calls are made before an answer can arrive, so the second and third receive the
    // promise of the first.
    const results = await Promise.all([1, 2, 3].map(() => syncTranslationIfNeeded(51)));
    expect(results.map((t) => t.id)).toEqual([51, 51, 51]);
    expect(await bookCount(51)).toBe(4);
    // The four books have 50, 150, 21 and 22 chapters, 243 in all; a second fill would double the
    // count.
    expect(
      await rowCount(
        'SELECT COUNT(*) AS n FROM Chapters c JOIN Books b ON b.BookID = c.BookID WHERE b.TranslationID = ?',
        [51],
      ),
    ).toBe(50 + 150 + 21 + 22);
    // The shared run is over by now, so this call starts a new one and must notice that the books
    // are there.
    await syncTranslationIfNeeded(51);
    expect(await bookCount(51)).toBe(4);
  });

  it('stores no book when a chapter of the answer is broken', async () => {
    await addTranslation(52, 'BROKEN');
    // Each book claims two chapters, so it is complete only with two verse counts.
    const book = (osis: string, verses: number[]) => ({
      order: 1,
      osis,
      display: osis,
      chapters: 2,
      verses,
      testament: 'OT',
    });
    // "Aaa" is complete, but "Bbb" has no count for its chapter 2. The error comes after the book
    // rows were inserted, so a count of 0 shows that the transaction took them back.
    await service.control.override({
      endpoint: 'getTranslation',
      json: { data: [{ books: [book('Aaa', [3, 4]), book('Bbb', [5])] }] },
    });
    // Resolves all the same, since a failed step is logged and not thrown.
    await syncTranslationIfNeeded(52);
    expect(await bookCount(52)).toBe(0);
  });

  it('stores the audio readers of a translation without any, with their address parts', async () => {
    await addTranslation(53, 'NASB1995');
    await syncTranslationIfNeeded(53);
    const audio = await fetchAudio(53, null, (await fetchBookByOsis('Gen', 53))!);
    expect(audio).toMatchObject({
      reader: 'Tom Renn',
      urlPath: 'nasb1995-threnn',
      isDefault: true,
      translationId: 53,
    });
    expect(audio?.baseUrl).toBe(`${service.url}/audio/`);
    // Fetching the finished address shows that base address, folder alias and digest together
    // match what the service offers.
    const [track] = generateAudioTracks({ osis: 'Gen', chapterCount: 1 }, audio!);
    expect((await fetch(track!.url)).status).toBe(200);
  });

  it('asks for audio again while the service has none', async () => {
    await addTranslation(54, 'MINI');
    await syncTranslationIfNeeded(54);
    await syncTranslationIfNeeded(54);
    // Nothing was stored by the first run, so the second finds no audio and asks once more.
    expect(await service.control.count('getTranslationAudio')).toBe(2);
    // The id is passed as text, the form in which the sync stores it for audio rows.
    expect(await rowCount('SELECT COUNT(*) AS n FROM Audio WHERE TranslationID = ?', ['54'])).toBe(
      0,
    );
  });

  // An update needs two readable dates with the stored one strictly older. The value with a space
  // and no zone must not count as older than the same time written in UTC, and an unreadable
  // stored date leaves the row as it is.
  it.each`
    stored                    | remote                    | updated
    ${'2020-01-01T00:00:00Z'} | ${'2024-01-15T10:00:00Z'} | ${true}
    ${'2024-01-15T10:00:00Z'} | ${'2024-01-15T10:00:00Z'} | ${false}
    ${'2024-01-15 10:00:00'}  | ${'2024-01-15T10:00:00Z'} | ${false}
    ${'2025-01-01T00:00:00Z'} | ${'2024-01-15T10:00:00Z'} | ${false}
    ${'not a date'}           | ${'2024-01-15T10:00:00Z'} | ${false}
  `(
    'attribution stored $stored, sent $remote: updated $updated',
    async ({ stored, remote, updated }) => {
      await service.control.setAttribution('KJV', { lastModified: remote });
      // The marker 'old' shows whether the attribution text was rewritten, apart from the date.
      await db().run(
        "UPDATE Translations SET LastUpdated = ?, CopyrightShort = 'old' WHERE TranslationID = 1",
        [stored],
      );
      const translation = await syncTranslationIfNeeded(1);
      expect(translation.updatedAt).toBe(updated ? remote : stored);
      expect(translation.copyright === 'old').toBe(!updated);
      // This translation already has books and audio, so the one request is that of the
      // attribution step.
      expect(await service.control.count('getTranslation')).toBe(1);
      expect(await service.control.count('getTranslationAudio')).toBe(0);
    },
  );

  it('fails at once for a translation the database does not have', async () => {
    // The first database read lies outside the steps that catch errors, so a missing row rejects
    // before a request is made.
    await expect(syncTranslationIfNeeded(4040)).rejects.toThrow();
    expect(await service.control.count('getTranslation')).toBe(0);
  });

  it('gives the stored translation back when the service is unreachable', async () => {
    await addTranslation(55, 'MINI');
    // Two drops, one for the fill and one for the attribution step, which both ask for the
    // structure.
    await service.control.override({ endpoint: 'getTranslation', drop: true, times: 2 });
    await service.control.override({ endpoint: 'getTranslationAudio', drop: true });
    expect(await syncTranslationIfNeeded(55)).toEqual(await fetchTranslationById(55));
    expect(await bookCount(55)).toBe(0);
  });
});

describe('audio track addresses', () => {
  // Node's own digest rather than js-md5, so the expected values do not come from the library
  // under use.
  const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
  const book = { osis: 'Gen', chapterCount: 3 };

  it('makes one track per chapter with the digest of its path', () => {
    const tracks = generateAudioTracks(book, {
      baseUrl: 'https://a.test/audio/',
      urlPath: 'niv-reed',
      reader: 'R',
    });
    expect(tracks.map((t) => [t.id, t.title, t.reader])).toEqual([
      [1, 'Gen.1', 'R'],
      [2, 'Gen.2', 'R'],
      [3, 'Gen.3', 'R'],
    ]);
    // The digest covers the prefix, the folder and the chapter title, but neither the base address
    // nor the file ending.
    expect(tracks[1]?.url).toBe(
      `https://a.test/audio/niv-reed/Gen.2.${md5('VL/niv-reed/Gen.2')}.mp3`,
    );
  });

  // In the first row the alias goes into both the address and the digest. In the second, spaces
  // vanish from the address but stay in the digest: "esv vale" is digested as written and appears
  // as "esvvale".
  it.each`
    urlPath              | baseUrl                 | url
    ${'nasb1995-threnn'} | ${'https://a.test/'}    | ${`https://a.test/nasb-threnn/Gen.1.${md5('VL/nasb-threnn/Gen.1')}.mp3`}
    ${'esv vale'}        | ${'https://a.test/ x/'} | ${`https://a.test/x/esvvale/Gen.1.${md5('VL/esv vale/Gen.1')}.mp3`}
  `('builds $url for $urlPath', ({ urlPath, baseUrl, url }) => {
    expect(
      generateAudioTracks({ osis: 'Gen', chapterCount: 1 }, { baseUrl, urlPath, reader: 'R' })[0]
        ?.url,
    ).toBe(url);
  });

  it('makes no track for a book without chapters', () => {
    expect(
      generateAudioTracks(
        { osis: 'Gen', chapterCount: 0 },
        { baseUrl: '', urlPath: '', reader: '' },
      ),
    ).toEqual([]);
  });
});
