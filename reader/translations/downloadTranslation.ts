import {
  fetchShortNamesNotDownloaded,
  markTranslationAsDownloaded,
} from '@/data/database/queries/translations';
import type { Translation } from '@/data/database/types';
import { fileSystem, type UnpackLimits } from '@/platform/files';
import { sqliteDriver } from '@/platform/sqlite';
import { isValidShortName, offlineTranslationFolder } from '@/reader/pane/offlineFiles';

/** The offline search database inside a downloaded translation's folder. */
export const SEARCH_DATABASE = 'search.sqlite';

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * The address the archive is fetched from: plain http becomes https, except on loopback
 * hosts (the local stand-in has no TLS). Only web addresses are fetched.
 */
export function archiveAddress(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url.trim());
  const scheme = match?.[1]?.toLowerCase();
  if (!match || (scheme !== 'http' && scheme !== 'https')) {
    throw new Error(`Not an archive address: ${url.slice(0, 200)}`);
  }
  const host = match[2]!.replace(/^.*@/, '').replace(/:\d*$/, '');
  const address = url.trim();
  return scheme === 'http' && !LOOPBACK_HOST.test(host)
    ? `https${address.slice('http'.length)}`
    : address;
}

interface InstallPaths {
  archive: string;
  staging: string;
  target: string;
  aside: string;
}

function installPaths(shortName: string): InstallPaths {
  const target = offlineTranslationFolder(shortName);
  const docs = fileSystem.documentDirectory;
  const folder = shortName.toLowerCase();
  return {
    archive: `${docs}${shortName}.zip`,
    staging: `${docs}${STAGING_PREFIX}${folder}`,
    target,
    aside: `${docs}${ASIDE_PREFIX}${folder}`,
  };
}

/** What an interrupted earlier install left: its unpacked files, and an old folder set aside. */
async function clearLeftovers(paths: InstallPaths) {
  await fileSystem.delete(paths.staging);
  if (!(await fileSystem.exists(paths.aside))) return;
  if (await fileSystem.exists(paths.target)) await fileSystem.delete(paths.aside);
  else await fileSystem.move(paths.aside, paths.target);
}

const STAGING_PREFIX = '.incoming-';
const ASIDE_PREFIX = '.previous-';
const ARCHIVE = /^(.+)\.zip$/;

let clearing: Promise<void> = Promise.resolve();

/**
 * What installs cut short by the app's end left: archives, unpacked files, an old folder set
 * aside, and the folder (with its search database) of a translation never marked downloaded.
 * Run at the start; a download of this run waits for it.
 */
export function clearInterruptedDownloads(): Promise<void> {
  // One clearing at a time: a second start of it (a remount) runs after the first.
  const clear = async () => {
    const docs = fileSystem.documentDirectory;
    const names = await fileSystem.list(docs);
    for (const name of names) {
      const archive = ARCHIVE.exec(name);
      if (name.startsWith(STAGING_PREFIX) || (archive && isValidShortName(archive[1]))) {
        await fileSystem.delete(`${docs}${name}`);
      }
      const aside = name.slice(ASIDE_PREFIX.length);
      if (name.startsWith(ASIDE_PREFIX) && isValidShortName(aside)) {
        await clearLeftovers(installPaths(aside));
      }
    }
    const unmarked = new Set(await fetchShortNamesNotDownloaded());
    for (const name of await fileSystem.list(docs)) {
      if (!unmarked.has(name) || !isValidShortName(name)) continue;
      const folder = offlineTranslationFolder(name);
      await fileSystem.delete(folder);
      await sqliteDriver.remove(`${folder}/`, SEARCH_DATABASE);
    }
  };
  clearing = clearing.then(clear, clear);
  return clearing;
}

/**
 * Swaps the unpacked folder in: old aside, new in, search database adopted, row marked; only
 * then is the old folder removed. Any failure puts the old folder back.
 */
async function placeFolder(paths: InstallPaths, folder: string, translationId: number) {
  const hadOld = await fileSystem.exists(paths.target);
  if (hadOld) await fileSystem.move(paths.target, paths.aside);
  try {
    await fileSystem.move(`${paths.staging}/${folder}`, paths.target);
    const database = `${paths.target}/${SEARCH_DATABASE}`;
    if (await fileSystem.exists(database)) {
      await sqliteDriver.adoptFile(`${paths.target}/`, SEARCH_DATABASE, () =>
        fileSystem.readBytes(database),
      );
    }
    await markTranslationAsDownloaded(translationId);
  } catch (error) {
    await fileSystem.delete(paths.target);
    if (hadOld) await fileSystem.move(paths.aside, paths.target);
    throw error;
  }
  await fileSystem
    .delete(paths.aside)
    .catch((error: unknown) => console.warn('Could not remove the previous download', error));
}

type Installable = Pick<Translation, 'id' | 'shortName'>;

/** Where the archive of a translation is fetched to before it is installed. */
export const archivePath = (translation: Installable) =>
  installPaths(translation.shortName).archive;

/**
 * Installs a fetched archive: unpack it into a temporary folder through the entry check,
 * swap the translation's folder in one step and mark the row downloaded. On failure nothing
 * outside the temporary folder has changed and the row is not marked. The archive stays.
 */
export async function installArchive(
  translation: Installable,
  limits: Partial<UnpackLimits> = {},
): Promise<void> {
  const paths = installPaths(translation.shortName);
  const folder = translation.shortName.toLowerCase();
  await clearLeftovers(paths);
  try {
    await fileSystem.unzip(paths.archive, paths.staging, { root: folder, ...limits });
    await placeFolder(paths, folder, translation.id);
  } finally {
    await fileSystem
      .delete(paths.staging)
      .catch((error: unknown) => console.warn('Could not remove the unpacked files', error));
  }
}

/** Fetches a translation's archive and installs it; the archive is deleted either way. */
export async function downloadTranslation(
  url: string,
  translation: Installable,
  limits: Partial<UnpackLimits> = {},
): Promise<void> {
  const archive = archivePath(translation);
  // The start's clearing must not take this download's files.
  await clearing.catch((error: unknown) =>
    console.warn('Clearing earlier downloads failed', error),
  );
  try {
    await fileSystem.download(archiveAddress(url), archive);
    await installArchive(translation, limits);
  } catch (error) {
    console.error(`[downloadTranslation] ${translation.shortName} failed:`, error);
    throw error;
  } finally {
    await fileSystem
      .delete(archive)
      .catch((error: unknown) => console.warn('Could not delete the archive', error));
  }
}
