/*
 * Serves the file interface through expo-file-system, picking a File or Directory object for a
 * path by asking what is on disk. Writes, moves and downloads create missing parent folders first.
 * Unzip reads the whole archive into memory and gives the unpacker writeFile as its sink.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { FileSystem } from './types';
import { unpackArchive } from './unpackArchive';

// Android: the app's documents directory through expo-file-system's File and Directory API.
const documentDirectory = Paths.document.uri.replace(/\/?$/, '/');

const isFolder = (uri: string) => new Directory(uri).exists;
/**
 * A path with nothing behind it becomes a File, so delete then sees that it does not exist and
 * does nothing.
 */
const entry = (uri: string) => (isFolder(uri) ? new Directory(uri) : new File(uri));

function parentOf(uri: string) {
  const trimmed = uri.replace(/\/+$/, '');
  return new Directory(trimmed.slice(0, trimmed.lastIndexOf('/') + 1));
}

function writeFile(uri: string, content: string | Uint8Array) {
  const file = new File(uri);
  parentOf(uri).create({ intermediates: true, idempotent: true });
  if (!file.exists) file.create();
  file.write(content);
}

export const fileSystem: FileSystem = {
  documentDirectory,
  exists: async (p) => new File(p).exists || isFolder(p),
  makeDirectory: async (p) => new Directory(p).create({ intermediates: true, idempotent: true }),
  copy: async (from, to) => {
    const source = entry(from);
    await source.copy(source instanceof Directory ? new Directory(to) : new File(to));
  },
  async move(from, to) {
    // Both kinds are asked, since a file or a folder at the destination must stop the move.
    if (new File(to).exists || isFolder(to)) throw new Error(`Cannot move onto ${to}: it exists`);
    const source = entry(from);
    parentOf(to).create({ intermediates: true, idempotent: true });
    await source.move(source instanceof Directory ? new Directory(to) : new File(to));
  },
  async delete(p) {
    const target = entry(p);
    if (target.exists) target.delete();
  },
  readText: (p) => new File(p).text(),
  readBytes: (p) => new File(p).bytes(),
  writeText: async (p, text) => writeFile(p, text),
  writeBytes: async (p, bytes) => writeFile(p, bytes),
  list: async (p) =>
    isFolder(p)
      ? new Directory(p)
          .list()
          .map((item) => item.name)
          .sort()
      : [],
  async download(url, p) {
    const file = new File(p);
    parentOf(p).create({ intermediates: true, idempotent: true });
    if (file.exists) file.delete();
    await File.downloadFileAsync(url, file);
  },
  async unzip(archive, destination, options) {
    // With or without a final slash the base ends in exactly that one, so relative paths can be
    // appended directly.
    const base = destination.replace(/\/?$/, '/');
    return unpackArchive(await fileSystem.readBytes(archive), options, async (relative, bytes) =>
      writeFile(base + relative, bytes),
    );
  },
};
