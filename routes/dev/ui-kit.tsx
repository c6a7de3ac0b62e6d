import { UiKitGallery } from '@/ui/gallery/UiKitGallery';

// Development page: the UI kit's controls in the current theme.
export default function UiKitRoute() {
  return <UiKitGallery />;
}
