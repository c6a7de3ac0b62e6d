/*
 * Draws a row of equally wide buttons from a list its caller supplies. Icon, label and press
 * handler all come from the caller; the component adds only layout and theme colours.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme/themeRuntime';
import { spacing } from '@/ui/theme/tokens';

export interface QuickAction {
  /**
   * Also serves as the React key, so labels must differ within one list.
   */
  label: string;
  icon: ReactNode;
  onPress: () => void;
  testID?: string;
}

export function AccountQuickActions({ actions }: { actions: QuickAction[] }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.actions}>
      {actions.map((action) => (
        <Pressable
          key={action.label}
          testID={action.testID}
          accessibilityRole="button"
          onPress={action.onPress}
          style={[styles.action, { backgroundColor: colors.cardBG }]}
        >
          {action.icon}
          <ThemedText type="small" color="secondary">
            {action.label}
          </ThemedText>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `flex: 1` on each button shares the width evenly, whatever the number of actions.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: 10 },
  action: {
    flex: 1,
    borderRadius: spacing.xs,
    paddingVertical: spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
});
