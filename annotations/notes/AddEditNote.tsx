/*
 * Shows the selected verses above a text box and saves what is typed, as a new note or as a change
 * to the note held in the store. Both ways of saving write to the device first and turn to the
 * service afterwards, and then just when the user has an own token. A note's id carries its state:
 * negative while the device alone knows it, otherwise the service's. If the device write fails,
 * the sheet stays open with the text; a failed post of a new note is left to the sync.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { i18n, t } from '@/core/i18n';
import { captureError } from '@/core/telemetry';
import { getUserAccessToken } from '@/data/api/tokens';
import {
  fetchNotesForPassage,
  fetchNoteTagsFormattedOsis,
  updateNoteIdOnLocalDB,
} from '@/data/database/queries';
import type { Note, SelectedVerse } from '@/data/database/types';
import { cleanUpPassageText } from '@/data/utils/passageText';
import { BottomSheet } from '@/reader/sheet/BottomSheet';
import { setActiveTab, type BottomSheetName } from '@/reader/state/bibleSlice';
import { useAppDispatch, useAppSelector, useAppStore } from '@/state/hooks';
import { AccTextInput } from '@/ui/controls/AccTextInput';
import { Button, ButtonVariant } from '@/ui/controls/Button';
import { Loader } from '@/ui/feedback/Loader';
import { PencilAlt } from '@/ui/icons';
import { useKeyboard } from '@/ui/layout/useKeyboard';
import { windowHeight } from '@/ui/layout/windowSize';
import { TextLink } from '@/ui/text/TextLink';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme';
import { showToast } from '@/ui/toast';

import { formatSelectedVersesToOsis, formatVerses } from '../formatVerses';
import { createdNoteId, notesApi } from '../notesApi';
import {
  addNoteAsync,
  clearFilteredNotes,
  editNoteAsync,
  selectEditNote,
  setEditNote,
  setFilteredNotes,
} from '../notesSlice';
import { useGetNoteVersesQuery } from './useGetNoteVersesQuery';
import { useNoteTagsOsis } from './useNoteTagsOsis';
import { postWithRecord } from '../sync/pendingPosts';

export interface AddEditNoteProps {
  verses: SelectedVerse[];
  /** The pane's translation: the note's verses are in it. */
  translation: { id: number; shortName: string; languageIso?: string };
  changeBottomSheet(value: BottomSheetName | null): void;
  /**
   * Called after a new note is stored and before the sheet closes; saving an edit does not call
   * it.
   */
  onNoteAdded(): void;
}

const SNAP_POINTS = ['100%'];
const NBSP_PAIR = '\u00A0\u00A0';

