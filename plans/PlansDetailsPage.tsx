import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '@/ui/feedback/PlaceholderScreen';
import { ThemedText } from '@/ui/text/ThemedText';

// Stands in for a plan's details until they are built; shows the plan and day it was opened on.
export function PlansDetailsPage() {
  const { planId, currentDate } = useLocalSearchParams<{ planId?: string; currentDate?: string }>();
  return (
    <PlaceholderScreen title="Plan details" testID="plan-details-screen">
      <ThemedText testID="plan-details-plan">{planId ?? ''}</ThemedText>
      <ThemedText testID="plan-details-date">{currentDate ?? ''}</ThemedText>
    </PlaceholderScreen>
  );
}
