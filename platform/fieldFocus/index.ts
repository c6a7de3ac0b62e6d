export { focusWithoutScroll } from './fieldFocus';
export type { FocusableField, FocusWithoutScroll } from './types';
