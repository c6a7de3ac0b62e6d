import { lazyComponent } from '@/platform/lazyLoad';

export default lazyComponent(() => import('@/account/LogIn').then((m) => m.LogIn));
