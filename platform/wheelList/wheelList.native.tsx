import { createWheelList } from './createWheelList';

// Android's list snaps by itself and sends drag and momentum events.
export const WheelList = createWheelList('native');
