import { unzipSync, type UnzipFileInfo } from 'fflate';

import { markTranslationAsDownloaded } from '@/data/database/queries';
import type { Translation } from '@/data/database/types';
import { fileSystem } from '@/platform/files';
import { sqliteDriver } from '@/platform/sqlite';
import {
  isValidShortName,
  SEARCH_DATABASE_NAME,
  translationDirectory,
} from '@/reader/pane/passageSource';

// An archive is the service's, but its entry names decide where files land and its sizes
// what memory unpacking takes, so both are checked before anything is inflated.
export interface ArchiveLimits {
  entries: number;
  entryBytes: number;
  totalBytes: number;
}

export const ARCHIVE_LIMITS: ArchiveLimits = {
  entries: 5000,
  entryBytes: 64 * 1024 * 1024,
  totalBytes: 256 * 1024 * 1024,
};
const ENTRY_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;
const LOOPBACK_HOST = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/;

/** Plain-HTTP archive addresses are fetched over HTTPS; loopback hosts have no TLS. */
export function secureArchiveUrl(url: string): string {
  const parsed = new URL(url);
  if (parsed.protocol !== 'http:' || LOOPBACK_HOST.test(parsed.hostname)) return url;
  parsed.protocol = 'https:';
  return parsed.toString();
}

/** The archive's files under "<short lower>/", by file name; any other entry refuses it. */
export function unpackTranslationArchive(
  zip: Uint8Array,
  shortName: string,
  limits: ArchiveLimits = ARCHIVE_LIMITS,
): Map<string, Uint8Array> {
  const folder = `${shortName.toLowerCase()}/`;
  let count = 0;
  let total = 0;
  const accept = (entry: UnzipFileInfo) => {
    if (entry.name === folder) return false;
    const name = entry.name.startsWith(folder) ? entry.name.slice(folder.length) : '';
    if (!ENTRY_NAME.test(name) || name.includes('..')) {
      throw new Error(`Unexpected archive entry: ${JSON.stringify(entry.name)}`);
    }
    count += 1;
    total += entry.originalSize;
    if (
      count > limits.entries ||
      entry.originalSize > limits.entryBytes ||
      total > limits.totalBytes
    ) {
      throw new Error(`Archive of ${shortName} is too large`);
    }
    return true;
  };
  const files = unzipSync(zip, { filter: accept });
  return new Map(Object.entries(files).map(([name, bytes]) => [name.slice(folder.length), bytes]));
}

/**
 * Installs a translation archive: the chapter files through the file layer, the search
 * database through the SQLite layer (in the browser the two are separate stores), then
 * marks the translation downloaded.
 */
export async function downloadTranslation(
  url: string,
  translation: Pick<Translation, 'id' | 'shortName'>,
): Promise<void> {
  const { shortName } = translation;
  if (!isValidShortName(shortName)) throw new Error(`Invalid translation short name: ${shortName}`);
  const response = await fetch(secureArchiveUrl(url));
  if (!response.ok) throw new Error(`Archive of ${shortName}: HTTP ${response.status}`);
  const files = unpackTranslationArchive(new Uint8Array(await response.arrayBuffer()), shortName);
  const directory = translationDirectory(shortName);
  await fileSystem.makeDirectory(directory);
  for (const [name, bytes] of files) {
    if (name === SEARCH_DATABASE_NAME) await sqliteDriver.writeBytes(directory, name, bytes);
    else await fileSystem.writeBytes(`${directory}${name}`, bytes);
  }
  await markTranslationAsDownloaded(translation.id);
}
