import { localDatabase } from '@/data/database/localDatabase';
import { fetchTranslationById, fetchTranslationByShortName } from '@/data/database/queries';
import { setUpStandIn } from '@/data/testing/standIn';
import { makeTestStore } from '@/data/testing/testStore';
import type { ArchiveVariant } from '@/local-service/testing';
import { fileSystem } from '@/platform/files';
import { sqliteDriver } from '@/platform/sqlite';
import { readOfflinePassage } from '@/reader/pane/passageSource';

import {
  archiveAddress,
  clearInterruptedDownloads,
  downloadTranslation,
  SEARCH_DATABASE,
} from './downloadTranslation';
import { runTranslationDownload } from './useTranslationDownload';

const service = setUpStandIn();
const docs = fileSystem.documentDirectory;
/**
 * A function, since the connection opens only in `beforeAll`, after this line has run. The `!`
 * relies on the database having a KJV row.
 */
const kjv = async () => (await fetchTranslationByShortName('KJV'))!;
const archiveUrl = () => `${service.url}/downloads/KJV.zip`;
const isDownloaded = async () => (await fetchTranslationById((await kjv()).id)).isDownloaded;

beforeAll(() => localDatabase.initConnection());
beforeEach(async () => {
  // `downloadTranslation` logs a failure before rethrowing it, so the expected failures below
  // would fill the output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Only the final folder is removed here. A leftover archive, staging or set-aside folder stays,
  // and would show up in a later test's listing.
  await fileSystem.delete(`${docs}kjv`);
  await localDatabase.getDb().connection.run('UPDATE Translations SET IsDownloaded = 0');
});
afterEach(() => jest.restoreAllMocks());

describe('archive addresses', () => {
  // User and port are stripped only to judge the host: `[::1]:8790` is tested as `[::1]` and stays
  // http, while the returned address keeps both parts. The loopback pattern is anchored at its
  // end, so `127.0.0.1.example.test` still becomes https.
  it.each([
    ['http://cdn.example.test/kjv.zip', 'https://cdn.example.test/kjv.zip'],
    ['HTTP://cdn.example.test/kjv.zip', 'https://cdn.example.test/kjv.zip'],
    ['https://cdn.example.test/kjv.zip', 'https://cdn.example.test/kjv.zip'],
    ['http://user@cdn.example.test:8080/a.zip', 'https://user@cdn.example.test:8080/a.zip'],
    ['http://127.0.0.1:8790/downloads/KJV.zip', 'http://127.0.0.1:8790/downloads/KJV.zip'],
    ['http://localhost/KJV.zip', 'http://localhost/KJV.zip'],
    ['http://[::1]:8790/KJV.zip', 'http://[::1]:8790/KJV.zip'],
    ['http://127.0.0.1.example.test/KJV.zip', 'https://127.0.0.1.example.test/KJV.zip'],
  ])('fetches %s as %s', (url, expected) => {
    expect(archiveAddress(url)).toBe(expected);
  });

  it.each(['file:///data/secret', 'javascript:alert(1)', '', 'cdn.example.test/kjv.zip'])(
    'refuses %p',
    (url) => {
      expect(() => archiveAddress(url)).toThrow('Not an archive address');
    },
  );
});

describe('installing a translation', () => {
  // The stand-in builds the whole archive on its first request.
  jest.setTimeout(20_000);
  it('unpacks the chapters where the reader reads them, with the search database, and marks it', async () => {
    await downloadTranslation(archiveUrl(), await kjv());
    const genesis = await readOfflinePassage('Gen 1', 'KJV');
    expect(genesis?.content).toContain('In the beginning');
    expect(await isDownloaded()).toBe(true);
    const search = await sqliteDriver.open(`${docs}kjv/`, SEARCH_DATABASE);
    try {
      const row = await search.get<{ n: number }>('SELECT COUNT(*) AS n FROM bible_search');
      expect(row!.n).toBeGreaterThan(30_000);
    } finally {
      await search.close();
    }
    // The archive, staging and set-aside names all contain "kjv" in some case, so this one name
    // shows that they are gone.
    expect((await fileSystem.list(docs)).filter((name) => /kjv/i.test(name))).toEqual(['kjv']);
  });

  // The second value is passed on to `unzip`. Only the last variant needs it: a cap of 1024 * 1024
  // = 1,048,576 bytes.
  const variants: [ArchiveVariant, object][] = [
    ['truncated', {}],
    ['parentEntry', {}],
    ['absoluteEntry', {}],
    ['databaseEntry', {}],
    ['otherTranslationEntry', {}],
    ['wrongCaseFolder', {}],
    ['empty', {}],
    ['inflatesFar', { maxBytes: 1024 * 1024 }],
  ];
  it.each(variants)(
    'refuses the %s archive, leaving the old folder and everything else as they were',
    async (variant, limits) => {
      await fileSystem.makeDirectory(`${docs}kjv`);
      await fileSystem.writeText(`${docs}kjv/Gen.1`, 'old chapter');
      // Taken with the old folder in place, so an equal listing afterwards also means that no
      // archive or temporary folder stayed behind.
      const before = await fileSystem.list(docs);
      await service.control.archiveVariant(variant);
      await expect(downloadTranslation(archiveUrl(), await kjv(), limits)).rejects.toThrow();
      expect(await fileSystem.list(docs)).toEqual(before);
      expect(await fileSystem.list(`${docs}kjv`)).toEqual(['Gen.1']);
      expect(await fileSystem.readText(`${docs}kjv/Gen.1`)).toBe('old chapter');
      expect(await fileSystem.exists(`${docs}niv`)).toBe(false);
      // A listing of `docs` cannot show a file written above it, so the parent is asked directly.
      expect(await fileSystem.exists(`${docs}../x`)).toBe(false);
      expect(await isDownloaded()).toBe(false);
    },
  );

  it.each([
    ['a server error', { status: 500, json: { error: 'boom' } }],
    ['a dropped connection', { drop: true }],
    ['a body that is no zip', { text: '<html>maintenance</html>' }],
  ])('fails on %s without leaving files', async (_, override) => {
    await service.control.override({ endpoint: 'archive', ...override });
    await expect(downloadTranslation(archiveUrl(), await kjv())).rejects.toThrow();
    expect((await fileSystem.list(docs)).filter((name) => /kjv/i.test(name))).toEqual([]);
    expect(await isDownloaded()).toBe(false);
  });

  it('puts back an old folder that an interrupted swap left aside', async () => {
    await fileSystem.makeDirectory(`${docs}.previous-kjv`);
    await fileSystem.writeText(`${docs}.previous-kjv/Gen.1`, 'old chapter');
    // The new install must fail, so the old chapter can only come back through `clearLeftovers`,
    // which runs before unpacking.
    await service.control.archiveVariant('empty');
    await expect(downloadTranslation(archiveUrl(), await kjv())).rejects.toThrow();
    expect(await fileSystem.readText(`${docs}kjv/Gen.1`)).toBe('old chapter');
    expect(await fileSystem.exists(`${docs}.previous-kjv`)).toBe(false);
  });
});

