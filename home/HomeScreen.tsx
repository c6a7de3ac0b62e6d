import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { countTranslations } from '@/data/database/queries';
import { setFirstAppLaunchTimestamp } from '@/state/appSlice';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme';

// Stands in for Home until it is built: proves the database and the store are up.
export function HomeScreen() {
  const dispatch = useAppDispatch();
  const { colors } = useAppTheme();
  const firstVisit = useAppSelector((state) => state.app.firstAppLaunchTimestamp);
  const [translations, setTranslations] = useState<number>();

  useFocusEffect(
    useCallback(() => {
      dispatch(setFirstAppLaunchTimestamp(Date.now()));
    }, [dispatch]),
  );
  useEffect(() => {
    countTranslations()
      .then(setTranslations)
      .catch((error) => console.error('Could not count translations:', error));
  }, []);

  return (
    <View
      testID="home-screen"
      style={[styles.screen, { backgroundColor: colors.screenBGColorWhite }]}
    >
      <ThemedText type="xl">Home is on its way</ThemedText>
      <ThemedText>
        Translations on this device:{' '}
        <ThemedText testID="translation-count">{translations ?? ''}</ThemedText>
      </ThemedText>
      <ThemedText type="small" style={styles.faint}>
        First visit:{' '}
        <ThemedText type="small" testID="first-visit">
          {firstVisit ?? ''}
        </ThemedText>
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  faint: { opacity: 0.6 },
});
