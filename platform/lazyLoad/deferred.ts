import { lazy, type ComponentType } from 'react';

import type { LazyComponent } from './types';

type Module<P> = { default: ComponentType<P> };

// Loaders not yet asked, for the preload once the start is over.
const notLoaded = new Set<() => Promise<unknown>>();

// A draw whose code cannot come (the web build offline) keeps its boundary's fallback and asks
// again: handing the failure to React would take the whole screen down.
const RETRY_MS = 2000;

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
  const fetchForDraw = (): Promise<ComponentType<P>> =>
    fetch().catch(
      () =>
        new Promise<ComponentType<P>>((resolve) =>
          setTimeout(() => resolve(fetchForDraw()), RETRY_MS),
        ),
    );
  const component = lazy((): Promise<Module<P>> =>
    loaded ? answerAtOnce(loaded) : fetchForDraw().then((loadedNow) => ({ default: loadedNow })),
  );
  return Object.assign(component, { preload: () => fetch().then(() => undefined) });
};

/**
 * Asks for the code of every lazy component not yet loaded, and of those the arriving code
 * defines in its turn; failures wait for their draw. Resolves true once all of it is here.
 */
export async function preloadLazyComponents(): Promise<boolean> {
  const asked = new Set<() => Promise<unknown>>();
  let all = true;
  for (;;) {
    const round = [...notLoaded].filter((fetch) => !asked.has(fetch));
    if (round.length === 0) return all;
    for (const fetch of round) asked.add(fetch);
    const results = await Promise.allSettled(round.map((fetch) => fetch()));
    if (results.some((result) => result.status === 'rejected')) all = false;
  }
}
