export { fileSystem } from './files';
export type { FileSystem } from './types';
