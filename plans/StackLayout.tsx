import { Stack } from 'expo-router';

/** Opened from Home or a notification, a plan's page still has Explore under it. */
export const unstable_settings = { initialRouteName: 'index' };

/** The Explore tab's pages; the tab header serves them all. */
export function StackLayout() {
  return (
    <Stack initialRouteName="index" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="planDetailsPage" />
      <Stack.Screen name="planReadingPage" />
    </Stack>
  );
}
