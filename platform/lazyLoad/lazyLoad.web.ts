import { lazyComponent as deferred, preloadLazyComponents } from './deferred';
import type { LazyComponent } from './types';

// The modules that two lazily loaded chunks share come in a chunk of their own, which the
// web export leaves out of the start (index.html names it in a meta tag): it is loaded before
// the first lazily loaded chunk, whose modules need it.
let sharedChunk: Promise<void> | undefined;

function loadSharedChunk(): Promise<void> {
  const src = document.querySelector('meta[name="later-code"]')?.getAttribute('content');
  if (!src) return Promise.resolve();
  sharedChunk ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      // Asked again by the next load (offline, the code comes once the network is back).
      sharedChunk = undefined;
      script.remove();
      reject(new Error(`Could not load ${src}`));
    };
    document.head.appendChild(script);
  });
  return sharedChunk;
}

export const lazyComponent: LazyComponent = (load) => deferred(() => loadSharedChunk().then(load));

export { preloadLazyComponents };
