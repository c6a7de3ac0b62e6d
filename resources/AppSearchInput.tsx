/*
 * Draws a controlled search field with its icons laid over it and a filter button beside it. It
 * holds no text of its own: typing, clearing and filtering are all reported to the owner, who
 * passes the new `value` back.
 */
import { Pressable, StyleSheet, View, type TextInputProps } from 'react-native';

import { i18n } from '@/core/i18n';
import { AccTextInput } from '@/ui/controls/AccTextInput';
import { FilterIcon, SearchIcon, XCircle } from '@/ui/icons/iconSet';
import { useAppTheme } from '@/ui/theme/themeRuntime';

/**
 * Other text input props are passed on after the built-in ones, so a caller's `testID`,
 * `accessibilityLabel` or `style` replaces the one set here. A replacing `style` has to keep the
 * side padding, or the text runs under the icons.
 */
export interface AppSearchInputProps extends Omit<TextInputProps, 'value' | 'onChangeText'> {
  value: string;
  onChangeText: (text: string) => void;
  onFilterPress: () => void;
  /**
   * Must set `value` to empty itself; the button, shown even for an empty field, only calls this.
   */
  onClear: () => void;
}

/** The search row: a field with a magnifier and a clear button, then the filter button. */
export function AppSearchInput({
  value,
  onChangeText,
  onFilterPress,
  onClear,
  ...inputProps
}: AppSearchInputProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.row}>
      <View style={styles.field}>
        <AccTextInput
          testID="resources-search-input"
          value={value}
          onChangeText={onChangeText}
          accessibilityLabel={i18n.t('sheets.searchResources')}
          style={styles.input}
          {...inputProps}
        />
        <View pointerEvents="none" style={styles.magnifier}>
          <SearchIcon width={20} height={20} color={colors.iconFill} />
        </View>
        <Pressable
          testID="resources-search-clear"
          accessibilityRole="button"
          accessibilityLabel={i18n.t('sheets.clearSearch')}
          onPress={onClear}
          hitSlop={8}
          style={styles.clear}
        >
          <XCircle width={20} height={20} />
        </Pressable>
      </View>
      <Pressable
        testID="resources-filter-button"
        accessibilityRole="button"
        accessibilityLabel={i18n.t('sheets.filters')}
        onPress={onFilterPress}
        style={[styles.filter, { borderColor: colors.borderPrimary }]}
      >
        <FilterIcon width={20} height={20} color={colors.iconFill} />
      </Pressable>
    </View>
  );
}

/**
 * Each icon starts 12 from its edge and is 20 wide, so it ends at 32 and the padding of 40 leaves
 * a gap of 8 before the text. The icons have no `top`; the field's `justifyContent` centres them
 * vertically.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: { flex: 1, justifyContent: 'center' },
  input: { paddingLeft: 40, paddingRight: 40 },
  magnifier: { position: 'absolute', left: 12 },
  clear: { position: 'absolute', right: 12 },
  filter: {
    width: 48,
    height: 48,
    borderWidth: 1,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
