import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { t } from '@/core/i18n';
import { ThemedText } from '@/ui/text/ThemedText';

/** In place of the app while another running copy of it (another tab) holds its data. */
export function HeldElsewhereScreen() {
  return (
    <SafeAreaView style={styles.screen} testID="held-elsewhere-screen" aria-live="polite">
      <ThemedText style={styles.text}>{t('common.openInAnotherTab')}</ThemedText>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 18, textAlign: 'center' },
});
