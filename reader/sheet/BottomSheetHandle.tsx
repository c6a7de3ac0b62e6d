/*
 * Renders the header row of a bottom sheet: a back button when there is something to go back from,
 * a title cut to one line and a minimise button. Whether back appears depends on two shared
 * sources, the active tab in the Redux store and the selected resource in the Bible bottom sheet
 * context. Pressing it clears that selection, which hides the button on the next render.
 * Minimising is left wholly to the callback from the parent.
 */
import type { Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { i18n } from '@/core/i18n';
import { useBibleBottomSheet } from '@/reader/screen/BibleBottomSheetContext';
import { selectActiveTab } from '@/reader/state/bibleSlice';
import { useAppSelector } from '@/state/hooks';
import { ChevronDownSmallIcon, ChevronLeftIcon } from '@/ui/icons';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme';

export interface BottomSheetHandleProps {
  title?: string;
  onMinimize?(): void;
  /** Room above the row's content, for a sheet that reaches above the area it covers. */
  topSpace?: number;
  ref?: Ref<View>;
}

/**
 * The back icon is 24 wide, so 15 on each side gives a touch target 54 wide; nothing is added
 * above it.
 */
const BACK_HIT_SLOP = { left: 15, right: 15, top: 0, bottom: 5 };

/** The sheet frame's handle row: back from an open resource, the title and minimise. */
export function BottomSheetHandle({
  title = '',
  onMinimize,
  topSpace = 0,
  ref,
}: BottomSheetHandleProps) {
  const { colors } = useAppTheme();
  const context = useBibleBottomSheet();
  const activeTab = useAppSelector(selectActiveTab);
  // The active tab is stored as its translated label, so it is compared with translated text and
  // not with a fixed key. The context is checked first because the hook can return null, and the
  // loose comparison counts undefined as no selection too.
  const showBack =
    context !== null &&
    activeTab === i18n.t('sheets.resources') &&
    context.selectedResourceItem != null;
  // The extra top space is added to the row's own 8, so a topSpace of 20 gives a top padding of 28
  // while the bottom stays at 8.
  return (
    <View
      ref={ref}
      testID="bottom-sheet-handle"
      style={[
        styles.row,
        { backgroundColor: colors.bottomSheetHeaderBG, paddingTop: 8 + topSpace },
      ]}
    >
      {showBack ? (
        <Pressable
          testID="bottom-sheet-back"
          accessibilityRole="button"
          accessibilityLabel={i18n.t('common.back')}
          hitSlop={BACK_HIT_SLOP}
          onPress={() => context.setSelectedResourceItem(null)}
        >
          <ChevronLeftIcon width={24} color={colors.text} />
        </Pressable>
      ) : null}
      <ThemedText type="heading" numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
        {title}
      </ThemedText>
      <Pressable
        testID="chevron-icon"
        accessibilityRole="button"
        accessibilityLabel={i18n.t('common.minimize')}
        onPress={onMinimize}
      >
        <ChevronDownSmallIcon width={28} height={28} color={colors.text} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingBottom: 8,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  title: { flex: 1 },
});
