/*
 * Draws a failure as centred red text and turns a thrown value of unknown shape into that text.
 */
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ThemedText } from '@/ui/text/ThemedText';

export function ErroredScreen({ errorMessage }: { errorMessage: string }) {
  return (
    <SafeAreaView style={styles.screen} testID="errored-screen">
      <ThemedText style={styles.text}>{errorMessage}</ThemedText>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: 'red', fontSize: 18, textAlign: 'center' },
});

/** The text shown for a failure value of any kind. */
export function errorText(error: unknown): string {
  // An Error with an empty message falls back to its name, such as "TypeError".
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object' && 'message' in error) return String(error.message);
  try {
    // JSON.stringify gives undefined for undefined or a function, so String takes over.
    return JSON.stringify(error) ?? String(error);
  } catch {
    // Reached for values JSON cannot write, such as a cyclic object or a BigInt.
    return String(error);
  }
}
