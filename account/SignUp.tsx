import { PlaceholderScreen } from '@/ui/feedback/PlaceholderScreen';

// Stands in for this Account page until it is built.
export function SignUp() {
  return <PlaceholderScreen title="Sign up" testID="account-signup-screen" />;
}
