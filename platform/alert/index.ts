export { alertDialog } from './alert';
export type { AlertButton, AlertDialog } from './types';
