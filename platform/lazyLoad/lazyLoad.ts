import { lazyComponent as deferred, preloadLazyComponents } from './deferred';
import type { LazyComponent } from './types';

// Tests draw at once: the code is asked for as the component is defined, and a draw after it
// has arrived is synchronous.
export const lazyComponent: LazyComponent = (load) => {
  const component = deferred(load);
  void preloadLazyComponents();
  return component;
};

export { preloadLazyComponents };
