/*
 * Serves the account's activity route, importing its screen on demand.
 */
import { lazyComponent } from '@/platform/lazyLoad';

export default lazyComponent(() =>
  import('@/annotations/activity/AccountActivityScreen').then((m) => m.AccountActivityScreen),
);
