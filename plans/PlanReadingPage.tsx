import { PlaceholderScreen } from '@/ui/feedback/PlaceholderScreen';

// Stands in for a plan day's reading until it is built.
export function PlanReadingPage() {
  return <PlaceholderScreen title="Plan reading" testID="plan-reading-screen" />;
}
