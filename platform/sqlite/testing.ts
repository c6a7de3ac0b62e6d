export { sqliteControl } from './sqlite';
