/*
 * Serves the plan reading route with a dynamically imported component.
 */
import { lazyComponent } from '@/platform/lazyLoad';

export default lazyComponent(() =>
  import('@/plans/PlanReadingPage').then((m) => m.PlanReadingPage),
);
