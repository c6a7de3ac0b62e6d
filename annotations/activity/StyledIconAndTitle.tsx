import type { ComponentType } from 'react';

import { IconAndTitle } from '@/ui/feedback/IconAndTitle';
import type { IconProps } from '@/ui/icons/createIcon';
import { useAppTheme } from '@/ui/theme';
import { over, readableOn } from '@/ui/theme/contrast';

// The icon's box: navy at about 10 % over the surface.
const TINT = '1a';
const TINT_ALPHA = parseInt(TINT, 16) / 255;
// An icon reads at 3:1 on its box.
const ICON_CONTRAST = 3;

/**
 * A list's header: its icon on a faint navy box, then its title. The icon keeps navy's hue,
 * lightened where navy would not read on the box (on the dark theme's surfaces).
 */
export function StyledIconAndTitle({
  title,
  Icon,
  surface,
}: {
  title: string;
  Icon: ComponentType<IconProps>;
  /** The colour the header is drawn on. */
  surface: string;
}) {
  const { colors } = useAppTheme();
  const iconColor = readableOn(colors.navy, over(colors.navy, TINT_ALPHA, surface), ICON_CONTRAST);
  return (
    <IconAndTitle title={title} iconBackgroundColor={`${colors.navy}${TINT}`}>
      <Icon color={iconColor} width={18} height={18} />
    </IconAndTitle>
  );
}
