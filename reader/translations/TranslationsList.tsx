/*
 * Lists the translations in sections by language and scrolls to the selected one after layout. The
 * groups are sorted first and the selected position is looked up in the sorted result, so the
 * scroll target and the number of rows drawn at the start refer to the same order. Rows keep no
 * state: pressing one reports its id, and pressing its download control reports the whole row. The
 * marked row changes only when the parent passes a new selected id.
 */
import { useEffect, useMemo, useRef } from 'react';
import { Pressable, SectionList, StyleSheet, View, type SectionListRenderItem } from 'react-native';

import { i18n } from '@/core/i18n';
import type { LanguageSection, ListedTranslation } from '@/data/database/types';
import { CheckIcon, DownloadIcon, VolumeUpFilledIcon } from '@/ui/icons';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme';

import { PickerSheetListItemWrapper } from './PickerSheetListItemWrapper';
import {
  downloadControl,
  findSelectedIndexes,
  getInitialNumToRender,
  sectionHeaderText,
  sortSections,
  type SelectedIndexes,
} from './translationSections';

export interface TranslationsListProps {
  translationGroups: readonly LanguageSection[];
  selectedId: number;
  onSelect(id: number): void;
  onPressDownload(row: ListedTranslation): void;
}

/** The translations by language, opening at the selected row. */
export function TranslationsList({
  translationGroups,
  selectedId,
  onSelect,
  onPressDownload,
}: TranslationsListProps) {
  // Sorted again only when the groups array itself changes, so a parent that builds a new array on
  // each render loses the benefit, here and in the lookup below.
  const sorted = useMemo(() => sortSections(translationGroups), [translationGroups]);
  // Must use the sorted sections, since positions in the unsorted groups could point at other
  // rows.
  const selectedIndexes = useMemo(
    () => findSelectedIndexes(sorted, selectedId),
    [sorted, selectedId],
  );
  return (
    <SectionPickerSheet
      translationGroups={sorted}
      selectedIndexes={selectedIndexes}
      renderItem={({ item, index, section }) => {
        // The position inside this row's own section, or -1 when the selected translation is in
        // another one. With 3, the row at index 2 drops its divider, as it sits above the framed
        // row; with -1 no index matches and the dividers stay.
        const activeIndex = section.data.findIndex((row) => row.id === selectedId);
        return (
          <TranslationRow
            row={item}
            isActive={item.id === selectedId}
            activeIndex={activeIndex}
            index={index}
            onSelect={onSelect}
            onPressDownload={onPressDownload}
          />
        );
      }}
    />
  );
}

export interface SectionPickerSheetProps {
  translationGroups: LanguageSection[];
  /**
   * Has to be computed from the same sections in the same order as translationGroups, or the list
   * opens at the wrong row.
   */
  selectedIndexes: SelectedIndexes;
  renderItem: SectionListRenderItem<ListedTranslation, LanguageSection>;
}

