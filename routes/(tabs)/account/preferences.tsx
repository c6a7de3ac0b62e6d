/*
 * Serves the account's preferences route with a dynamically imported component.
 */
import { lazyComponent } from '@/platform/lazyLoad';

export default lazyComponent(() => import('@/account/Preferences').then((m) => m.Preferences));
