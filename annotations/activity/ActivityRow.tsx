/*
 * Draws one pressable row for a tab's list: title, date and chevron on one line, and the caller's
 * children beneath. It keeps no state of its own, so the caller formats the strings and decides in
 * onPress what a tap opens.
 */
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme';

import { tabStyles } from './activityStyles';
import { ThemedChevronIcon } from './ThemedChevronIcon';

export interface ActivityRowProps {
  title: string;
  /**
   * Text already formatted for the reader's language; the row prints it unchanged.
   */
  date: string;
  onPress(): void;
  testID?: string;
  children?: ReactNode;
}

/** A list row: where the annotation sits and when, a chevron, then what the kind shows. */
export function ActivityRow({ title, date, onPress, testID, children }: ActivityRowProps) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[tabStyles.row, { borderBottomColor: colors.borderPrimary }]}
    >
      <View style={tabStyles.titleLine}>
        <ThemedText type="heading" style={tabStyles.title}>
          {title}
        </ThemedText>
        <ThemedText type="small" color="secondary" style={tabStyles.date}>
          {date}
        </ThemedText>
        <ThemedChevronIcon />
      </View>
      {children}
    </Pressable>
  );
}