/** The sectioned list, scrolled to the selected row without animation once laid out. */
export function SectionPickerSheet({
  translationGroups,
  selectedIndexes,
  renderItem,
}: SectionPickerSheetProps) {
  const list = useRef<SectionList<ListedTranslation, LanguageSection>>(null);
  // Holds the timer of the latest scheduled scroll, so at most one is waiting at a time.
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The ref is read at unmount, which cancels the timer waiting at that moment and not the one
  // known at mount.
  useEffect(() => () => clearTimeout(pending.current), []);
  // Runs on each layout of the list, so a change of its size brings it back to the selected row.
  // Clearing the earlier timer turns several layouts in quick succession into one scroll.
  const scrollToSelected = () => {
    clearTimeout(pending.current);
    // The zero delay moves the scroll out of the layout event, to run after its handler has
    // returned.
    pending.current = setTimeout(() => {
      try {
        list.current?.scrollToLocation({ ...selectedIndexes, animated: false, viewPosition: 0 });
      } catch {
        // The row is not laid out yet; the list stays where it is.
      }
    }, 0);
  };
  // A list without known row heights cannot scroll to a row that it has not measured, so the first
  // render is made large enough for the selected section, with a minimum of 10: a computed 4
  // becomes 10, while 60 stays 60. The empty failure handler is needed because the list throws on
  // such a scroll when none is given.
  return (
    <SectionList
      ref={list}
      testID="translations-list"
      role="radiogroup"
      aria-label={i18n.t('sheets.selectTranslation')}
      sections={translationGroups}
      keyExtractor={(row) => String(row.id)}
      stickySectionHeadersEnabled={false}
      initialNumToRender={Math.max(
        10,
        getInitialNumToRender(translationGroups, selectedIndexes.sectionIndex),
      )}
      onLayout={scrollToSelected}
      onScrollToIndexFailed={() => {}}
      renderSectionHeader={({ section }) => (
        <ThemedText type="title" style={styles.header}>
          {sectionHeaderText(section, (key, values) => i18n.t(key, values))}
        </ThemedText>
      )}
      renderItem={renderItem}
      contentContainerStyle={styles.content}
    />
  );
}

interface TranslationRowProps {
  row: ListedTranslation;
  isActive: boolean;
  /**
   * Counted within the row's section; -1 when the selected translation is not in it.
   */
  activeIndex: number;
  index: number;
  onSelect(id: number): void;
  onPressDownload(row: ListedTranslation): void;
}

function TranslationRow({
  row,
  isActive,
  activeIndex,
  index,
  onSelect,
  onPressDownload,
}: TranslationRowProps) {
  const { colors } = useAppTheme();
  // A falsy result leaves the row without a button, 'downloaded' gives a tick mark, and otherwise
  // the download icon is shown.
  const control = downloadControl(row);
  const controlColor = isActive ? colors.linkPrimary : colors.textSecondary;
  // The row's testID is the bare short name, and the button and the audio mark add suffixes to it;
  // the sheet's tests find them by these names.
  return (
    <PickerSheetListItemWrapper
      testID={row.shortName}
      isActive={isActive}
      activeIndex={activeIndex}
      index={index}
      onPress={() => onSelect(row.id)}
      // Rows carry their download button, so the list is a radio group, not a list box.
      choice="radio"
      accessory={
        control ? (
          <Pressable
            testID={`${row.shortName}-download-button`}
            accessibilityRole="button"
            onPress={() => {
              // The button is not disabled once the translation is downloaded, so the state is
              // checked here and a press on the tick mark does nothing.
              if (control === 'download') onPressDownload(row);
            }}
            style={styles.control}
          >
            {control === 'downloaded' ? (
              <CheckIcon width={20} height={20} color={controlColor} />
            ) : (
              <DownloadIcon width={20} height={20} color={controlColor} />
            )}
            <ThemedText type="caption" style={{ color: controlColor }}>
              {i18n.t(
                control === 'downloaded' ? 'downloadTranslation.isDownloaded' : 'sheets.download',
              )}
            </ThemedText>
          </Pressable>
        ) : null
      }
    >
      <View style={styles.names}>
        <View style={styles.shortName}>
          <ThemedText style={styles.bold}>{row.shortName}</ThemedText>
          {row.hasAudio ? (
            <VolumeUpFilledIcon
              width={18}
              height={18}
              color={colors.text}
              testID={`${row.shortName}-audio`}
            />
          ) : null}
        </View>
        <ThemedText type="small" numberOfLines={1} ellipsizeMode="tail" style={styles.fullName}>
          {row.fullName}
        </ThemedText>
      </View>
    </PickerSheetListItemWrapper>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 56 },
  header: { paddingTop: 24, paddingBottom: 8 },
  names: { flex: 1 },
  shortName: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  bold: { fontWeight: '500' },
  fullName: { width: '90%' },
  control: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingLeft: 8 },
});
