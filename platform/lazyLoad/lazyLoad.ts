import { lazy, type ComponentType } from 'react';

import type { LazyComponent } from './types';

// Tests draw at once: the code is asked for as the component is defined, and a draw after
// it has arrived resolves synchronously (a thenable that answers at once).
export const lazyComponent: LazyComponent = <P extends object>(
  load: () => Promise<ComponentType<P>>,
) => {
  let loaded: ComponentType<P> | undefined;
  const started = load().then((component) => {
    loaded = component;
    return { default: component };
  });
  // A failed load shows when the component is drawn.
  started.catch(() => undefined);
  return lazy(() =>
    loaded
      ? ({
          then: (resolve: (module: { default: ComponentType<P> }) => void) =>
            resolve({ default: loaded! }),
        } as Promise<{ default: ComponentType<P> }>)
      : started,
  );
};
