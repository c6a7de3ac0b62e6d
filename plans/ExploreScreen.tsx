import { PlaceholderScreen } from '@/ui/feedback/PlaceholderScreen';

// Stands in for the reading-plan catalogue until it is built.
export function ExploreScreen() {
  return <PlaceholderScreen title="Reading plans" testID="explore-screen" />;
}
