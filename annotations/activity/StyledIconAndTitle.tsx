import type { ComponentType } from 'react';

import { IconAndTitle } from '@/ui/feedback/IconAndTitle';
import type { IconProps } from '@/ui/icons/createIcon';
import { useAppTheme } from '@/ui/theme';

/** A list's header: its icon on a faint navy box, then its title. */
export function StyledIconAndTitle({
  title,
  Icon,
}: {
  title: string;
  Icon: ComponentType<IconProps>;
}) {
  const { colors } = useAppTheme();
  return (
    <IconAndTitle title={title} iconBackgroundColor={`${colors.navy}1a`}>
      <Icon color={colors.navy} width={18} height={18} />
    </IconAndTitle>
  );
}
