/*
 * Keeps the typed text in local state, so the field responds at once, and passes it on through two
 * timers that restart with each non-empty edit. One timer hands the query up to the modal, the
 * other stores it in the search slice. The modal's query flows back down only while the local text
 * is empty.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type TextInputProps } from 'react-native';

import { t } from '@/core/i18n';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { ThemedText, ThemedTextInput, useAppTheme, type ThemedTextInputHandle } from '@/ui';
import { SearchIcon, XCircle } from '@/ui/icons';

import { selectSearchIsOpen, setRecentSearchQueries, toggleSearchModal } from './searchSlice';

/**
 * Both waits count from the last keystroke: text left alone is handed over after 600 ms and stored
 * after 4000 ms. A half-typed word that is extended within four seconds is therefore not stored by
 * the timer.
 */
export const QUERY_WAIT_MS = 600;
export const RECENT_WAIT_MS = 4000;

/**
 * The two omitted props are the ones this component controls itself. The remaining ones are spread
 * last onto the field, so they override its defaults, such as returnKeyType.
 */
export interface SearchInputProps extends Omit<TextInputProps, 'value' | 'onChangeText'> {
  /** Hands a query to the modal. */
  onChanged: (query: string) => void;
  /** The modal's query. */
  searchInputValue: string;
}

/**
 * The search field and "cancel". The text shows at once; it becomes the query after a
 * pause and a recent query after a longer one. Clearing drops both pending hand-overs.
 */
export function SearchInput({ onChanged, searchInputValue, ...inputProps }: SearchInputProps) {
  const dispatch = useAppDispatch();
  const { colors } = useAppTheme();
  const isOpen = useAppSelector(selectSearchIsOpen);
  // Runs ahead of the modal's query by up to QUERY_WAIT_MS. Setting it during render, below, ends
  // after one pass because the text is then no longer empty.
  const [text, setText] = useState('');
  const input = useRef<ThemedTextInputHandle>(null);
  const queryTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const recentTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // A recent query chosen while the field is empty fills it.
  if (text === '' && searchInputValue !== '') setText(searchInputValue);

  const dropPending = useCallback(() => {
    clearTimeout(queryTimer.current);
    clearTimeout(recentTimer.current);
  }, []);
  // The effect returns dropPending as its cleanup, so unmounting cancels both timers.
  useEffect(() => dropPending, [dropPending]);

  useEffect(() => {
    if (isOpen) input.current?.focus();
  }, [isOpen]);

  const onChangeText = (value: string) => {
    setText(value);
    dropPending();
    if (value === '') {
      // The empty query goes up in the same batch as setText. If it were delayed, a render would
      // see empty text beside the old query and fill the field again.
      onChanged('');
      return;
    }
    queryTimer.current = setTimeout(() => onChanged(value), QUERY_WAIT_MS);
    // Text of spaces only still becomes the query but sets no timer for the recent list.
    if (value.trim() !== '') {
      recentTimer.current = setTimeout(
        () => dispatch(setRecentSearchQueries(value)),
        RECENT_WAIT_MS,
      );
    }
  };

  const clear = () => {
    // Without this, a timer from the last keystroke could bring the old query back after the field
    // was emptied.
    dropPending();
    setText('');
    onChanged('');
  };

  return (
    <View style={styles.row}>
      <View
        style={[
          styles.field,
          { backgroundColor: colors.cardBG, borderColor: colors.borderPrimary },
        ]}
      >
        <SearchIcon color={colors.iconFill} width={20} height={20} />
        <ThemedTextInput
          ref={input}
          testID="search-input"
          value={text}
          onChangeText={onChangeText}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          style={styles.input}
          {...inputProps}
        />
        {text !== '' ? (
          <Pressable
            testID="x-circle"
            accessibilityRole="button"
            accessibilityLabel={t('common.clear')}
            hitSlop={8}
            onPress={clear}
          >
            <XCircle color={colors.iconFill} />
          </Pressable>
        ) : null}
      </View>
      <Pressable
        testID="cancel-search"
        accessibilityRole="button"
        hitSlop={8}
        onPress={() => dispatch(toggleSearchModal())}
      >
        <ThemedText type="heading" color="link">
          {t('common.cancel').toLowerCase()}
        </ThemedText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  input: { flex: 1 },
});
