import { PlaceholderScreen } from '@/ui/feedback/PlaceholderScreen';

// Stands in for this Account page until it is built.
export function UpdateUserInfo() {
  return <PlaceholderScreen title="Account details" testID="account-update-user-info-screen" />;
}
