/*
 * Serves the plan details route with a dynamically imported component.
 */
import { lazyComponent } from '@/platform/lazyLoad';

export default lazyComponent(() =>
  import('@/plans/PlansDetailsPage').then((m) => m.PlansDetailsPage),
);
