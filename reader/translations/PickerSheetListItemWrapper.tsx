import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { activationKeys } from '@/ui/controls/activationKeys';
import { useAppTheme } from '@/ui/theme';
import { spacing } from '@/ui/theme/tokens';

export interface PickerSheetListItemWrapperProps {
  isActive?: boolean;
  onPress?(): void;
  activeIndex?: number;
  index?: number;
  testID?: string;
  children?: ReactNode;
  /** A control of its own at the row's end, kept outside the row's choice. */
  accessory?: ReactNode;
  /**
   * An option of a list box, selected while active; or, in a list whose rows carry accessories
   * (which a list box may not hold), a radio choice, checked while active.
   */
  choice?: 'option' | 'radio';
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

/**
 * One pressable row of a picker sheet list. An accessory sits beside the row's choice, not
 * inside it, so each stays one control.
 */
export function PickerSheetListItemWrapper({
  isActive = false,
  onPress = doNothing,
  activeIndex,
  index,
  testID,
  children,
  accessory,
  choice = 'option',
}: PickerSheetListItemWrapperProps) {
  const { colors } = useAppTheme();
  const border: StyleProp<ViewStyle> = rowBorderStyle(
    isActive,
    index,
    activeIndex,
    colors.borderSecondary,
  );
  return (
    <View style={[styles.row, border]}>
      <Pressable
        testID={testID}
        {...(choice === 'radio'
          ? ({ role: 'radio', 'aria-checked': isActive } as const)
          : // The web build draws the mark only from the ARIA attribute.
            ({ role: 'option', 'aria-selected': isActive } as const))}
        {...activationKeys(onPress)}
        style={styles.choice}
      >
        {children}
      </Pressable>
      {accessory}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.s,
    paddingVertical: spacing.s,
  },
  choice: { flex: 1, flexDirection: 'row', alignItems: 'center' },
});
