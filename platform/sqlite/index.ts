export { FILES_HELD, filesHeldError, isFilesHeld } from './heldFiles';
export { sqliteDriver } from './sqlite';
export type {
  RunResult,
  SqlConnection,
  SqlExecutor,
  SqlParams,
  SqlValue,
  SqliteDriver,
} from './types';
