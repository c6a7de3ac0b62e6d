import type { ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { activationKeys } from './activationKeys';

export interface TabListProps {
  children: ReactNode;
  scrollEnabled?: boolean;
  /** Names the row when no heading beside it does. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A sideways row of tabs or chips; it scrolls only when asked to. */
export function TabList({
  children,
  scrollEnabled = false,
  label,
  style,
  contentContainerStyle,
  testID,
}: TabListProps) {
  return (
    <ScrollView
      testID={testID}
      horizontal
      role="tablist"
      aria-label={label}
      scrollEnabled={scrollEnabled}
      showsHorizontalScrollIndicator={false}
      style={[styles.scroll, style]}
      contentContainerStyle={contentContainerStyle}
    >
      {children}
    </ScrollView>
  );
}

export interface TabProps extends Omit<PressableProps, 'role' | 'accessibilityRole'> {
  selected: boolean;
}

/** One entry of a `TabList`; web and Android both read its selection from `aria-selected`. */
export function Tab({ selected, onPress, disabled, ...rest }: TabProps) {
  return (
    <Pressable
      role="tab"
      aria-selected={selected}
      disabled={disabled}
      {...rest}
      {...activationKeys(onPress, disabled ?? false)}
    />
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
});
