import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/ui/theme';
import { spacing } from '@/ui/theme/tokens';

export interface PickerSheetListItemWrapperProps {
  isActive?: boolean;
  onPress?(): void;
  activeIndex?: number;
  index?: number;
  testID?: string;
  children?: ReactNode;
}

const ROW_DIVIDER = '#CCD1D7';
const doNothing = () => {};

/** The border of a picker row: framed when active, else a divider that stops above the active row. */
export function rowBorderStyle(
  isActive: boolean,
  index: number | undefined,
  activeIndex: number | undefined,
  activeBorder: string,
): ViewStyle {
  if (isActive) {
    return { borderWidth: 1.5, borderColor: activeBorder, borderRadius: spacing.s };
  }
  const aboveActive = activeIndex !== undefined && activeIndex !== 0 && index === activeIndex - 1;
  return { borderBottomWidth: aboveActive ? 0 : 1, borderBottomColor: ROW_DIVIDER };
}

/** One pressable row of a picker sheet list. */
export function PickerSheetListItemWrapper({
  isActive = false,
  onPress = doNothing,
  activeIndex,
  index,
  testID,
  children,
}: PickerSheetListItemWrapperProps) {
  const { colors } = useAppTheme();
  const border: StyleProp<ViewStyle> = rowBorderStyle(
    isActive,
    index,
    activeIndex,
    colors.borderSecondary,
  );
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: isActive }}
      // The web build draws the mark only from the ARIA attribute.
      aria-selected={isActive}
      onPress={onPress}
      style={[styles.row, border]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.s,
    paddingVertical: spacing.s,
  },
});
