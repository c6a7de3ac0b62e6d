/*
 * Shows the verses behind a tapped reference in a card over a dimmed screen. Becoming visible with
 * a reference starts the fetch through useCrossReferences, and the hook's loading flag and rows
 * decide what the card's body holds. The parent owns visibility: the component only calls onClose
 * and waits for the prop to change, at which point the running fetch is cancelled.
 */
import { useEffect } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { i18n } from '@/core/i18n';
import { XIcon } from '@/ui/icons';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme/themeRuntime';

import { useCrossReferences } from './useCrossReferences';

export interface CrossReferenceModalBaseProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Null, undefined and an empty string all mean there is nothing to fetch.
   */
  osis?: string | null;
  /**
   * Passed unchanged to useCrossReferences, which does the loading.
   */
  translationOverride?: string | null;
}

/** The verses of a tapped reference, over the whole screen; only the close button leaves. */
export function CrossReferenceModalBase({
  visible,
  onClose,
  osis,
  translationOverride,
}: CrossReferenceModalBaseProps) {
  const { colors } = useAppTheme();
  const { width, height } = useWindowDimensions();
  const { verses, isLoading, fetchCrossReferences, cancel } =
    useCrossReferences(translationOverride);

  // React runs the cleanup of the previous reference before this effect runs again, so the old
  // fetch is cancelled before the new one starts. fetchCrossReferences and cancel are dependencies
  // too: if either changed identity on each render, every render would cancel the fetch and start
  // it over.
  useEffect(() => {
    // Nothing was started on this path, so there is no cleanup to return.
    if (!visible || !osis) return undefined;
    void fetchCrossReferences(osis);
    // Closing, or a newer reference, stops the requests still running.
    return cancel;
  }, [visible, osis, fetchCrossReferences, cancel]);

  // onRequestClose is what Android's back button triggers, so that way out ends in onClose as
  // well. The card takes its size from the window: at 390 by 800 it is 358 wide and at most 640
  // high. In the body, loading goes before any rows, and the notice that nothing was found appears
  // only when loading is over and the list is empty. Rows are keyed by their reference, which
  // therefore has to be unique within the list; with three rows, a divider follows the first two.
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onClose}>
      <View style={styles.backdrop} testID="cross-reference-modal">
        <View
          style={[
            styles.card,
            {
              width: width - 32,
              maxHeight: height * 0.8,
              backgroundColor: colors.screenBGColorWhite,
            },
          ]}
        >
          <View style={[styles.header, { borderBottomColor: colors.borderPrimary }]}>
            <ThemedText type="heading">{i18n.t('crossReference.title')}</ThemedText>
            <Pressable
              testID="cross-reference-close"
              accessibilityRole="button"
              accessibilityLabel={i18n.t('common.close')}
              onPress={onClose}
              hitSlop={8}
            >
              <XIcon width={24} height={24} color={colors.iconFill} />
            </Pressable>
          </View>
          <ScrollView style={styles.body} showsVerticalScrollIndicator={false}>
            {isLoading ? (
              <ThemedText color="secondary" style={styles.centred}>
                {i18n.t('common.loading')}
              </ThemedText>
            ) : verses.length > 0 ? (
              verses.map((row, index) => (
                <View
                  key={row.reference}
                  style={[
                    styles.row,
                    index < verses.length - 1 && {
                      borderBottomWidth: StyleSheet.hairlineWidth,
                      borderBottomColor: colors.borderPrimary,
                    },
                  ]}
                >
                  <ThemedText type="bodyM">{row.reference}</ThemedText>
                  <ThemedText color="secondary" style={styles.text}>
                    {row.text}
                  </ThemedText>
                </View>
              ))
            ) : (
              <ThemedText color="secondary" style={styles.centred}>
                {i18n.t('crossReference.noReferencesFound')}
              </ThemedText>
            )}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card's hidden overflow clips its content to the rounded corners, and the body scrolls once
 * its content is taller than 400.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { borderRadius: 12, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  body: { maxHeight: 400, paddingHorizontal: 16 },
  row: { paddingVertical: 12, gap: 4 },
  text: { lineHeight: 22 },
  centred: { textAlign: 'center', paddingVertical: 24 },
});
