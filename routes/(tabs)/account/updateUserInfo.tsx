/*
 * Serves the user info route with a dynamically imported component.
 */
import { lazyComponent } from '@/platform/lazyLoad';

export default lazyComponent(() =>
  import('@/account/updateUserInfo/UpdateUserInfo').then((m) => m.UpdateUserInfo),
);
