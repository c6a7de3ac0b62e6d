import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/ui/theme/themeRuntime';
import { spacing } from '@/ui/theme/tokens';

/** A card of the Account home: card background, padding and rounded corners. */
export function HomeCard({
  children,
  gap,
  testID,
}: {
  children: ReactNode;
  gap: number;
  testID?: string;
}) {
  const { colors } = useAppTheme();
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: colors.cardBG, gap }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ card: { padding: spacing.s, borderRadius: spacing.xs } });
