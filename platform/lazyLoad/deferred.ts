import { lazy, type ComponentType } from 'react';

import type { LazyComponent } from './types';

type Module<P> = { default: ComponentType<P> };

// Loaders not yet asked, for the preload once the start is over.
const notLoaded = new Set<() => Promise<unknown>>();

export const lazyComponent: LazyComponent = <P extends object>(
  load: () => Promise<ComponentType<P>>,
) => {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetch = () => {
    notLoaded.delete(fetch);
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed load is tried again at the next draw.
        loading = undefined;
        notLoaded.add(fetch);
        throw error;
      },
    );
    return loading;
  };
  notLoaded.add(fetch);
  // Code already here draws at once (a thenable that answers synchronously): only code still
  // travelling shows the suspense boundary, with the pause the renderer keeps before it reveals.
  const answerAtOnce = (component: ComponentType<P>) =>
    ({
      then: (resolve: (module: Module<P>) => void) => resolve({ default: component }),
    }) as Promise<Module<P>>;
  return lazy((): Promise<Module<P>> =>
    loaded ? answerAtOnce(loaded) : fetch().then((component) => ({ default: component })),
  );
};

/** Asks for the code of every lazy component not yet loaded; failures wait for their draw. */
export function preloadLazyComponents(): void {
  for (const fetch of [...notLoaded]) fetch().catch(() => undefined);
}
