/*
 * Reads both reading positions, the parallel flag and the picker state from the store, and draws
 * one BibleViewWrapper per visible pane, side by side in a row. A picker choice or a chapter
 * change comes back through callbacks, is dispatched with a secondary flag naming the pane, and
 * returns to the wrapper as new props. Picker state arrives as arrays in which index 0 belongs to
 * the primary pane and index 1 to the secondary one.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  logTranslationSelect,
  recordTranslationSelectError,
  setTranslationSelectContext,
  translationEvent,
} from '@/core/telemetry';
import {
  selectPassagePickersIsOpen,
  selectPassagePickersTestaments,
  setTestamentTabId,
} from '@/reader/picker/passagePickerSlice';
import {
  selectBook,
  selectChapter,
  selectSecondaryBook,
  selectSecondaryChapter,
  selectSecondaryTranslation,
  selectSecondaryTranslationOpen,
  selectTranslation,
  selectVerse,
  setChapter,
  setPassagePickerSelection,
  type BibleBook as ReaderBook,
  type BibleChapter as ReaderChapter,
} from '@/reader/state/bibleSlice';
import { selectLandscape } from '@/state/appSlice';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { useAppTheme } from '@/ui/theme';

import { BibleViewWrapper, type BibleViewWrapperProps } from './BibleViewWrapper';
import { useReadingLog } from './useReadingLog';

/**
 * Derived from the wrapper's own callback, so the two cannot drift apart. It has no secondary
 * field; choose adds that.
 */
type PickerSelection = Parameters<BibleViewWrapperProps['onPassagePickerSelect']>[0];

/** The Bible tab: the primary pane and, in landscape parallel reading, the secondary one. */
export function BibleScreen() {
  const dispatch = useAppDispatch();
  const { colors } = useAppTheme();
  const translation = useAppSelector(selectTranslation);
  const book = useAppSelector(selectBook);
  const chapter = useAppSelector(selectChapter);
  const verse = useAppSelector(selectVerse);
  const secondaryTranslation = useAppSelector(selectSecondaryTranslation);
  const secondaryBook = useAppSelector(selectSecondaryBook);
  const secondaryChapter = useAppSelector(selectSecondaryChapter);
  const parallelOn = useAppSelector(selectSecondaryTranslationOpen);
  const isLandscape = useAppSelector(selectLandscape);
  const pickersOpen = useAppSelector(selectPassagePickersIsOpen);
  const testaments = useAppSelector(selectPassagePickersTestaments);

  // The log is given the primary position; the secondary one is not passed.
  useReadingLog(translation, book, chapter, verse);

  // Applies a picker choice to one pane. A rejected dispatch ends in the catch below, which is why
  // the callers can drop the promise with void.
  const choose = useCallback(
    async (selection: PickerSelection, secondary: boolean) => {
      // Set before the dispatch, so the context is already in place if the selection fails and the
      // error is recorded.
      setTranslationSelectContext(selection.translation.id, selection.translation.shortName);
      try {
        // unwrap turns a rejected thunk into a throw; without it the catch would not see the
        // failure and the success path would run.
        const result = await dispatch(
          setPassagePickerSelection({ ...selection, secondary }),
        ).unwrap();
        // The name logged is the one in the thunk's result, not the one asked for; a result
        // without a translation logs nothing.
        const shortName = result.translation?.shortName;
        if (shortName) {
          logTranslationSelect(shortName);
          translationEvent(shortName, 'passage');
        }
      } catch (error) {
        recordTranslationSelectError(error);
      }
    },
    [dispatch],
  );

  // Curried by pane: moved(false) makes the primary handler and moved(true) the secondary one. A
  // chapter change lands on verse 1.
  const moved = (secondary: boolean) => (position: { book: ReaderBook; chapter: ReaderChapter }) =>
    dispatch(setChapter({ book: position.book, chapter: position.chapter, verse: 1, secondary }));

  // Everything must be present, because the wrapper's translation, book and chapter props are not
  // nullable. Turning to portrait hides the pane without dispatching anything, so its position
  // stays in the store.
  const showSecondary =
    parallelOn && isLandscape && secondaryTranslation && secondaryBook && secondaryChapter;

  return (
    <View
      testID="bible-screen"
      style={[styles.screen, { backgroundColor: colors.screenBGColorWhite }]}
    >
      {translation && book && chapter ? (
        <BibleViewWrapper
          translation={translation}
          book={book}
          chapter={chapter}
          onChapterChanged={moved(false)}
          onPassagePickerSelect={(selection) => void choose(selection, false)}
          passagePickerIsOpen={pickersOpen[0] === true}
          testamentTabId={testaments[0] ?? 'ALL'}
          onTestamentTabSelect={(testamentTabId) =>
            dispatch(setTestamentTabId({ testamentTabId, secondary: false }))
          }
        />
      ) : null}
      {showSecondary ? (
        <BibleViewWrapper
          translation={secondaryTranslation}
          book={secondaryBook}
          chapter={secondaryChapter}
          webViewStyle={{ backgroundColor: colors.surfacePanelPrimary }}
          onChapterChanged={moved(true)}
          onPassagePickerSelect={(selection) => void choose(selection, true)}
          passagePickerIsOpen={pickersOpen[1] === true}
          testamentTabId={testaments[1] ?? 'ALL'}
          onTestamentTabSelect={(testamentTabId) =>
            dispatch(setTestamentTabId({ testamentTabId, secondary: true }))
          }
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, flexDirection: 'row' },
});
