import { PlaceholderScreen } from '@/ui/feedback/PlaceholderScreen';

// Stands in for this Account page until it is built.
export function Preferences() {
  return <PlaceholderScreen title="Preferences" testID="account-preferences-screen" />;
}
