import type { FocusWithoutScroll } from './types';

// Android: focusing a field scrolls none of its containers.
export const focusWithoutScroll: FocusWithoutScroll = (field) => field.focus();
