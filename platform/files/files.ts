import fs from 'fs';
import os from 'os';
import path from 'path';

import type { FileSystem } from './types';

// Node and tests: a real directory, APP_DOCUMENTS_DIR or one under the temp folder.
const documentDirectory = (
  process.env.APP_DOCUMENTS_DIR ?? path.join(os.tmpdir(), 'velloran', 'files')
).replace(/\/?$/, '/');

export const fileSystem: FileSystem = {
  documentDirectory,
  exists: async (p) => fs.existsSync(p),
  makeDirectory: async (p) => {
    await fs.promises.mkdir(p, { recursive: true });
  },
  copy: (from, to) => fs.promises.cp(from, to, { recursive: true }),
  move: (from, to) => fs.promises.rename(from, to),
  delete: (p) => fs.promises.rm(p, { recursive: true, force: true }),
  readText: (p) => fs.promises.readFile(p, 'utf8'),
  writeText: (p, text) => fs.promises.writeFile(p, text, 'utf8'),
  writeBytes: (p, bytes) => fs.promises.writeFile(p, bytes),
};
