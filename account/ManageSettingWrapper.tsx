/*
 * Draws a settings row as a card: an icon and title on the left, a chevron or version text on the
 * right, and any children beneath. The wrapper decides what the right side shows and hands the
 * press settings to a frame, which becomes either a button or a plain view. An optional separator
 * follows the card as a sibling, so it lies outside the pressable area.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewProps } from 'react-native';

import { ChevronIcon } from '@/ui/icons/iconSet';
import { ThemedText, type ThemedTextColor } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme/themeRuntime';
import { spacing, type TypographyName } from '@/ui/theme/tokens';

export interface ManageSettingWrapperProps {
  title: string;
  Icon?: ReactNode;
  textType?: TypographyName;
  headingColor?: ThemedTextColor;
  defaultChevron?: boolean;
  /**
   * Takes the place of the chevron when non-empty; an empty string counts as no version.
   */
  appVersion?: string;
  onPress?: () => void;
  /**
   * Makes the card a plain view, even when onPress is given.
   */
  disableTouchable?: boolean;
  separator?: boolean;
  testID?: string;
  children?: ReactNode;
}

/** A row that takes no presses is a plain view, so nothing inside it reads as disabled. */
function Frame({
  disableTouchable,
  onPress,
  ...view
}: ViewProps & { disableTouchable: boolean; onPress?: () => void }) {
  // The handler has already been split from the view props, so none of it reaches the View.
  if (disableTouchable) return <View {...view} />;
  return <Pressable accessibilityRole="button" onPress={onPress} {...view} />;
}

/** One settings row drawn as a card; controls among its children stay pressable. */
export function ManageSettingWrapper({
  title,
  Icon,
  textType = 'heading',
  headingColor,
  defaultChevron = true,
  appVersion,
  onPress,
  disableTouchable = false,
  separator = false,
  testID,
  children,
}: ManageSettingWrapperProps) {
  const { colors } = useAppTheme();
  // With the default chevron and a version of "2.1" this is false and the text is drawn. With the
  // chevron switched off and no version it is also false, and an empty caption fills the right
  // side.
  const showChevron = defaultChevron && !appVersion;
  return (
    <>
      <Frame
        testID={testID}
        onPress={disableTouchable ? undefined : onPress}
        disableTouchable={disableTouchable}
        style={[styles.card, { backgroundColor: colors.cardBG }]}
      >
        <View style={styles.line}>
          <View style={styles.heading}>
            {Icon}
            <ThemedText type={textType} color={headingColor}>
              {title}
            </ThemedText>
          </View>
          {showChevron ? (
            <ChevronIcon
              color={colors.iconFill}
              testID={testID ? `${testID}-chevron` : undefined}
            />
          ) : (
            <ThemedText type="caption" color="secondary">
              {appVersion ?? ''}
            </ThemedText>
          )}
        </View>
        {children}
      </Frame>
      {separator ? (
        <View style={[styles.separator, { backgroundColor: colors.borderPrimary }]} />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  card: { padding: spacing.s, borderRadius: spacing.xs },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexShrink: 1 },
  separator: { height: 1, marginHorizontal: spacing.s },
});
