/*
 * Tests the unpacker and the Node files layer with zips built in memory. Unpacker tests pass a
 * sink that records path and length in place of a disk, which lets them assert that a refusal
 * wrote nothing. The last group uses real files under the documents directory and leaves them
 * there.
 */
import { strToU8, zipSync } from 'fflate';
import path from 'path';

import { fileSystem } from './files';
import { ArchiveError, checkEntryName, unpackArchive } from './unpackArchive';

const chapter = strToU8('[{"data":[{"content":"<p>In the beginning</p>"}]}]');
const zip = (entries: Record<string, Uint8Array>) => zipSync(entries, { level: 6 });

describe('entry names', () => {
  // A name ending in a slash gives null whatever its path, even "../", because a directory entry
  // is skipped and nothing is written for it.
  it.each([
    ['kjv/Gen.1', 'kjv/Gen.1'],
    ['kjv/search.sqlite', 'kjv/search.sqlite'],
    ['kjv/', null],
    ['../', null],
  ])('accepts %p as %p', (name, expected) => {
    expect(checkEntryName(name, 'kjv')).toBe(expected);
  });

  // Some refusals are less plain: "kjv" has a single segment and so lies beside the root,
  // "KJV/Gen.1" fails because the root is compared by case, and "kjv//Gen.1" has an empty segment.
  it.each([
    '../x',
    'kjv/../niv/Gen.1',
    '/etc/passwd',
    'C:/x',
    'kjv\\..\\x',
    'kjv/Gen.1\0.txt',
    'SQLite/Velloran.sqlite',
    'niv/Gen.1',
    'KJV/Gen.1',
    'kjv',
    'kjv//Gen.1',
    'kjv/./Gen.1',
  ])('refuses %p', (name) => {
    expect(() => checkEntryName(name, 'kjv')).toThrow(ArchiveError);
  });
});

describe('unpacking', () => {
  const written = () => {
    const files: Record<string, number> = {};
    return {
      files,
      write: async (p: string, bytes: Uint8Array) => {
        files[p] = bytes.length;
      },
    };
  };

  it('writes every file under the root and skips directory entries', async () => {
    const sink = written();
    // Three entries go in but the result counts two files, as the directory entry adds nothing.
    const archive = zip({ 'kjv/': new Uint8Array(), 'kjv/Gen.1': chapter, 'kjv/Gen.2': chapter });
    await expect(unpackArchive(archive, { root: 'kjv' }, sink.write)).resolves.toEqual({
      files: 2,
      bytes: chapter.length * 2,
    });
    expect(Object.keys(sink.files)).toEqual(['kjv/Gen.1', 'kjv/Gen.2']);
  });

  const big = new Uint8Array(2 * 1024 * 1024);
  // The third column is spread over the options, so {} keeps the default limits. Cutting at 900
  // bytes loses the end record at the archive's tail, and the HTML body never had one, so both
  // fail before any entry is read. The 2 MiB entry breaks its 1 MiB bound by its declared size.
  it.each([
    ['an entry outside the root', zip({ 'kjv/Gen.1': chapter, '../x': chapter }), {}],
    ['nothing under the root', zip({ 'niv/Gen.1': chapter }), {}],
    ['an empty archive', zip({}), {}],
    ['a truncated archive', zip({ 'kjv/Gen.1': chapter, 'kjv/Gen.2': big }).subarray(0, 900), {}],
    ['a body that is no zip', strToU8('<html>Service unavailable</html>'), {}],
    ['an entry inflating past the bound', zip({ 'kjv/Gen.1': big }), { maxBytes: 1024 * 1024 }],
    ['too many entries', zip({ 'kjv/Gen.1': chapter, 'kjv/Gen.2': chapter }), { maxEntries: 1 }],
  ])('fails on %s', async (_, archive, limits) => {
    const sink = written();
    await expect(unpackArchive(archive, { root: 'kjv', ...limits }, sink.write)).rejects.toThrow(
      ArchiveError,
    );
  });

  it('stops inflating at the bound instead of holding the whole entry', async () => {
    const sink = written();
    const bomb = zip({ 'kjv/Gen.1': new Uint8Array(16 * 1024 * 1024) });
    // Confirms the premise: 16 MiB of zeros packs into under 64 KiB, so the archive's own length
    // gives no hint of what it holds.
    expect(bomb.length).toBeLessThan(64 * 1024);
    // This message comes from adding up the declared sizes, which happens before the first write,
    // so the sink stays empty.
    await expect(
      unpackArchive(bomb, { root: 'kjv', maxBytes: 1024 * 1024 }, sink.write),
    ).rejects.toThrow('inflates too far');
    expect(sink.files).toEqual({});
  });

  it('refuses an entry that inflates past the size its header declares', async () => {
    const archive = zip({ 'kjv/Gen.1': new Uint8Array(4096) });
    // The array may be a view into a larger buffer, so its offset and length are passed on.
    const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
    // Without an archive comment the end record is the last 22 bytes. Its field at 16 gives the
    // start of the central directory, where the first entry keeps its inflated size at 24.
    const end = archive.length - 22;
    const central = view.getUint32(end + 16, true);
    // The header now claims 16 bytes for a 4096-byte entry. That passes the size bound, so the
    // refusal has to come from the check after inflating.
    view.setUint32(central + 24, 16, true);
    const sink = written();
    await expect(unpackArchive(archive, { root: 'kjv' }, sink.write)).rejects.toThrow('checksum');
    expect(sink.files).toEqual({});
  });
});

describe('the Node files layer', () => {
  const docs = fileSystem.documentDirectory;

  it('unpacks into the destination and lists what it wrote', async () => {
    await fileSystem.writeBytes(
      `${docs}a.zip`,
      zip({ 'kjv/Gen.1': chapter, 'kjv/Exod.1': chapter }),
    );
    await fileSystem.unzip(`${docs}a.zip`, `${docs}staging`, { root: 'kjv' });
    // The names come back sorted, though Gen.1 was packed first.
    expect(await fileSystem.list(`${docs}staging/kjv`)).toEqual(['Exod.1', 'Gen.1']);
    expect(await fileSystem.readText(path.join(docs, 'staging/kjv/Gen.1'))).toContain('beginning');
    expect(await fileSystem.list(`${docs}nothing-here`)).toEqual([]);
  });

  it('refuses to move onto an existing path', async () => {
    await fileSystem.writeText(`${docs}one`, '1');
    await fileSystem.writeText(`${docs}two`, '2');
    await expect(fileSystem.move(`${docs}one`, `${docs}two`)).rejects.toThrow('exists');
    // Reading the target back shows that the refused move left its content alone.
    expect(await fileSystem.readText(`${docs}two`)).toBe('2');
  });
});
