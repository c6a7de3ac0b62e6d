import { StyleSheet, View } from 'react-native';

import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme/themeRuntime';
import { spacing } from '@/ui/theme/tokens';

// Stands in for the sync card until the sync is built.
export function SyncCard() {
  const { colors } = useAppTheme();
  return (
    <View testID="sync-card" style={[styles.card, { backgroundColor: colors.cardBG }]}>
      <ThemedText type="heading">Sync Your Content</ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({ card: { padding: spacing.s, borderRadius: spacing.xs } });
