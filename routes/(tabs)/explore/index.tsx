/*
 * Serves the explore tab's index route, importing its screen dynamically.
 */
import { lazyComponent } from '@/platform/lazyLoad';

export default lazyComponent(() => import('@/plans/ExploreScreen').then((m) => m.ExploreScreen));
