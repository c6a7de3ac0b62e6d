export { WheelList } from './wheelList';
export type { WheelListComponent, WheelListHandle, WheelListProps } from './types';
