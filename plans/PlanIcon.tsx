/*
 * Draws the text that usePlanIcon derives from a permalink, centred on a square tinted with the
 * plan's colour. The tint appends 1A to the CSS colour, an alpha of 26 out of 255 or about 10
 * percent, which works only when that colour is a six-digit hex value. One style prop covers both
 * badge and letters and is split between the two elements.
 */
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { ThemedText } from '@/ui/text/ThemedText';
import { themeColorToCss, useAppTheme } from '@/ui/theme';

import { usePlanIcon } from './usePlanIcon';

export interface PlanIconProps {
  permalink: string | null | undefined;
  /** Size and type over the 64-point badge: `width`, `height`, `borderRadius`, `fontSize`, `lineHeight`. */
  iconStyle?: StyleProp<ViewStyle & TextStyle>;
}

/** A plan's initials on a tinted square. */
export function PlanIcon({ permalink, iconStyle }: PlanIconProps) {
  const { colors } = useAppTheme();
  const icon = usePlanIcon(permalink);
  const flat = StyleSheet.flatten(iconStyle) ?? {};
  // Type properties go to the text and the rest to the box, since a View doesn't pass font styles
  // down to its text.
  const { fontSize, lineHeight, fontWeight, ...box } = flat;
  return (
    <View
      testID={`plan-icon-${permalink ?? ''}`}
      style={[
        styles.box,
        { backgroundColor: `${themeColorToCss(colors, icon.background)}1A` },
        box as ViewStyle,
      ]}
    >
      <ThemedText
        style={[
          styles.text,
          { color: themeColorToCss(colors, icon.iconColor) },
          fontSize !== undefined ? { fontSize } : null,
          lineHeight !== undefined ? { lineHeight } : null,
          fontWeight !== undefined ? { fontWeight } : null,
        ]}
      >
        {icon.text}
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 64,
    height: 64,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 36, lineHeight: 64, fontWeight: 'bold', textAlign: 'center' },
});
