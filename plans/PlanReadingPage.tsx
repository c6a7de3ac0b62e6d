import { PlaceholderScreen } from '@/shell/placeholder/PlaceholderScreen';

// Stands in for a plan day's reading until it is built.
export function PlanReadingPage() {
  return <PlaceholderScreen title="Plan reading" testID="plan-reading-screen" />;
}
