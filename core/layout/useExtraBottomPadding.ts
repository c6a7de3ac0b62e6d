import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EXTRA_BOTTOM_PADDING, EXTRA_PADDING_INSET } from './constants';

export const extraBottomPaddingFor = (bottomInset: number) =>
  bottomInset >= EXTRA_PADDING_INSET ? EXTRA_BOTTOM_PADDING : 0;

/** Extra space for bars at the screen's foot on devices with a tall gesture area. */
export function useExtraBottomPadding(): number {
  return extraBottomPaddingFor(useSafeAreaInsets().bottom);
}
