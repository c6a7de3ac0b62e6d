import { ChevronIcon } from '@/ui/icons';
import { useAppTheme } from '@/ui/theme';

/** A row's chevron, in the theme's icon colour. */
export function ThemedChevronIcon() {
  const { colors } = useAppTheme();
  return <ChevronIcon width={16} height={16} color={colors.iconFill} />;
}
