/*
 * Draws one pressable row with a localized label on the left and, on the right, the short name it
 * is given beside a chevron. It holds no state: a press goes straight to the caller's `onPress`,
 * and the name changes when the caller passes another.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { i18n } from '@/core/i18n';
import { ChevronIcon } from '@/ui/icons';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme';

/** The picker's translation row: opens the inline translation list. */
export function TranslationPicker({
  translationShortName,
  onPress,
}: {
  translationShortName: string;
  onPress(): void;
}) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      testID="picker-translation-row"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, { backgroundColor: colors.cardBG }]}
    >
      <ThemedText type="bodyL">{i18n.t('common.translation')}</ThemedText>
      <View style={styles.value}>
        <ThemedText type="bodyL">{translationShortName}</ThemedText>
        <ChevronIcon width={16} height={16} color={colors.text} />
      </View>
    </Pressable>
  );
}

/**
 * The card colour is missing here because it depends on the theme, known only while rendering.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
  },
  value: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
