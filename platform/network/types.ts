export interface ReachabilityState {
  /** Whether the device has a network connection; null while the platform does not know. */
  isConnected: boolean | null;
}

export interface ReachabilitySubscription {
  remove(): void;
}

export interface Reachability {
  /** Called with the current state at once, then on every change. */
  addListener(listener: (state: ReachabilityState) => void): ReachabilitySubscription;
}
