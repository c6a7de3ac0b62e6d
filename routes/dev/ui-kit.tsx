import { lazyComponent } from '@/platform/lazyLoad';

// Development page: the UI kit's controls in the current theme.
export default lazyComponent(() => import('@/ui/gallery/UiKitGallery').then((m) => m.UiKitGallery));
