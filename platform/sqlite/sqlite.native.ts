import * as FileSystem from 'expo-file-system/legacy';
import { openDatabaseAsync } from 'expo-sqlite';

import { expoConnection } from './expoConnection';
import { neverHeldElsewhere } from './heldFiles';
import type { SqliteDriver } from './types';

// Android: expo-sqlite on files in the given directory (a file:// URI).
const join = (directory: string, name: string) => `${directory.replace(/\/?$/, '/')}${name}`;
const plainPath = (uri: string) => uri.replace(/^file:\/\//, '');

export const sqliteDriver: SqliteDriver = {
  async open(directory, name) {
    const db = await openDatabaseAsync(name, { useNewConnection: true }, plainPath(directory));
    return expoConnection(db);
  },
  async exists(directory, name) {
    return (await FileSystem.getInfoAsync(join(directory, name))).exists;
  },
  async importFile(source, directory, name) {
    await FileSystem.copyAsync({ from: source, to: join(directory, name) });
  },
  async rename(directory, from, to) {
    await FileSystem.moveAsync({ from: join(directory, from), to: join(directory, to) });
  },
  async remove(directory, name) {
    await FileSystem.deleteAsync(join(directory, name), { idempotent: true });
  },
  // The files layer and the database share one disk here.
  async adoptFile() {},
  // One process holds the app's files.
  onHeldElsewhere: neverHeldElsewhere,
};
