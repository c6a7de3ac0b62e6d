import type { UnpackOptions, UnpackResult } from './unpackArchive';

export type { UnpackLimits, UnpackOptions, UnpackResult } from './unpackArchive';

/** Files in the app's private storage, addressed by absolute path or URI. */
export interface FileSystem {
  /** The app's documents directory, ending with "/". */
  documentDirectory: string;
  exists(path: string): Promise<boolean>;
  makeDirectory(path: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /** Moves a file or folder; the destination must not exist. */
  move(from: string, to: string): Promise<void>;
  /** Removes a file or a folder with everything in it; nothing there is not an error. */
  delete(path: string): Promise<void>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Names directly inside a folder, sorted; empty when there is no such folder. */
  list(path: string): Promise<string[]>;
  /** Fetches an address into a file; any status other than 2xx fails. */
  download(url: string, path: string): Promise<void>;
  /**
   * Unpacks a zip file into a folder through the shared entry check: only files under
   * `options.root`, within the bounds. A refusal fails with files possibly written inside
   * `destination` only.
   */
  unzip(archive: string, destination: string, options: UnpackOptions): Promise<UnpackResult>;
}
