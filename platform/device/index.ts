export { deviceInfo } from './device';
export type { DeviceInfo } from './types';
