/*
 * Switches between a list of notes and one note's page, with the store deciding which: a tap on a
 * row puts that note in editNote, and clearing it brings the list back. The notes, the loading
 * flag and the filter flag come from the same slice, while the selected verses come from the
 * caller and here decide only whether the add button is offered. Gaining focus reloads the list
 * unless it is filtered.
 */
import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { i18n, t } from '@/core/i18n';
import type { Note, SelectedVerse } from '@/data/database/types';
import { useHorizontal } from '@/reader/sheet/useHorizontal';
import { setBottomSheetOpen } from '@/reader/state/bibleSlice';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { Button } from '@/ui/controls/Button';
import { Loader } from '@/ui/feedback/Loader';
import { PencilAlt } from '@/ui/icons';
import { useScreenFocusEffect } from '@/ui/layout/useScreenFocusEffect';
import { windowHeight, windowWidth } from '@/ui/layout/windowSize';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme';

import { StyledIconAndTitle } from './activity/StyledIconAndTitle';
import { ThemedChevronIcon } from './activity/ThemedChevronIcon';
import { formatNoteDate } from './formatDate';
import { formatNoteTags } from './formatVerses';
import { listedNotes } from './listedNotes';
import { NoteItem } from './NoteItem';
import {
  fetchNotesAsync,
  selectEditNote,
  selectNotes,
  selectNotesIsFiltered,
  selectNotesLoading,
  setEditNote,
} from './notesSlice';

/** The notes tab of the reader's sheet: every live note, or those of the selected verses. */
export function Reflect({ selectedVerses }: { selectedVerses: SelectedVerse[] }) {
  const dispatch = useAppDispatch();
  const { colors } = useAppTheme();
  const notes = useAppSelector(selectNotes);
  const loading = useAppSelector(selectNotesLoading);
  const isFiltered = useAppSelector(selectNotesIsFiltered);
  const editNote = useAppSelector(selectEditNote);
  const { screenIsHorizontal } = useHorizontal();

  // The editor's link fills the list with the selection's notes; a reload would undo that.
  useScreenFocusEffect(
    useCallback(() => {
      // isFiltered is a dependency, so the callback is rebuilt with the new value when the filter
      // is set or cleared.
      if (!isFiltered) void dispatch(fetchNotesAsync());
    }, [dispatch, isFiltered]),
  );

  // The rows and the last-row test use this list, not the raw notes; it is rebuilt only when the
  // notes change.
  const shown = useMemo(() => listedNotes(notes), [notes]);
  const hasSelection = selectedVerses.length > 0;
  // One element for two places: the list's footer when horizontal, a floating button otherwise.
  // The two conditions exclude each other, so it is shown once at most.
  const addNote = (
    <Button
      testID="reflect-add-note"
      title={t('sheets.addNote')}
      onPress={() => dispatch(setBottomSheetOpen('Notes'))}
      style={styles.addNote}
    />
  );

  // Must stay below the hooks, since this early return would otherwise change how many of them
  // run.
  if (editNote) {
    return (
      <View testID="reflect-tab" style={styles.tab}>
        <NoteItem noteItem={editNote} onGoBack={() => dispatch(setEditNote(null))} />
      </View>
    );
  }

  // With five rows, index 4 equals 5 - 1 and gets the extra 60-point margin that ends the list.
  const renderNote = ({ item, index }: { item: Note; index: number }) => (
    <Pressable
      testID={`reflect-note-${item.id}`}
      accessibilityRole="button"
      onPress={() => dispatch(setEditNote(item))}
      style={[
        styles.row,
        { borderBottomColor: colors.borderPrimary },
        index === shown.length - 1 ? styles.lastRow : null,
      ]}
    >
      <View style={styles.titleLine}>
        <ThemedText type="heading" style={styles.title}>
          {formatNoteTags(item.noteTags)}
        </ThemedText>
        <ThemedText type="small" color="secondary" style={styles.grow}>
          {formatNoteDate(item.date, i18n.language)}
        </ThemedText>
        <ThemedChevronIcon />
      </View>
      <ThemedText numberOfLines={2}>{item.content}</ThemedText>
    </Pressable>
  );

  // While loading, the loader takes the list's place, so the footer button goes with it; the
  // floating one has to test loading itself.
  return (
    <View testID="reflect-tab" style={styles.tab}>
      <View style={styles.heading}>
        <StyledIconAndTitle
          title={t('sheets.yourNotes')}
          Icon={PencilAlt}
          surface={colors.bottomSheetBG}
        />
      </View>
      {loading ? (
        <Loader style={styles.loader} />
      ) : (
        <BottomSheetFlatList
          testID="notes-list"
          data={shown}
          keyExtractor={(note: Note) => String(note.id)}
          renderItem={renderNote}
          showsVerticalScrollIndicator={screenIsHorizontal}
          contentContainerStyle={styles.list}
          ListFooterComponent={screenIsHorizontal && hasSelection ? addNote : null}
        />
      )}
      {!screenIsHorizontal && !loading && hasSelection ? (
        <View style={styles.floating}>{addNote}</View>
      ) : null}
    </View>
  );
}

/**
 * Sizes are worked out once, when the module loads. On a window 390 wide and 844 high the button
 * is 358 wide, 16 from each side, and floats 524 below the top of the tab.
 */
const styles = StyleSheet.create({
  tab: { flex: 1 },
  heading: { paddingHorizontal: 16, paddingTop: 16 },
  loader: { alignSelf: 'center', marginTop: 50 },
  list: { paddingHorizontal: 16 },
  row: { paddingVertical: 12, gap: 6, borderBottomWidth: StyleSheet.hairlineWidth },
  lastRow: { marginBottom: 60 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1 },
  grow: { flex: 1 },
  addNote: { width: windowWidth - 32, alignSelf: 'center' },
  floating: { position: 'absolute', top: windowHeight - 320, left: 0, right: 0 },
});
