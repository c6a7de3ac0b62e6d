import type { ComponentType, LazyExoticComponent } from 'react';

/** A lazily loaded component whose code can also be asked for before its first draw. */
export type PreloadableComponent<P> = LazyExoticComponent<ComponentType<P>> & {
  /** Asks for the code now; a failure is asked again at the draw. */
  preload(): Promise<void>;
};

/**
 * A component whose code loads when it is first drawn, not with the app: for what the first
 * route does not draw (other tabs, sheets, the player). A route's own suspense boundary covers
 * the moment it takes; elsewhere the caller wraps it in one.
 */
export type LazyComponent = <P extends object>(
  load: () => Promise<ComponentType<P>>,
) => PreloadableComponent<P>;