/** The note editor: a new note on the selected verses, or the text of the note being edited. */
export function AddEditNote({
  verses,
  translation,
  changeBottomSheet,
  onNoteAdded,
}: AddEditNoteProps) {
  const dispatch = useAppDispatch();
  // The store itself is kept at hand so that hasOwnToken can read the current state in the middle
  // of a save, where a selected value would date from the render in which Save was pressed.
  const store = useAppStore();
  const { colors } = useAppTheme();
  const editNote = useAppSelector(selectEditNote);
  const { isKeyboardOpen, keyboardHeight } = useKeyboard();
  // Holds what was typed since the editor appeared. It starts empty even when a note is being
  // edited, because the stored text is given to the input as its default value.
  const [text, setText] = useState('');
  const [minHeight, setMinHeight] = useState(0);
  const [passageNotes, setPassageNotes] = useState<Note[]>([]);
  // A ref and not state: it changes at once, so a second press that comes before the next render
  // already sees it.
  const saving = useRef(false);

  const title = useMemo(() => formatVerses(verses), [verses]);
  const osis = useNoteTagsOsis(editNote, verses);
  const { data: verseText, isLoading } = useGetNoteVersesQuery({
    osis,
    translation: translation.shortName,
  });
  const rtl = i18n.dir(translation.languageIso) === 'rtl';

  const translationId = translation.id;
  useEffect(() => {
    // Cleared by the clean-up when the selection or translation changes or the editor goes away. A
    // slow answer for the old verses then cannot replace the newer one.
    let current = true;
    fetchNotesForPassage(verses, translationId)
      .then((notes) => {
        if (current) setPassageNotes(notes);
      })
      .catch((error) => {
        // The link to them stays hidden.
        console.warn('Could not read the notes on the selected verses', error);
      });
    return () => {
      current = false;
    };
  }, [verses, translationId]);

  const close = useCallback(() => changeBottomSheet(null), [changeBottomSheet]);

  // Cancel also drops the edited note and the filtered notes from the store, whereas `close` just
  // shuts the sheet and leaves both as they are.
  const cancel = () => {
    dispatch(setEditNote(null));
    changeBottomSheet(null);
    dispatch(clearFilteredNotes());
  };

  const failed = (label: string, error: unknown) => {
    showToast({ type: 'statusLarge', text1: t('common.somethingWentWrong') });
    captureError(label, error);
  };

  const hasOwnToken = () => getUserAccessToken(store.getState().auth) !== undefined;

  // The text is the one from the render in which Save was pressed, so the device and the service
  // get the same words even if typing goes on meanwhile.
  const saveNew = async () => {
    // Kept on the device first, so a failed post loses nothing: the sync uploads it later.
    const localId = -Date.now();
    try {
      // unwrap turns a rejected write into a throw. Without it the code would go on to post a note
      // that the device does not hold.
      await dispatch(addNoteAsync({ id: localId, content: text, translationId, verses })).unwrap();
    } catch (error) {
      failed('Error saving note', error);
      return;
    }
    if (hasOwnToken()) {
      let noteId: string | undefined;
      try {
        const fields = {
          type: 'note',
          content: text,
          publication: translation.shortName,
          reference: formatSelectedVersesToOsis(verses),
        };
        // The record names the device row by its negative id beside the fields sent, which ties
        // this post to that row should the answer get lost.
        const post = { rowType: 'note', rowId: String(localId), fields } as const;
        const answer = await postWithRecord(post, () =>
          dispatch(notesApi.endpoints.postNoteToServer.initiate(fields)).unwrap(),
        );
        noteId = createdNoteId(answer);
      } catch {
        // Refused or unreachable: the note waits on the device for the sync.
      }
      if (noteId) {
        // Swaps the negative id for the service's, after which edits of the note are sent there.
        // If this write fails the error is reported, but the user is still told that the note is
        // saved, since its text is on the device.
        try {
          await updateNoteIdOnLocalDB(localId, noteId);
        } catch (error) {
          captureError('Error saving note', error);
        }
      }
    }
    try {
      onNoteAdded();
      changeBottomSheet(null);
      showToast({ type: 'inactiveLarge', text1: t('sheets.noteSaved') });
    } catch (error) {
      failed('Error saving note', error);
    }
  };

  const saveEdit = async (note: Note) => {
    try {
      // The device comes first here too: a change it refuses is not sent, so the service cannot
      // end up ahead of it.
      await dispatch(editNoteAsync({ id: note.id, content: text })).unwrap();
    } catch (error) {
      // The sheet stays open with the text, so the user can try again.
      failed('Error updating note', error);
      return;
    }
    try {
      // A negative id was never on the service: the sync carries the note there.
      if (note.id >= 0 && hasOwnToken()) {
        // Publication and reference come from the note and not from the pane: a KJV note on
        // Genesis 1:3 edited in an NIV pane goes out as KJV and Gen.1.3. The pane's translation
        // serves only when the note has no verse tags.
        await dispatch(
          notesApi.endpoints.updateNoteOnServer.initiate({
            id: String(note.id),
            content: text,
            publication:
              note.noteTags[0]?.chapter.book.translation.shortName ?? translation.shortName,
            reference: await fetchNoteTagsFormattedOsis(note.id),
          }),
        ).unwrap();
      }
      dispatch(setEditNote(null));
      showToast({ type: 'inactiveLarge', text1: t('sheets.noteSaved') });
    } catch (error) {
      captureError('Error updating note', error);
    }
    changeBottomSheet(null);
  };

  // Lets one save run at a time. The flag is cleared in `finally`, so Save works again after a
  // failure that leaves the sheet open.
  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      if (editNote) await saveEdit(editNote);
      else await saveNew();
    } finally {
      saving.current = false;
    }
  };

  // Hands over the notes already read for the link, so the list in the tab matches the count that
  // the link shows.
  const openPassageNotes = () => {
    changeBottomSheet('Tabs');
    dispatch(setActiveTab(t('sheets.reflect')));
    dispatch(setFilteredNotes(passageNotes));
  };

  const onScrollLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    // Keeps the largest height seen, so the area does not shrink when the keyboard takes space:
    // after 700 and then 400 it stays 700.
    setMinHeight((previous) => Math.max(previous, height));
  };

  // An empty text covers both an emptied box and an edit not yet begun. With 'Stored text' as the
  // note, typing 'Stored text!' turns Save on and typing it back turns it off. For a new note the
  // second comparison is with null, which no text equals.
  const saveDisabled = text === '' || text === (editNote?.content ?? null);
  const align = rtl ? styles.rtl : undefined;

  return (
    <BottomSheet
      index={0}
      snapPoints={SNAP_POINTS}
      enablePanDownToClose
      enableOverDrag={false}
      enableDynamicSizing={false}
      topInset={-20}
      keyboardBehavior="interactive"
      bottomInset={isKeyboardOpen ? keyboardHeight + 20 : 0}
      containerStyle={styles.overPane}
      modal
      title={title}
      onMinimize={close}
      onClose={close}
    >
      <BottomSheetScrollView
        testID="note-editor-sheet"
        onLayout={onScrollLayout}
        style={{ minHeight }}
        contentContainerStyle={styles.content}
      >
        <View style={[styles.quote, { borderColor: colors.borderPrimary }]} testID="note-verses">
          {isLoading ? <Loader /> : null}
          {(verseText ?? []).map((item, index) => {
            // The last part of the reference is the verse number: 'Gen.1.12' gives '12'. The label
            // lies over the paragraph, which makes room for it with one pair of no-break spaces
            // more than it has characters, so three pairs for '12'.
            const label = item.osis.split('.').at(-1) ?? '';
            return (
              <View key={`${item.osis}-${index}`} testID="note-verse">
                <ThemedText
                  type="small"
                  style={[styles.label, rtl ? styles.labelRight : styles.labelLeft]}
                >
                  {label}
                </ThemedText>
                <ThemedText style={align}>
                  {NBSP_PAIR.repeat(label.length + 1) + cleanUpPassageText(item.content)}
                </ThemedText>
              </View>
            );
          })}
        </View>
        <AccTextInput
          testID="note-input"
          autoFocus
          multiline
          scrollEnabled
          textAlignVertical="top"
          placeholder={t('sheets.notePlaceholder')}
          defaultValue={editNote?.content ?? ''}
          onChangeText={setText}
          style={{ height: windowHeight / 5 }}
        />
        <View style={styles.buttons}>
          <Button
            testID="note-cancel-button"
            title={t('common.cancel')}
            variant={ButtonVariant.Secondary}
            onPress={cancel}
            style={styles.button}
          />
          <Button
            testID="note-save-button"
            title={t('sheets.saveNote')}
            disabled={saveDisabled}
            onPress={() => void save()}
            style={styles.button}
          />
        </View>
        {passageNotes.length > 0 ? (
          <View style={styles.link}>
            <PencilAlt color={colors.linkPrimary} width={20} height={20} />
            <TextLink testID="note-view-notes-link" onOpen={openPassageNotes}>
              {t('sheets.viewMyNotes', {
                count: passageNotes.length,
                note: passageNotes.length > 1 ? t('sheets.notes') : t('sheets.note'),
              })}
            </TextLink>
          </View>
        ) : null}
      </BottomSheetScrollView>
    </BottomSheet>
  );
}

/**
 * Because `label` is positioned absolutely it takes no room in the layout, and labelLeft or
 * labelRight must put it on the side where the text begins.
 */
const styles = StyleSheet.create({
  overPane: { zIndex: 10 },
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 120, gap: 16 },
  quote: { borderLeftWidth: 3, paddingLeft: 12, gap: 8 },
  label: { position: 'absolute', top: 0, fontWeight: '700' },
  labelLeft: { left: 0 },
  labelRight: { right: 0 },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
  buttons: { flexDirection: 'row', gap: 16 },
  button: { flex: 1 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
