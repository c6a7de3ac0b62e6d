/** "active", "background" or "inactive" (the platform may report others). */
export type AppStateStatus = string;

export interface AppStateSubscription {
  remove(): void;
}

export interface AppStateSource {
  /** The state now. */
  current(): AppStateStatus;
  /** Called with the new state on every change. */
  addChangeListener(listener: (state: AppStateStatus) => void): AppStateSubscription;
}
