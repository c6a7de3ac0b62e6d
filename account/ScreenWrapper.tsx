/*
 * Lays out a settings-like screen as one scroll view, with the title scrolling along with the
 * content.
 */
import type { ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme/themeRuntime';
import { spacing } from '@/ui/theme/tokens';

export interface ScreenWrapperProps {
  title: string;
  children?: ReactNode;
  /**
   * Goes to the content inside the scroll view, whereas style goes to the scroll view itself. Both
   * come last in their style arrays, so a caller's value wins over the default padding, gap or
   * background.
   */
  containerStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The scrolling body of a settings-like screen under its large title. */
export function ScreenWrapper({
  title,
  children,
  containerStyle,
  titleStyle,
  style,
  testID,
}: ScreenWrapperProps) {
  // The background comes from the theme at render time, so it can't live in the static styles
  // below.
  const { colors } = useAppTheme();
  return (
    <ScrollView
      testID={testID}
      showsVerticalScrollIndicator={false}
      style={[{ backgroundColor: colors.screenBGColorGray }, style]}
      contentContainerStyle={[styles.content, containerStyle]}
    >
      <ThemedText type="titleLarge" style={titleStyle} accessibilityRole="header">
        {title}
      </ThemedText>
      {children}
    </ScrollView>
  );
}

/**
 * The gap spaces the title and the children evenly, so a card needs no outer margin of its own.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: spacing.m, paddingHorizontal: spacing.s, gap: spacing.m },
});
