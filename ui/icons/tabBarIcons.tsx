/*
 * Builds eight icon components with createIcon, sharing one default fill and a 24 by 24 size. They
 * come in pairs, a plain and an `Active` drawing, so switching state means rendering the other
 * component rather than changing a prop.
 */
import { black, createIcon } from './createIcon';

// The tab bar's own drawings (view box 0 0 25 25, black unless given a colour).
export const HomeIcon = createIcon('HomeIcon', { fill: black, size: [24, 24] });
export const HomeIconActive = createIcon('HomeIconActive', { fill: black, size: [24, 24] });
export const BibleIcon = createIcon('BibleIcon', { fill: black, size: [24, 24] });
export const BibleIconActive = createIcon('BibleIconActive', { fill: black, size: [24, 24] });
export const ExploreIcon = createIcon('ExploreIcon', { fill: black, size: [24, 24] });
export const ExploreIconActive = createIcon('ExploreIconActive', { fill: black, size: [24, 24] });
export const AccountIcon = createIcon('AccountIcon', { fill: black, size: [24, 24] });
export const AccountIconActive = createIcon('AccountIconActive', { fill: black, size: [24, 24] });
