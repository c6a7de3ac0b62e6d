/*
 * Serves the tour route with a component imported on demand.
 */
import { lazyComponent } from '@/platform/lazyLoad';

export default lazyComponent(() => import('@/shell/tour/Tour').then((m) => m.Tour));
