import { Stack } from 'expo-router';

import { useAppTheme } from '@/ui/theme';

/** The Account tab's pages; the tab header gives the back chevron. */
export function StackLayout() {
  const { colors } = useAppTheme();
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: colors.screenBGColorGray },
      }}
    />
  );
}
