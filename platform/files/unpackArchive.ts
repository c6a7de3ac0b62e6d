import { inflateSync } from 'fflate';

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

// The thread is handed back every few ms; a few writes may be in flight at once.
const MAX_BUSY_MS = 8;
const MAX_PENDING_WRITES = 32;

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

interface CentralEntry {
  name: string;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  localOffset: number;
}

const u16 = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8);
const u32 = (b: Uint8Array, at: number) =>
  (b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24)) >>> 0;

function findEndRecord(bytes: Uint8Array): number {
  const stop = Math.max(0, bytes.length - 22 - 0xffff);
  for (let i = bytes.length - 22; i >= stop; i--) {
    if (u32(bytes, i) === 0x06054b50) return i;
  }
  throw new ArchiveError('Not a complete zip archive');
}

/** The entries as the central directory lists them; a cut or broken archive fails. */
function readCentralDirectory(bytes: Uint8Array): CentralEntry[] {
  const end = findEndRecord(bytes);
  const count = u16(bytes, end + 10);
  const size = u32(bytes, end + 12);
  let at = u32(bytes, end + 16);
  if (count === 0xffff || at === 0xffffffff || at + size > end) {
    throw new ArchiveError('Unsupported or broken central directory');
  }
  const decoder = new TextDecoder();
  const entries: CentralEntry[] = [];
  for (let i = 0; i < count; i++) {
    if (at + 46 > end || u32(bytes, at) !== 0x02014b50) {
      throw new ArchiveError('Broken central directory');
    }
    const nameLength = u16(bytes, at + 28);
    const entry: CentralEntry = {
      method: u16(bytes, at + 10),
      crc: u32(bytes, at + 16),
      compressedSize: u32(bytes, at + 20),
      size: u32(bytes, at + 24),
      localOffset: u32(bytes, at + 42),
      name: decoder.decode(bytes.subarray(at + 46, at + 46 + nameLength)),
    };
    if (entry.size === 0xffffffff || entry.compressedSize === 0xffffffff) {
      throw new ArchiveError('Zip64 entries are not supported');
    }
    entries.push(entry);
    at += 46 + nameLength + u16(bytes, at + 30) + u16(bytes, at + 32);
  }
  return entries;
}

let crcTable: Uint32Array | undefined;
function crc32(bytes: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) crc = crcTable[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/** One entry's bytes, inflated into a buffer of its declared size and checked by its CRC. */
function inflateEntry(bytes: Uint8Array, entry: CentralEntry): Uint8Array {
  const local = entry.localOffset;
  if (local + 30 > bytes.length || u32(bytes, local) !== 0x04034b50) {
    throw new ArchiveError(`Broken entry ${entry.name}`);
  }
  const start = local + 30 + u16(bytes, local + 26) + u16(bytes, local + 28);
  const end = start + entry.compressedSize;
  if (end > bytes.length) throw new ArchiveError(`Entry ${entry.name} runs past the archive`);
  const packed = bytes.subarray(start, end);
  let data: Uint8Array;
  try {
    if (entry.method === 0) data = packed.slice();
    else if (entry.method === 8) data = inflateSync(packed, { out: new Uint8Array(entry.size) });
    else throw new ArchiveError(`Entry ${entry.name} uses compression ${entry.method}`);
  } catch (error) {
    if (error instanceof ArchiveError) throw error;
    throw new ArchiveError(`Broken entry ${entry.name}: ${(error as Error).message}`);
  }
  if (data.length !== entry.size || crc32(data) !== entry.crc) {
    throw new ArchiveError(`Entry ${entry.name} does not match its checksum`);
  }
  return data;
}

const yieldToApp = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Unpacks a zip held in memory. Every entry name and the declared sizes are checked first,
 * before anything is inflated or written; then entries are inflated one at a time (each
 * into a buffer of its declared size, so none can inflate past the bounds) and handed to
 * `write`, with the thread handed back every few ms. The first refusal, bound or broken
 * entry stops the unpack with an ArchiveError. Files already written are the caller's to
 * remove.
 */
export async function unpackArchive(
  archive: Uint8Array,
  options: UnpackOptions,
  write: EntryWriter,
): Promise<UnpackResult> {
  const limits = { ...DEFAULT_UNPACK_LIMITS, ...definedOnly(options) };
  const entries = readCentralDirectory(archive);
  if (entries.length > limits.maxEntries) throw new ArchiveError('Too many archive entries');
  const files: (CentralEntry & { path: string })[] = [];
  let bytes = 0;
  for (const entry of entries) {
    const path = checkEntryName(entry.name, options.root);
    if (path === null) continue;
    bytes += entry.size;
    if (bytes > limits.maxBytes) throw new ArchiveError('Archive inflates too far');
    files.push({ ...entry, path });
  }
  if (files.length === 0) throw new ArchiveError(`No files under "${options.root}/"`);

  const pending = new Set<Promise<void>>();
  let busySince = Date.now();
  try {
    for (const file of files) {
      const data = inflateEntry(archive, file);
      const writing: Promise<void> = write(file.path, data).then(() => {
        pending.delete(writing);
      });
      pending.add(writing);
      if (pending.size >= MAX_PENDING_WRITES) await Promise.race(pending);
      if (Date.now() - busySince > MAX_BUSY_MS) {
        await yieldToApp();
        busySince = Date.now();
      }
    }
    await Promise.all(pending);
  } catch (error) {
    await Promise.allSettled(pending);
    throw error;
  }
  return { files: files.length, bytes };
}

function definedOnly(options: Partial<UnpackLimits>): Partial<UnpackLimits> {
  const out: Partial<UnpackLimits> = {};
  if (options.maxEntries !== undefined) out.maxEntries = options.maxEntries;
  if (options.maxBytes !== undefined) out.maxBytes = options.maxBytes;
  return out;
}
