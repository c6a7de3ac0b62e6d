import { FlatList, StyleSheet, type FlatListProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { listBoxRole } from '@/ui/controls/listBoxRole';
import { spacing } from '@/ui/theme/tokens';

export type PickerSheetListProps<T extends { id: string | number }> = Omit<
  FlatListProps<T>,
  'keyExtractor'
> & {
  /** The list box's name, as its sheet's title reads. */
  label: string;
};

/** The list box inside picker sheets: keyed by `id`, clear of the bottom safe area. */
export function PickerSheetList<T extends { id: string | number }>({
  style,
  contentContainerStyle,
  label,
  ...props
}: PickerSheetListProps<T>) {
  const insets = useSafeAreaInsets();
  return (
    <FlatList
      role={listBoxRole}
      aria-label={label}
      showsVerticalScrollIndicator={false}
      keyExtractor={(item) => String(item.id)}
      contentContainerStyle={[styles.content, contentContainerStyle]}
      style={[{ marginBottom: insets.bottom + spacing.l }, style]}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: spacing.xxl, paddingHorizontal: spacing.s },
});
