/*
 * Serves the account's about route with a dynamically imported component.
 */
import { lazyComponent } from '@/platform/lazyLoad';

export default lazyComponent(() => import('@/account/About').then((m) => m.About));
