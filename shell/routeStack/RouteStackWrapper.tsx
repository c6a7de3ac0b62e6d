import { Stack } from 'expo-router';

// The route stack; its groups and app-wide listeners mount here.
export function RouteStackWrapper() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
