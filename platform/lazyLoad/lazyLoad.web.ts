export { lazyComponent, preloadLazyComponents } from './deferred';
