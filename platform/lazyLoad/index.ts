export { lazyComponent, preloadLazyComponents } from './lazyLoad';
export type { LazyComponent } from './types';
