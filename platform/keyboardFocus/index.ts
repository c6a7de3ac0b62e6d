export { keyboardFocus } from './keyboardFocus';
export type { DrawnView, FocusableField, FocusHolder, KeyboardFocus, SheetKeys } from './types';
