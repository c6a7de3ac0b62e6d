import { Link } from 'expo-router';
import { Pressable } from 'react-native';

import { SHOW_TOUR } from '@/core/tour/showTour';
import { storage } from '@/platform/kv';
import { PlaceholderScreen } from '@/ui/feedback/PlaceholderScreen';
import { ThemedText } from '@/ui/text/ThemedText';

// Stands in for Account home until it is built: its pages and the row that shows the tour again.
const PAGES = [
  ['/account/login', 'Log in'],
  ['/account/signup', 'Sign up'],
  ['/account/preferences', 'Preferences'],
  ['/account/activity', 'Activity'],
  ['/account/about', 'About'],
] as const;

export function AccountScreen() {
  return (
    <PlaceholderScreen title="Account" testID="account-screen">
      {PAGES.map(([href, label]) => (
        <Link key={href} href={href} testID={`account-link-${href.split('/').pop()}`}>
          <ThemedText color="link">{label}</ThemedText>
        </Link>
      ))}
      <Pressable
        testID="account-tour-the-app"
        accessibilityRole="button"
        onPress={() => storage.set(SHOW_TOUR, true)}
      >
        <ThemedText color="link">Tour the App</ThemedText>
      </Pressable>
    </PlaceholderScreen>
  );
}
