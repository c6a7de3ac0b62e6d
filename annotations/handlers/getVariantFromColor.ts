import { COLOR_MAP } from '@/data/database/constants';

export type ColorName = keyof typeof COLOR_MAP;

/** The colour's name as the service stores it; a colour outside the map counts as yellow. */
export function getVariantFromColor(color: string | null | undefined): ColorName {
  const entry = Object.entries(COLOR_MAP).find(([, value]) => value === color);
  return (entry?.[0] as ColorName | undefined) ?? 'yellow';
}
