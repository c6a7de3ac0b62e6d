/*
 * Draws one character of the icon font in a square box: the name is looked up as a code point, and
 * the text is raised by GLYPH_LIFT of its size, 5.28 at the default 24.
 */
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { useAppTheme } from '@/ui/theme/themeRuntime';

import { GLYPH_LIFT } from './glyphLift';
import { appIconGlyphMap, type IconFontGlyphName } from './glyphMap';
import { ICON_FONT_FAMILY } from './iconFont';

export interface AppIconFontProps {
  /**
   * Accepts any string while editors still suggest the known names.
   */
  name: IconFontGlyphName | (string & {});
  size?: number;
  color?: string;
  /**
   * Applied to the glyph after its own values, so it can override them; the box is unaffected.
   */
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** One glyph of the icon font; a name outside the map draws nothing. */
export function AppIconFont({ name, size = 24, color, style, testID }: AppIconFontProps) {
  // Called before the early return, so the hook order holds when a name becomes unknown.
  const theme = useAppTheme();
  const code = (appIconGlyphMap as Record<string, number>)[name];
  if (code === undefined) return null;
  return (
    <View style={[styles.box, { width: size, height: size }]} testID={testID}>
      <Text
        allowFontScaling={false}
        style={[
          styles.glyph,
          {
            width: size,
            height: size,
            fontSize: size,
            lineHeight: size,
            color: color ?? theme.colors.iconFill,
            transform: [{ translateY: -GLYPH_LIFT * size }],
          },
          style,
        ]}
      >
        {String.fromCodePoint(code)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  glyph: {
    fontFamily: ICON_FONT_FAMILY,
    textAlign: 'center',
    textAlignVertical: 'center',
    padding: 0,
    includeFontPadding: false,
  },
});
