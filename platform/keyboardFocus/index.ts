export { keyboardFocus } from './keyboardFocus';
export type { DrawnView, FocusHolder, KeyboardFocus, SheetKeys } from './types';
