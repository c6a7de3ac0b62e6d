/*
 * Serves the index route of the tabs with the home screen.
 */
import { lazyComponent } from '@/platform/lazyLoad';

export default lazyComponent(() => import('@/home/HomeScreen').then((m) => m.HomeScreen));
