import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { localDatabase } from '@/data/database/localDatabase';
import { setFirstAppLaunchTimestamp } from '@/state/appSlice';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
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
    localDatabase
      .getDb()
      .connection.get<{ n: number }>('SELECT count(*) AS n FROM Translations')
      .then((row) => setTranslations(row?.n ?? 0))
      .catch((error) => console.error('Could not count translations:', error));
  }, []);

  return (
    <View
      testID="home-screen"
      style={[styles.screen, { backgroundColor: colors.screenBGColorWhite }]}
    >
      <Text style={[styles.title, { color: colors.text }]}>Home is on its way</Text>
      <Text style={{ color: colors.text }}>
        Translations on this device: <Text testID="translation-count">{translations ?? ''}</Text>
      </Text>
      <Text style={[styles.small, { color: colors.text }]}>
        First visit: <Text testID="first-visit">{firstVisit ?? ''}</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  title: { fontSize: 24 },
  small: { fontSize: 12, opacity: 0.6 },
});
