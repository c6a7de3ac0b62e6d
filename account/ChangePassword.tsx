import { PlaceholderScreen } from '@/ui/feedback/PlaceholderScreen';

// Stands in for this Account page until it is built.
export function ChangePassword() {
  return <PlaceholderScreen title="Change password" testID="account-change-password-screen" />;
}
