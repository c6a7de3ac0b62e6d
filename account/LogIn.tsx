import { PlaceholderScreen } from '@/ui/feedback/PlaceholderScreen';

// Stands in for this Account page until it is built.
export function LogIn() {
  return <PlaceholderScreen title="Log in" testID="account-login-screen" />;
}
