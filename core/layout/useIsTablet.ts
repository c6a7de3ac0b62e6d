/*
 * Classes a window as tablet-sized by its smaller side, so turning the device leaves the answer
 * unchanged: 579 by 1000 and 1000 by 579 both give false.
 */
import { useWindowDimensions } from 'react-native';

import { MIN_LANDSCAPE_HEIGHT } from './constants';

export const isTabletSize = (width: number, height: number) =>
  Math.min(width, height) >= MIN_LANDSCAPE_HEIGHT;

export function useIsTablet(): boolean {
  const { width, height } = useWindowDimensions();
  return isTabletSize(width, height);
}
