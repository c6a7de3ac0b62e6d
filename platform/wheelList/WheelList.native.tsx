import { createWheelList } from './WheelListBase';

// Android's list snaps by itself and sends drag and momentum events.
export const WheelList = createWheelList('native');
