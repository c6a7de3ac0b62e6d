/*
 * Draws a Text whose font comes from the typography table and whose colour comes from the current
 * theme by way of COLOR_ROLES. useAppTheme subscribes the component, so a theme change redraws it.
 */
import { Text, type TextProps } from 'react-native';

import { useAppTheme } from '@/ui/theme/themeRuntime';
import { typography, type ColorRole, type TypographyName } from '@/ui/theme/tokens';

export type ThemedTextColor = 'default' | 'secondary' | 'link' | 'heading' | 'icon' | 'error';

const COLOR_ROLES: Record<ThemedTextColor, ColorRole> = {
  default: 'text',
  secondary: 'textSecondary',
  link: 'linkPrimary',
  heading: 'text',
  icon: 'tabBarIconActive',
  error: 'error',
};

export interface ThemedTextProps extends TextProps {
  type?: TypographyName;
  color?: ThemedTextColor;
}

/** The app's text element: a named text style in one of six theme colours. */
export function ThemedText({
  type = 'default',
  color = 'default',
  style,
  ...rest
}: ThemedTextProps) {
  const { colors } = useAppTheme();
  // Later entries win, so the caller's `style` can override font and colour. Unknown names fall
  // back to default text.
  return (
    <Text
      style={[
        typography[type] ?? typography.default,
        { color: colors[COLOR_ROLES[color] ?? 'text'] as string },
        style,
      ]}
      {...rest}
    />
  );
}
