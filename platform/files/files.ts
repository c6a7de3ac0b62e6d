/*
 * Serves the file interface from a real directory through Node's fs. Downloads and unpacking
 * create the folders they need, while writeText and writeBytes reject unless the parent folder is
 * already there.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import type { FileSystem } from './types';
import { unpackArchive } from './unpackArchive';

// Node and tests: a real directory, APP_DOCUMENTS_DIR or one under the temp folder.
const documentDirectory = (
  process.env.APP_DOCUMENTS_DIR ?? path.join(os.tmpdir(), 'velloran', 'files')
).replace(/\/?$/, '/');

async function download(url: string, file: string) {
  const response = await fetch(url);
  // fetch also resolves for a 404 or 500, so the status is checked before anything touches the
  // disk.
  if (!response.ok) throw new Error(`Download failed: HTTP ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  await fs.promises.mkdir(path.dirname(file), { recursive: true });
  await fs.promises.writeFile(file, bytes);
}

export const fileSystem: FileSystem = {
  documentDirectory,
  exists: async (p) => fs.existsSync(p),
  makeDirectory: async (p) => {
    await fs.promises.mkdir(p, { recursive: true });
  },
  copy: (from, to) => fs.promises.cp(from, to, { recursive: true }),
  async move(from, to) {
    // A rename can silently replace an existing file, so the destination is checked first.
    if (fs.existsSync(to)) throw new Error(`Cannot move onto ${to}: it exists`);
    await fs.promises.rename(from, to);
  },
  // With force, a missing path counts as success.
  delete: (p) => fs.promises.rm(p, { recursive: true, force: true }),
  readText: (p) => fs.promises.readFile(p, 'utf8'),
  readBytes: async (p) => new Uint8Array(await fs.promises.readFile(p)),
  writeText: (p, text) => fs.promises.writeFile(p, text, 'utf8'),
  writeBytes: (p, bytes) => fs.promises.writeFile(p, bytes),
  list: async (p) => (fs.existsSync(p) ? (await fs.promises.readdir(p)).sort() : []),
  download,
  async unzip(archive, destination, options) {
    // Folders already made in this unpack, to spare a mkdir per file. Writes overlap, so two may
    // both miss the set and make the same folder; the recursive mkdir accepts that.
    const made = new Set<string>();
    return unpackArchive(await fileSystem.readBytes(archive), options, async (relative, bytes) => {
      const file = path.join(destination, relative);
      const folder = path.dirname(file);
      if (!made.has(folder)) {
        await fs.promises.mkdir(folder, { recursive: true });
        made.add(folder);
      }
      await fs.promises.writeFile(file, bytes);
    });
  },
};
