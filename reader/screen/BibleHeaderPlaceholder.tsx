import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppSelector } from '@/state/hooks';
import { ThemedText } from '@/ui/text/ThemedText';

/** Stands in for the Bible header until it is built: the current passage on the header colour. */
export function BibleScreenHeader({ backgroundColor }: { backgroundColor: string }) {
  const { top } = useSafeAreaInsets();
  const bible = useAppSelector(
    (state) => state.bible as { chapter?: { name?: string }; translation?: { shortName?: string } },
  );
  return (
    <View
      testID="bible-header"
      style={{ backgroundColor, paddingTop: top, paddingHorizontal: 16, paddingBottom: 12 }}
    >
      <ThemedText type="bodyL" style={{ color: '#FFFFFF' }} testID="bible-header-passage">
        {`${bible.chapter?.name ?? ''} ${bible.translation?.shortName ?? ''}`.trim()}
      </ThemedText>
    </View>
  );
}