describe('at the next start, what an interrupted install left', () => {
  // Each file holds its own relative path, so its content tells which file it was.
  const write = async (relative: string) => {
    const file = `${docs}${relative}`;
    await fileSystem.makeDirectory(file.slice(0, file.lastIndexOf('/')));
    await fileSystem.writeText(file, relative);
  };
  const markDownloaded = (shortName: string) =>
    localDatabase
      .getDb()
      .connection.run('UPDATE Translations SET IsDownloaded = 1 WHERE ShortName = ?', [shortName]);
  // The shared reset removes only the `kjv` folder.
  afterEach(() => fileSystem.delete(`${docs}niv`));

  // The columns are the files written, whether KJV is marked, and what must remain. The mark
  // matters in the third case: `.previous-kjv` is first moved back to `kjv`, and the second pass
  // would then delete that folder if the row were unmarked.
  it.each([
    ['the archive and the unpacked files', ['KJV.zip', '.incoming-kjv/kjv/Gen.1'], false, []],
    [
      'the folder and search database of a translation never marked downloaded',
      ['kjv/Gen.1', `kjv/${SEARCH_DATABASE}`],
      false,
      [],
    ],
    ['an old folder set aside (put back)', ['.previous-kjv/Gen.1'], true, ['kjv', 'kjv/Gen.1']],
    [
      'an old folder set aside after the new one is in',
      ['.previous-kjv/Gen.1', 'kjv/Gen.2'],
      true,
      ['kjv', 'kjv/Gen.2'],
    ],
  ])('clears %s, and nothing of a downloaded translation', async (_, files, marked, left) => {
    await write('niv/Gen.1');
    await markDownloaded('NIV');
    for (const file of files) await write(file);
    if (marked) await markDownloaded('KJV');

    await clearInterruptedDownloads();

    const kjvFiles = (await fileSystem.list(docs)).filter((name) => /kjv/i.test(name));
    // Where no `kjv` folder is left, this counts on `list` giving an empty list for a missing
    // folder.
    const inFolder = (await fileSystem.list(`${docs}kjv`)).map((name) => `kjv/${name}`);
    expect([...kjvFiles, ...inFolder]).toEqual(left);
    expect(await fileSystem.readText(`${docs}niv/Gen.1`)).toBe('niv/Gen.1');
    expect(await isDownloaded()).toBe(marked);
  });

  it('lets a download after it install as usual', async () => {
    await write('KJV.zip');
    await write('.incoming-kjv/kjv/Gen.1');
    // The clearing is called first, so `clearing` already holds its promise when the download
    // awaits it. Without that wait, the clearing could delete the new `KJV.zip` or the folder
    // before its row is marked.
    await Promise.all([
      clearInterruptedDownloads(),
      downloadTranslation(archiveUrl(), await kjv()),
    ]);
    expect(await isDownloaded()).toBe(true);
    expect((await fileSystem.list(docs)).filter((name) => /kjv/i.test(name))).toEqual(['kjv']);
  });
});

describe('the download', () => {
  jest.setTimeout(20_000);
  it('asks for the address, installs and fills; a second download joins the first', async () => {
    const store = makeTestStore(null);
    const translation = await kjv();
    await service.control.delay('archive', 200);
    // The first call puts its promise in `running` before it returns, so the second gets that same
    // promise and sends no request.
    await Promise.all([
      runTranslationDownload(store.dispatch, translation),
      runTranslationDownload(store.dispatch, translation),
    ]);
    expect(await service.control.count('getDownloadUrl')).toBe(1);
    expect(await service.control.count('archive')).toBe(1);
    expect(await isDownloaded()).toBe(true);
  });

  it('fails when the address cannot be had, before any archive is asked for', async () => {
    await service.control.override({ endpoint: 'getDownloadUrl', status: 500, json: {} });
    // `unwrap` rejects with the query's error value, which need not be an Error, so any truthy
    // rejection passes.
    await expect(
      runTranslationDownload(makeTestStore(null).dispatch, await kjv()),
    ).rejects.toBeTruthy();
    // Earlier tests fetch archives, so this needs counts that start afresh for each test.
    expect(await service.control.count('archive')).toBe(0);
  });
});
