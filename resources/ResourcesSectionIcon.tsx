import { IconAndTitle, type ResourceIconType } from '@/ui/feedback/IconAndTitle';
import { useAppTheme } from '@/ui/theme/themeRuntime';
import type { ColorRole } from '@/ui/theme/tokens';

/** Each section header's icon colour. */
export const IconMap: Partial<Record<ResourceIconType, ColorRole>> = {
  bookshelf: 'iconFillOcean',
  commentary: 'iconFillBrown',
  encyclopedia: 'iconFillTeal',
  dictionary: 'iconFillOcean',
  biblestudy: 'iconFillMoss',
  video: 'iconFillMaroon',
  sermon: 'iconFillPlumb',
};

/** A section header: its icon in its colour on a box of the same colour, faint. */
export function ResourcesSectionIcon({ type, title }: { type: ResourceIconType; title: string }) {
  const { colors } = useAppTheme();
  const role = IconMap[type];
  const color = role ? (colors[role] as string) : undefined;
  const box = type === 'pin' ? `${colors.iconFillNeutral}1a` : color && `${color}1a`;
  return <IconAndTitle title={title} type={type} iconColor={color} iconBackgroundColor={box} />;
}
