export { lazyComponent, preloadLazyComponents } from './lazyLoad';
export type { LazyComponent, PreloadableComponent } from './types';
