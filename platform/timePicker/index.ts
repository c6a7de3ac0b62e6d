export { timePicker } from './timePicker';
export type { TimePicker } from './types';
