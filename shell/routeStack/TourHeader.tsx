import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/ui/theme';

/** The tour's header: only a strip of the header colour behind the status bar. */
export function TourHeader() {
  const theme = useAppTheme();
  const { top } = useSafeAreaInsets();
  return (
    <View
      testID="tour-header"
      style={{ width: '100%', height: top, backgroundColor: theme.colors.headerPrimary }}
    />
  );
}
