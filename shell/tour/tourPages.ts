/** One page of the tour; texts are keys of the text resource. */
export interface TourPage {
  title: string;
  description?: string;
  /** The page holds the preference controls. */
  preferences?: boolean;
}

export const PAGES: readonly TourPage[] = [
  {
    title: 'account.tourTheApp.welcomeTitle',
    description: 'account.tourTheApp.welcomeDescription',
  },
  { title: 'account.tourTheApp.customizeTitle', preferences: true },
];

/** Finger travel, in points, that turns a page. */
export const SWIPE_THRESHOLD = 35;
/** Travel at which every opacity reaches its end. */
const FULL_FADE = 100;

/** The sheet, logo and content opacities while the finger has travelled `distance`. */
export function dragOpacities(distance: number) {
  const part = Math.min(Math.abs(distance), FULL_FADE) / FULL_FADE;
  return { sheet: 1 - 0.3 * part, logo: 1 - 0.5 * part, content: 1 - part };
}
