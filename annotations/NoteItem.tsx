/*
 * Shows one note and lets the user edit or delete it. The note's tags become an osis string, which
 * feeds the verse query here and the verse selection when editing. A delete picks its route from
 * the signed-in user, the id and the connection; only after it succeeds does the list reload and
 * the page close. Both actions start from the toolbar, whose visibility is local state, while the
 * verse selection and the open sheet live outside the component.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { i18n, t } from '@/core/i18n';
import { captureError } from '@/core/telemetry';
import { selectCurrentUser } from '@/data/auth/authSlice';
import { deleteNoteById, softDeleteNoteById } from '@/data/database/queries';
import type { Note } from '@/data/database/types';
import { cleanUpPassageText } from '@/data/utils/passageText';
import { useBibleBottomSheet } from '@/reader/screen/BibleBottomSheetContext';
import { useHorizontal } from '@/reader/sheet/useHorizontal';
import { selectTranslation, setBottomSheetOpen } from '@/reader/state/bibleSlice';
import { selectIsOnline } from '@/state/appSlice';
import { useAppDispatch, useAppSelector, useAppStore } from '@/state/hooks';
import { Loader } from '@/ui/feedback/Loader';
import { DotsHorizontalIcon } from '@/ui/icons';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme';
import { showToast } from '@/ui/toast';

import { HeaderGoBack } from './activity/HeaderGoBack';
import { formatNoteDate, normalizeDate } from './formatDate';
import { formatNoteTags } from './formatVerses';
import { isLocalOnlyId } from './handlers/favoriteRecords';
import { useGetNoteVersesQuery } from './notes/useGetNoteVersesQuery';
import { useNoteTagsOsis } from './notes/useNoteTagsOsis';
import { noteDeleted, notesApi } from './notesApi';
import { fetchNotesAsync } from './notesSlice';
import { ToolbarModal } from './ToolbarModal';

/**
 * One shared array, so the hook gets the same reference on each render.
 */
const NO_VERSES: never[] = [];
/**
 * Widens the 20 by 20 icon to a 40 by 40 touch area.
 */
const REACH = { top: 10, bottom: 10, left: 10, right: 10 };

export interface NoteItemProps {
  noteItem: Note;
  onGoBack(): void;
}

