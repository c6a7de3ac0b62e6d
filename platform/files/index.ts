export { fileSystem } from './files';
export type { FileSystem, UnpackLimits, UnpackOptions, UnpackResult } from './types';
export { ArchiveError, DEFAULT_UNPACK_LIMITS, checkEntryName } from './unpackArchive';
