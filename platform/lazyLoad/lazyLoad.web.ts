export { lazyComponent } from './deferred';
