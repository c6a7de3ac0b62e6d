export { adNetwork } from './ads';
export type {
  AdConfiguration,
  AdFormat,
  AdInfo,
  AdNetwork,
  AdViewProps,
  InterstitialEvent,
} from './types';
