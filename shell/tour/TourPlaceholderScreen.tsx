import { StyleSheet, View } from 'react-native';

import { SHOW_TOUR } from '@/core/tour/showTour';
import { requestATTIfIOS } from '@/home/ads/requestATTIfIOS';
import { storage } from '@/platform/kv';
import { Button, ThemedText } from '@/ui';

/** Stands in for the tour until it is built: one button ends it. */
export function TourPlaceholderScreen() {
  const finish = async () => {
    await requestATTIfIOS();
    storage.set(SHOW_TOUR, false);
  };
  return (
    <View style={styles.screen} testID="tour-screen">
      <ThemedText type="title">Welcome</ThemedText>
      <Button testID="tour-finish" title="Start reading" onPress={() => void finish()} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
});
