import { useWindowDimensions } from 'react-native';

/** Whether the window is at least as wide as it is high; a square window counts as horizontal. */
export function useHorizontal(): { screenIsHorizontal: boolean } {
  const { width, height } = useWindowDimensions();
  return { screenIsHorizontal: width >= height };
}
