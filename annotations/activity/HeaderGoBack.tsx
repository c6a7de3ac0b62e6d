/*
 * Draws the pressable line that leaves a detail page; the whole row, title included, calls
 * onGoBack.
 */
import { Pressable, StyleSheet } from 'react-native';

import { ChevronLeftIcon } from '@/ui/icons';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme';

/**
 * Extends the touch area 8 units past each edge without changing the layout.
 */
const WIDER = { top: 8, bottom: 8, left: 8, right: 8 };

/** The back header of a detail page: a left chevron and the title on one line. */
export function HeaderGoBack({ title, onGoBack }: { title: string; onGoBack(): void }) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      testID="header-go-back"
      accessibilityRole="button"
      hitSlop={WIDER}
      onPress={onGoBack}
      style={styles.row}
    >
      <ChevronLeftIcon color={colors.iconFill} />
      <ThemedText type="title" numberOfLines={1} style={styles.title}>
        {title}
      </ThemedText>
    </Pressable>
  );
}

/**
 * The title must be able to shrink, or a long one would push past the row's edge instead of being
 * cut to one line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  title: { flexShrink: 1 },
});
