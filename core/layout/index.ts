export { MIN_LANDSCAPE_HEIGHT } from './constants';
export { useIsTablet, isTabletSize } from './useIsTablet';
export { useExtraBottomPadding, extraBottomPaddingFor } from './useExtraBottomPadding';
