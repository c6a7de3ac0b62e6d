/*
 * Shows a signed-in user the date of the last complete notes sync and a button that starts a new
 * run. A press hands the run the store's state getter, the senders and a callback for changed ids.
 * The card never receives the new date from the run directly: a complete run that got a sync token
 * writes it to key-value storage, and the storage listener here then redraws the text.
 */
import dayjs from 'dayjs';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { t } from '@/core/i18n';
import { NOTES_SYNC_DATE_KEY } from '@/data/auth/authListeners';
import { selectCurrentUser } from '@/data/auth/authSlice';
import { storage } from '@/platform/kv';
import { useAppDispatch, useAppStore, useAppSelector } from '@/state/hooks';
import { RefreshIcon } from '@/ui/icons';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme';

import { noteRekeyed } from '../notesSlice';
import { onSyncProgressPress } from './onSyncProgressPress';
import { storeSenders } from './syncSenders';
import { useSyncRunning } from './useSyncState';

/** The stored date of the last complete sync as "May 1, 2024 9:30 AM", or nothing. */
export function formatSyncDate(stored: string | undefined): string | undefined {
  if (!stored) return undefined;
  const date = dayjs(stored);
  // Unparsable text would otherwise be formatted as "Invalid Date"; undefined makes the card fall
  // back to its not-synced label.
  return date.isValid() ? date.format('MMM D, YYYY h:mm A') : undefined;
}

/**
 * Reads the key once for the first render, then again whenever storage reports a change to it, so
 * a write made outside React still causes a redraw.
 */
function useStoredString(key: string): string | undefined {
  const [value, setValue] = useState(() => storage.getString(key));
  useEffect(() => {
    const subscription = storage.addOnValueChangedListener((changed) => {
      // The listener hears changes to other keys too, so those are filtered out.
      if (changed === key) setValue(storage.getString(key));
    });
    return () => subscription.remove();
  }, [key]);
  return value;
}

/** When the last sync ended, and the button that starts one. */
export function SyncCard() {
  const { colors } = useAppTheme();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const user = useAppSelector(selectCurrentUser);
  const disabled = useSyncRunning();
  // The run stores the device time taken before its list request, so a long sync shows when it
  // began.
  const lastSynced = formatSyncDate(useStoredString(NOTES_SYNC_DATE_KEY));

  const onPress = useCallback(() => {
    // The outcome is dropped because the run shows its own toasts; a press during another run just
    // gets 'busy'.
    void onSyncProgressPress({
      getState: store.getState,
      senders: storeSenders(dispatch),
      onRekey: (type, from, to) => {
        // Only notes are re-keyed in the slice, with both ids as numbers.
        if (type === 'note') dispatch(noteRekeyed({ from: Number(from), to: Number(to) }));
      },
    });
  }, [dispatch, store]);

  // Must stay below the hooks, since React needs the same hook calls on each render, signed in or
  // not.
  if (!user?.loggedIn) return null;
  return (
    <View testID="sync-card" style={[styles.card, { backgroundColor: colors.cardBG }]}>
      <ThemedText type="caption" color="secondary">
        {t('account.sync.lastSynced')}
      </ThemedText>
      <ThemedText type="bodyM" testID="sync-date">
        {lastSynced ?? t('account.sync.notSynced')}
      </ThemedText>
      <View style={[styles.separator, { backgroundColor: colors.borderPrimary }]} />
      <Pressable
        testID="sync-button"
        accessibilityRole="button"
        aria-disabled={disabled}
        aria-busy={disabled}
        disabled={disabled}
        onPress={onPress}
        style={[styles.button, disabled && styles.busy]}
      >
        {disabled ? (
          <ActivityIndicator size="small" color={colors.linkPrimary} />
        ) : (
          <RefreshIcon color={colors.linkPrimary} width={18} height={18} />
        )}
        <ThemedText color="link" type="bodyM">
          {disabled ? t('account.syncing') : t('account.sync.syncContent')}
        </ThemedText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 8, padding: 16, gap: 6 },
  separator: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  button: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  busy: { opacity: 0.6 },
});
