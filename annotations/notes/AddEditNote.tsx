import { Pressable, StyleSheet, View } from 'react-native';

import type { SelectedVerse } from '@/data/database/types';
import type { BottomSheetName } from '@/reader/state/bibleSlice';
import { useAppDispatch } from '@/state/hooks';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme';

import { formatVerses } from '../formatVerses';
import { clearFilteredNotes, setEditNote } from '../notesSlice';

export interface AddEditNoteProps {
  verses: SelectedVerse[];
  changeBottomSheet(value: BottomSheetName | null): void;
  onNoteAdded(): void;
}

// The note editor's frame until the editor is built: the verses and Cancel.
export function AddEditNote({ verses, changeBottomSheet }: AddEditNoteProps) {
  const dispatch = useAppDispatch();
  const { colors } = useAppTheme();
  const cancel = () => {
    dispatch(setEditNote(null));
    dispatch(clearFilteredNotes());
    changeBottomSheet(null);
  };
  return (
    <View testID="note-editor-sheet" style={[styles.sheet, { backgroundColor: colors.cardBG }]}>
      <ThemedText type="bodyM">{formatVerses(verses)}</ThemedText>
      <Pressable testID="note-editor-cancel" onPress={cancel}>
        <ThemedText color="link">Cancel</ThemedText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 16, gap: 12 },
});