/** A note's verses, dates and text, with Edit and Delete behind the "more" icon. */
export function NoteItem({ noteItem, onGoBack }: NoteItemProps) {
  const dispatch = useAppDispatch();
  // The store itself, so removeNote can read the user and the connection at the moment of the
  // delete without subscribing the page to them.
  const store = useAppStore();
  const { colors } = useAppTheme();
  const context = useBibleBottomSheet();
  const translation = useAppSelector(selectTranslation);
  const { screenIsHorizontal } = useHorizontal();
  const [toolbarVisible, setToolbarVisible] = useState(false);
  const [areaHeight, setAreaHeight] = useState(0);
  const osis = useNoteTagsOsis(noteItem, NO_VERSES);
  const { data: verses, isLoading } = useGetNoteVersesQuery({
    osis,
    translation: translation.shortName,
  });
  // A ref, since it changes at once: a second tap before the next render would still see the old
  // value of a state variable.
  const deleting = useRef(false);
  // Comes after the hooks, which must run in the same order on each render.
  if (!context) return null;

  const title = formatNoteTags(noteItem.noteTags);
  // Strictly later, so a note whose two dates are equal shows no edited date.
  const edited = normalizeDate(noteItem.updatedAt).isAfter(normalizeDate(noteItem.date));

  const onEdit = async () => {
    // Verses already selected are kept; the note's own are selected only when there are none.
    if (context.selectedVerses.length === 0) {
      // 'GEN.1.1; GEN.1.3;' gives two references: the space is trimmed and the empty piece after
      // the last semicolon is dropped.
      const references = osis
        .split(';')
        .map((part) => part.trim())
        .filter(Boolean);
      // One at a time and in order; a reference that fails is reported and the next is still
      // tried, so the sheet opens in either case.
      for (const reference of references) {
        try {
          await context.selectVerse(reference, translation.id);
        } catch (error) {
          captureError('Error selecting verses', error);
        }
      }
    }
    dispatch(setBottomSheetOpen('Notes'));
  };

  /** Resolves to false when the service refused; throws when a request or the database failed. */
  const removeNote = async (): Promise<boolean> => {
    const state = store.getState();
    const userId = selectCurrentUser(state)?.id;
    // A negative id was never on the service: there is nothing to ask it, or to leave for sync.
    if (!userId || isLocalOnlyId(noteItem.id)) {
      await deleteNoteById(noteItem.id);
      return true;
    }
    if (!selectIsOnline(state)) {
      await softDeleteNoteById(noteItem.id);
      return true;
    }
    // unwrap turns a failed request into a throw, so the local row is deleted only after the
    // service has answered and accepted.
    const answer = await dispatch(
      notesApi.endpoints.deleteNoteFromServer.initiate({ id: String(noteItem.id) }),
    ).unwrap();
    if (!noteDeleted(answer)) return false;
    await deleteNoteById(noteItem.id);
    return true;
  };

  const onDelete = async () => {
    if (deleting.current) return;
    deleting.current = true;
    try {
      if (!(await removeNote())) {
        showToast({ type: 'statusLarge', text1: t('common.somethingWentWrong') });
        return;
      }
    } catch (error) {
      showToast({ type: 'statusLarge', text1: t('common.somethingWentWrong') });
      captureError('Error deleting note', error);
      return;
    } finally {
      // Runs on the early returns too, so a failed delete can be tried again.
      deleting.current = false;
    }
    setToolbarVisible(false);
    // Awaited before leaving, so the toast and the return come after the reload has settled.
    await dispatch(fetchNotesAsync());
    showToast({ type: 'inactiveLarge', text1: t('sheets.noteDeleted') });
    onGoBack();
  };

  // The height becomes the content's minHeight, so a short note still fills the scroll area; it is
  // 0 until the first layout.
  const onAreaLayout = (event: LayoutChangeEvent) => setAreaHeight(event.nativeEvent.layout.height);

  return (
    <View style={styles.page} testID="note-item">
      <HeaderGoBack title={title} onGoBack={onGoBack} />
      <ScrollView
        onLayout={onAreaLayout}
        showsVerticalScrollIndicator={screenIsHorizontal}
        contentContainerStyle={[styles.scroll, { minHeight: areaHeight }]}
      >
        <View
          testID="note-item-verses"
          style={[styles.quote, { borderLeftColor: colors.borderPrimary }]}
        >
          {isLoading ? <Loader /> : null}
          {(verses ?? []).map((item, index) => (
            <ThemedText key={`${item.osis}-${index}`} type="note">
              {cleanUpPassageText(item.content)}
            </ThemedText>
          ))}
        </View>
        <View style={styles.dates}>
          <ThemedText type="small" color="secondary" style={styles.grow} testID="note-item-dates">
            {formatNoteDate(noteItem.date, i18n.language)}
            {edited ? (
              <>
                {'  '}
                <ThemedText type="bodySBold" color="secondary">
                  {t('sheets.edited')}
                </ThemedText>
                {`: ${formatNoteDate(noteItem.updatedAt, i18n.language)}`}
              </>
            ) : null}
          </ThemedText>
          <Pressable
            testID="toolbar-icon"
            accessibilityRole="button"
            accessibilityLabel={t('common.moreActions')}
            hitSlop={REACH}
            onPress={() => setToolbarVisible(true)}
          >
            <DotsHorizontalIcon color={colors.iconFill} width={20} height={20} />
          </Pressable>
        </View>
        <ThemedText type="note" testID="note-item-content">
          {noteItem.content}
        </ThemedText>
      </ScrollView>
      <ToolbarModal
        visible={toolbarVisible}
        title={title}
        description={noteItem.content ?? ''}
        onEdit={() => void onEdit()}
        onDelete={() => void onDelete()}
        onClose={() => setToolbarVisible(false)}
      />
    </View>
  );
}

/**
 * The 220 points of bottom padding let the end of a long note scroll well clear of the bottom
 * edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 16 },
  scroll: { paddingBottom: 220, gap: 12, paddingTop: 8 },
  quote: { borderLeftWidth: 3, paddingLeft: 12, gap: 8 },
  dates: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
});
