import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '@/ui/feedback/PlaceholderScreen';
import { ThemedText } from '@/ui/text/ThemedText';

const LISTS = ['highlights', 'favorites', 'reactions'] as const;

/** The list the activity screen opens on: one of the three named, else the notes. */
export const openingList = (tab: unknown) =>
  LISTS.find((list) => list === tab) ?? ('notes' as const);

// Stands in for the activity lists until they are built.
export function AccountActivityScreen() {
  const { tab } = useLocalSearchParams<{ tab?: string }>();
  return (
    <PlaceholderScreen title="Activity" testID="account-activity-screen">
      <ThemedText testID="account-activity-list">{openingList(tab)}</ThemedText>
    </PlaceholderScreen>
  );
}
