export { WheelList } from './WheelList';
export type { WheelListComponent, WheelListHandle, WheelListProps } from './types';
