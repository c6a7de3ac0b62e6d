/*
 * Draws a strip with the primary pane's position and action icons and, when parallel reading is
 * visible, a second section for the other pane. It keeps no state of its own: selectors supply
 * what is shown, and each press dispatches to the slice that owns the picker, audio player,
 * search, sheet or parallel mode. The panes themselves are drawn elsewhere and follow the same
 * store.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { i18n } from '@/core/i18n';
import { captureError } from '@/core/telemetry';
import { toggleAudioPlayer } from '@/reader/audio/audioPlayerSlice';
import { togglePassagePicker } from '@/reader/picker/passagePickerSlice';
import {
  selectChapter,
  selectSecondaryChapter,
  selectSecondaryTranslation,
  selectSecondaryTranslationOpen,
  selectTranslation,
  setActiveTab,
  setBottomSheetOpen,
  toggleParallelReading,
} from '@/reader/state/bibleSlice';
import { toggleSearchModal } from '@/search/searchSlice';
import { selectLandscape } from '@/state/appSlice';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import {
  ChevronIcon,
  GoDeeperIcon,
  ParallelReading,
  SearchIcon,
  VolumeUpFilledIcon,
} from '@/ui/icons';
import { useAppTheme } from '@/ui/theme';

import { PassageDropDown } from './PassageDropDown';
import { useHasAudio } from './useHasAudio';

const WHITE = '#FFFFFF';
const ICON = 24;
/**
 * Widens each 24-point icon by 8 on every side, giving a 40-point touch area.
 */
const HIT_SLOP = 8;

/**
 * Shared button around an icon. The label is what a screen reader announces, as the icon carries
 * no text.
 */
function HeaderIcon({
  testID,
  label,
  onPress,
  children,
}: {
  testID?: string;
  label: string;
  /**
   * Called without the press event, so handlers cannot depend on it.
   */
  onPress(): void;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={HIT_SLOP}
      onPress={onPress}
    >
      {children}
    </Pressable>
  );
}

/** The Bible tab's header: where each pane stands, and the reader's actions. */
export function BibleScreenHeader({ style }: { style?: StyleProp<ViewStyle> }) {
  const dispatch = useAppDispatch();
  const { colors } = useAppTheme();
  const { top } = useSafeAreaInsets();
  const translation = useAppSelector(selectTranslation);
  const chapter = useAppSelector(selectChapter);
  const secondaryTranslation = useAppSelector(selectSecondaryTranslation);
  const secondaryOpen = useAppSelector(selectSecondaryTranslationOpen);
  const secondaryChapter = useAppSelector(selectSecondaryChapter);
  const isLandscape = useAppSelector(selectLandscape);
  // Decides whether the speaker is drawn at all. The answer also depends on the book: the same
  // translation can gain the speaker when the reader moves to a narrated one.
  const hasAudio = useHasAudio(translation);

  // Used by both the parallel icon and the close button, so each flips the mode. unwrap makes a
  // rejected thunk reach the catch, where it is reported instead of becoming an unhandled
  // rejection.
  const toggleParallel = () => {
    dispatch(toggleParallelReading())
      .unwrap()
      .catch((error: unknown) => captureError('Error toggling parallel reading', error));
  };
  const goDeeper = () => {
    // The tab is set before the sheet opens, so the sheet does not first open on whichever tab was
    // last active.
    dispatch(setActiveTab('Resources'));
    dispatch(setBottomSheetOpen('Tabs'));
  };
  // The explicit null check also lets TypeScript treat secondaryTranslation as present inside the
  // branch below.
  const showSecondary = secondaryTranslation != null && isLandscape && secondaryOpen;

  // Each section takes the top inset as padding, so its background reaches under the status bar
  // while its content stays below. togglePassagePicker takes true for the primary pane and false
  // for the secondary, the opposite sense of the secondary flag used by setTestamentTabId. Missing
  // names fall back to empty text until a position is loaded.
  return (
    <View testID="bible-header" style={[styles.strip, style]}>
      <View style={[styles.section, { paddingTop: top }]}>
        <PassageDropDown
          chapterName={chapter?.name ?? ''}
          translationShortName={translation?.shortName ?? ''}
          onPress={() => dispatch(togglePassagePicker(true))}
        />
        <View style={styles.icons}>
          {hasAudio ? (
            <HeaderIcon
              label={i18n.t('bible.listen')}
              onPress={() => dispatch(toggleAudioPlayer())}
            >
              <VolumeUpFilledIcon width={ICON} height={ICON} color={WHITE} />
            </HeaderIcon>
          ) : null}
          <HeaderIcon
            testID="go-deeper-header-icon"
            label={i18n.t('sheets.goDeeper')}
            onPress={goDeeper}
          >
            <GoDeeperIcon width={ICON} height={ICON} color={WHITE} />
          </HeaderIcon>
          <HeaderIcon
            testID="search-icon"
            label={i18n.t('search.searchTheBible')}
            onPress={() => dispatch(toggleSearchModal())}
          >
            <SearchIcon width={ICON} height={ICON} color={WHITE} />
          </HeaderIcon>
          {isLandscape ? (
            <HeaderIcon
              testID="parallel-reading-icon"
              label={i18n.t('bible.parallelReading')}
              onPress={toggleParallel}
            >
              <ParallelReading width={ICON} height={ICON} color={WHITE} />
            </HeaderIcon>
          ) : null}
        </View>
      </View>
      {showSecondary ? (
        <View
          testID="bible-header-secondary"
          style={[
            styles.section,
            styles.secondary,
            { paddingTop: top, backgroundColor: colors.secondaryHeaderBackground },
          ]}
        >
          <PassageDropDown
            chapterName={secondaryChapter?.name ?? ''}
            translationShortName={secondaryTranslation.shortName}
            onPress={() => dispatch(togglePassagePicker(false))}
          />
          <HeaderIcon
            testID="parallel-reading-close-icon"
            label={i18n.t('common.close')}
            onPress={toggleParallel}
          >
            <ChevronIcon width={ICON} height={ICON} color={WHITE} />
          </HeaderIcon>
        </View>
      ) : null}
    </View>
  );
}

/**
 * With flex 1 a lone section fills the strip, and two share it equally, as the panes do in their
 * row. The 16-point icon gap equals two 8-point hit slops, so neighbouring touch areas meet
 * without overlapping.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: 'row' },
  section: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  secondary: { borderTopLeftRadius: 16 },
  icons: { flexDirection: 'row', alignItems: 'center', gap: 16 },
});
