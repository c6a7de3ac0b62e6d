import { strToU8, zipSync } from 'fflate';

import { apiSliceWithBible } from '@/data/bible/bibleApi';
import { localDatabase } from '@/data/database/localDatabase';
import { fetchTranslationByShortName } from '@/data/database/queries';
import { setUpStandIn } from '@/data/testing/standIn';
import { makeTestStore } from '@/data/testing/testStore';
import { fileSystem } from '@/platform/files';
import { sqliteDriver } from '@/platform/sqlite';
import { readOfflinePassage, translationDirectory } from '@/reader/pane/passageSource';

import {
  ARCHIVE_LIMITS,
  downloadTranslation,
  secureArchiveUrl,
  unpackTranslationArchive,
} from './downloadTranslation';

const service = setUpStandIn();

beforeAll(() => localDatabase.initConnection());

const zipOf = (names: string[]) =>
  zipSync(Object.fromEntries(names.map((name) => [name, strToU8('[]')])));

describe('downloadTranslation', () => {
  it('installs the chapter files and a search database the SQLite layer opens', async () => {
    const kjv = (await fetchTranslationByShortName('KJV'))!;
    const { url } = await makeTestStore(null)
      .dispatch(apiSliceWithBible.endpoints.getDownloadUrl.initiate('KJV'))
      .unwrap();
    await downloadTranslation(url, kjv);

    expect((await readOfflinePassage('Gen 1', 'KJV'))?.content).toContain('Gen-1-1');
    const db = await sqliteDriver.open(translationDirectory('KJV'), 'search.sqlite');
    expect(
      await db.get(
        'SELECT verse FROM bible_search WHERE book_id = 1 AND chapter_id = 1 AND verse_id = 1',
      ),
    ).toEqual({ verse: expect.stringContaining('In the beginning') });
    await db.close();
    expect((await fetchTranslationByShortName('KJV'))?.isDownloaded).toBe(true);
  });

  it('fails on an archive that is not there and marks nothing', async () => {
    const niv = (await fetchTranslationByShortName('NIV'))!;
    await expect(downloadTranslation(`${service.url}/downloads/NOPE.zip`, niv)).rejects.toThrow(
      /HTTP 4\d\d/,
    );
    expect((await fetchTranslationByShortName('NIV'))?.isDownloaded).toBe(false);
    expect(await fileSystem.exists(translationDirectory('NIV'))).toBe(false);
  });
});

describe('unpackTranslationArchive', () => {
  it('gives the files of the translation folder by name', () => {
    const files = unpackTranslationArchive(
      zipOf(['kjv/', 'kjv/Gen.1', 'kjv/search.sqlite']),
      'KJV',
    );
    expect([...files.keys()]).toEqual(['Gen.1', 'search.sqlite']);
  });

  it.each([
    ['a parent step', 'kjv/../Gen.1'],
    ['an absolute path', '/kjv/Gen.1'],
    ['another folder', 'niv/Gen.1'],
    ['a nested folder', 'kjv/sub/Gen.1'],
    ['a bare name', 'Gen.1'],
  ])('refuses %s', (_, name) => {
    expect(() => unpackTranslationArchive(zipOf(['kjv/Gen.2', name]), 'KJV')).toThrow(
      /Unexpected archive entry/,
    );
  });

  it.each([
    ['entries', { ...ARCHIVE_LIMITS, entries: 1 }],
    ['bytes per entry', { ...ARCHIVE_LIMITS, entryBytes: 1 }],
    ['bytes in all', { ...ARCHIVE_LIMITS, totalBytes: 3 }],
  ])('refuses an archive over its bound of %s', (_, limits) => {
    expect(() =>
      unpackTranslationArchive(zipOf(['kjv/Gen.1', 'kjv/Gen.2']), 'KJV', limits),
    ).toThrow(/too large/);
  });
});

describe('secureArchiveUrl', () => {
  it.each([
    ['http://cdn.example/kjv.zip', 'https://cdn.example/kjv.zip'],
    ['https://cdn.example/kjv.zip', 'https://cdn.example/kjv.zip'],
    ['http://127.0.0.1:8790/downloads/KJV.zip', 'http://127.0.0.1:8790/downloads/KJV.zip'],
    ['http://localhost:8790/downloads/KJV.zip', 'http://localhost:8790/downloads/KJV.zip'],
  ])('%s is fetched as %s', (url, fetched) => {
    expect(secureArchiveUrl(url)).toBe(fetched);
  });
});
