import { PlaceholderScreen } from '@/ui/feedback/PlaceholderScreen';

// Stands in for this Account page until it is built.
export function EditProfile() {
  return <PlaceholderScreen title="Edit profile" testID="account-edit-profile-screen" />;
}
