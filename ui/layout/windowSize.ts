import { Dimensions } from 'react-native';

// Read once, when first needed during start-up; rotation does not change them.
const initialWindow = Dimensions.get('window');

export const windowWidth: number = initialWindow.width;
export const windowHeight: number = initialWindow.height;

/** Screen height minus window height: the system navigation bar, or 0. */
export function useBottomNavBarHeight(): number {
  const difference = Dimensions.get('screen').height - Dimensions.get('window').height;
  return difference > 0 ? difference : 0;
}
