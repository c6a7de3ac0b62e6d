import { PlaceholderScreen } from '@/ui/feedback/PlaceholderScreen';

// Stands in for this Account page until it is built.
export function About() {
  return <PlaceholderScreen title="About" testID="account-about-screen" />;
}
