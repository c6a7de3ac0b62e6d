import * as FS from 'expo-file-system/legacy';

import type { FileSystem } from './types';

const toBase64 = (bytes: Uint8Array) => {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return globalThis.btoa(binary);
};

// Android: the app's documents directory through expo-file-system.
export const fileSystem: FileSystem = {
  documentDirectory: FS.documentDirectory ?? 'file:///data/user/0/com.pellwick.android.vl/files/',
  exists: async (p) => (await FS.getInfoAsync(p)).exists,
  makeDirectory: (p) => FS.makeDirectoryAsync(p, { intermediates: true }),
  copy: (from, to) => FS.copyAsync({ from, to }),
  move: (from, to) => FS.moveAsync({ from, to }),
  delete: (p) => FS.deleteAsync(p, { idempotent: true }),
  readText: (p) => FS.readAsStringAsync(p),
  writeText: (p, text) => FS.writeAsStringAsync(p, text),
  writeBytes: (p, bytes) =>
    FS.writeAsStringAsync(p, toBase64(bytes), { encoding: FS.EncodingType.Base64 }),
};
