import { createWheelList } from './createWheelList';

// The browser list sends scroll events only: motion is told from their rhythm.
export const WheelList = createWheelList('web');
