import { Unzip, UnzipInflate, type UnzipFile } from 'fflate';

/** Bounds on what one archive may hold once inflated. */
export interface UnpackLimits {
  maxEntries: number;
  maxBytes: number;
}

export interface UnpackOptions extends Partial<UnpackLimits> {
  /** Only files under "<root>/" are accepted; anything else fails the whole unpack. */
  root: string;
}

export interface UnpackResult {
  files: number;
  bytes: number;
}

/** Writes one accepted file, by its checked path relative to the destination. */
export type EntryWriter = (relativePath: string, bytes: Uint8Array) => Promise<void>;

// Well above a whole Bible with the Apocrypha (about 1,400 chapter files, 15 MB).
export const DEFAULT_UNPACK_LIMITS: UnpackLimits = {
  maxEntries: 20_000,
  maxBytes: 512 * 1024 * 1024,
};

export class ArchiveError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArchiveError';
  }
}

// Small slices bound what one push can inflate; the thread is handed back every few ms.
const SLICE_BYTES = 64 * 1024;
const MAX_BUSY_MS = 8;

/**
 * The checked relative path of a file entry, or null for a directory entry. Refuses
 * anything that could land outside "<root>/": "..", absolute paths, drives, backslashes,
 * NUL and other roots.
 */
export function checkEntryName(name: string, root: string): string | null {
  if (name.endsWith('/')) return null;
  const refuse = (why: string): never => {
    throw new ArchiveError(`Refused archive entry "${name.slice(0, 200)}": ${why}`);
  };
  if (/[\\\0]/.test(name)) refuse('backslash or NUL');
  if (name.startsWith('/') || /^[A-Za-z]:/.test(name)) refuse('absolute path');
  const segments = name.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..')) refuse('bad path segment');
  if (segments.length < 2 || segments[0] !== root) refuse(`not under "${root}/"`);
  return name;
}

/** The entry count of the end-of-central-directory record; a truncated archive has none. */
function declaredEntryCount(bytes: Uint8Array): number | undefined {
  const stop = Math.max(0, bytes.length - 22 - 0xffff);
  for (let i = bytes.length - 22; i >= stop; i--) {
    if (bytes[i] === 0x50 && bytes[i + 1] === 0x4b && bytes[i + 2] === 5 && bytes[i + 3] === 6) {
      const count = bytes[i + 10]! | (bytes[i + 11]! << 8);
      return count === 0xffff ? -1 : count;
    }
  }
  return undefined;
}

const yieldToApp = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Unpacks a zip held in memory entry by entry, pushing it in slices and yielding between
 * them, so at most one inflated entry is held at a time. Every entry is checked before it
 * is inflated; the first refusal, bound or broken entry stops the unpack with an
 * ArchiveError. Files already handed to `write` are the caller's to remove.
 */
export async function unpackArchive(
  archive: Uint8Array,
  options: UnpackOptions,
  write: EntryWriter,
): Promise<UnpackResult> {
  const limits = { ...DEFAULT_UNPACK_LIMITS, ...definedOnly(options) };
  const declared = declaredEntryCount(archive);
  if (declared === undefined) throw new ArchiveError('Not a complete zip archive');

  let failure: Error | undefined;
  let entries = 0;
  let bytes = 0;
  let open = 0;
  const done: { path: string; data: Uint8Array }[] = [];
  const fail = (error: Error, file?: UnzipFile) => {
    failure ??= error;
    file?.terminate();
  };

  const unzip = new Unzip();
  unzip.register(UnzipInflate);
  unzip.onfile = (file) => {
    if (failure) return;
    entries += 1;
    if (entries > limits.maxEntries) return fail(new ArchiveError('Too many archive entries'));
    let path: string | null;
    try {
      path = checkEntryName(file.name, options.root);
    } catch (error) {
      return fail(error as Error);
    }
    if (path === null) return;
    const accepted = path;
    const chunks: Uint8Array[] = [];
    open += 1;
    file.ondata = (error, chunk, final) => {
      if (failure) return;
      if (error) return fail(new ArchiveError(`Broken entry ${accepted}: ${error.message}`), file);
      bytes += chunk.length;
      if (bytes > limits.maxBytes) return fail(new ArchiveError('Archive inflates too far'), file);
      chunks.push(chunk);
      if (final) {
        open -= 1;
        done.push({ path: accepted, data: concat(chunks) });
      }
    };
    try {
      file.start();
    } catch (error) {
      fail(new ArchiveError(`Unreadable entry ${accepted}: ${(error as Error).message}`));
    }
  };

  let files = 0;
  let busySince = Date.now();
  for (let offset = 0; offset < archive.length; offset += SLICE_BYTES) {
    const end = Math.min(offset + SLICE_BYTES, archive.length);
    try {
      unzip.push(archive.subarray(offset, end), end === archive.length);
    } catch (error) {
      fail(new ArchiveError(`Broken archive: ${(error as Error).message}`));
    }
    if (failure) throw failure;
    while (done.length > 0) {
      const next = done.shift()!;
      await write(next.path, next.data);
      files += 1;
    }
    if (Date.now() - busySince > MAX_BUSY_MS) {
      await yieldToApp();
      busySince = Date.now();
    }
  }
  if (open > 0) throw new ArchiveError('Archive ends inside an entry');
  if (files === 0) throw new ArchiveError(`No files under "${options.root}/"`);
  if (declared >= 0 && declared !== entries) {
    throw new ArchiveError(`Archive lists ${declared} entries but holds ${entries}`);
  }
  return { files, bytes };
}

function definedOnly(options: Partial<UnpackLimits>): Partial<UnpackLimits> {
  const out: Partial<UnpackLimits> = {};
  if (options.maxEntries !== undefined) out.maxEntries = options.maxEntries;
  if (options.maxBytes !== undefined) out.maxBytes = options.maxBytes;
  return out;
}

function concat(chunks: Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0]!;
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}
