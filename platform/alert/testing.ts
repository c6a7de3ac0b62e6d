export { alertRecord } from './alert';
