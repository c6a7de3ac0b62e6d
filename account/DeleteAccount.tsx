import { PlaceholderScreen } from '@/ui/feedback/PlaceholderScreen';

// Stands in for this Account page until it is built.
export function DeleteAccount() {
  return <PlaceholderScreen title="Delete account" testID="account-delete-account-screen" />;
}
