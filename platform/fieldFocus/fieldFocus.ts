import type { FocusWithoutScroll } from './types';

// Node and tests: the field's own focus.
export const focusWithoutScroll: FocusWithoutScroll = (field) => field.focus();
