export { lazyComponent } from './lazyLoad';
export type { LazyComponent } from './types';
