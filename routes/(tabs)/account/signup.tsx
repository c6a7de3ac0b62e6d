/*
 * Serves the signup route, picking the named export after import.
 */
import { lazyComponent } from '@/platform/lazyLoad';

export default lazyComponent(() => import('@/account/SignUp').then((m) => m.SignUp));
