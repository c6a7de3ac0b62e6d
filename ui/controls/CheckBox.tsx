/*
 * Draws a check box that holds no state of its own: `checked` comes from the caller, and a tap,
 * Space or Enter reports the opposite value through `onChanged`. The tick appears once the caller
 * passes the new value back.
 */
import { Pressable, StyleSheet } from 'react-native';

import { CheckIcon } from '@/ui/icons';
import { useAppTheme } from '@/ui/theme/themeRuntime';

import { activationKeys } from './activationKeys';

export interface CheckBoxProps {
  checked: boolean;
  /**
   * Receives the wanted value, not the current one: a box with `checked` false calls it with true.
   */
  onChanged(checked: boolean): void;
  testID?: string;
  /** The `nativeID` of the text beside the box that names it. */
  labelledBy?: string;
  /**
   * Names the box when no visible text does; `labelledBy` points at such text instead.
   */
  accessibilityLabel?: string;
}

/** A 24 by 24 tick box. */
export function CheckBox({
  checked,
  onChanged,
  testID,
  labelledBy,
  accessibilityLabel,
}: CheckBoxProps) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-checked={checked}
      aria-labelledby={labelledBy}
      aria-label={accessibilityLabel}
      {...activationKeys(() => onChanged(!checked))}
      style={[
        styles.box,
        checked
          ? { backgroundColor: colors.buttonPrimaryBG, borderWidth: 0 }
          : { backgroundColor: 'transparent', borderWidth: 2, borderColor: colors.checkBoxBorder },
      ]}
    >
      {checked ? <CheckIcon width={18} height={18} color={colors.textInverse} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 24, height: 24, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
});
