/*
 * Serves the account area's index route, importing its screen dynamically.
 */
import { lazyComponent } from '@/platform/lazyLoad';

export default lazyComponent(() => import('@/account/AccountScreen').then((m) => m.AccountScreen));
