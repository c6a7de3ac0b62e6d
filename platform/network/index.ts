export { reachability } from './network';
export type { Reachability, ReachabilityState, ReachabilitySubscription } from './types';
