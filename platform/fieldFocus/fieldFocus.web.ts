import type { FocusWithoutScroll } from './types';

// Browser: the field's ref is its DOM element. A plain focus scrolls every container, clipped
// ones too, until the field shows, so a field in a sheet still sliding in pulls the sheet's
// content up out of its frame.
export const focusWithoutScroll: FocusWithoutScroll = (field) =>
  (field as unknown as HTMLElement).focus({ preventScroll: true });
