/*
 * Shows a modal for choosing a passage, with its own translation and selection that reach the
 * reader only through "Go to". A translation load fetches the books, picks a tab, finds the
 * matching book and chapter, and then rebuilds the wheels around them. Switching a tab does the
 * same within the books already loaded. Both are asynchronous, so each run checks that it is still
 * the latest before it writes its result. Wheel movement changes the selection directly and asks
 * for missing chapters, which are merged into the shown books.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { i18n } from '@/core/i18n';
import { captureError, trackPickerGo } from '@/core/telemetry';
import { syncTranslationIfNeeded } from '@/data/bible/syncTranslation';
import { fetchBookChapters, fetchPassagePickerBooksOnly } from '@/data/database/queries';
import type { BookChapter, PickerBook } from '@/data/database/types';
import { selectIsVisible, toggleTranslationSheet } from '@/plans/readingPlansSlice';
import type { BibleBook, BibleChapter, BibleTranslation } from '@/reader/state/bibleSlice';
import { useLatestRun } from '@/reader/state/useLatestRun';
import { FilterScroll } from '@/reader/translations/FilterScroll';
import { SelectTranslationSheet } from '@/reader/translations/SelectTranslationSheet';
import { selectLandscape } from '@/state/appSlice';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { Button, ButtonSize, ButtonVariant } from '@/ui/controls/Button';
import { ChevronLeftIcon, CloseIcon } from '@/ui/icons';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme';
import { spacing } from '@/ui/theme/tokens';
import { showToast } from '@/ui/toast';

import { PassagePicker } from './PassagePicker';
import { closePassagePicker } from './passagePickerSlice';
import {
  getSelectedTestamentTabId,
  getTestamentsFromBooks,
  getTestamentsTabs,
} from './testamentTabs';
import { TranslationPicker } from './TranslationPicker';
import { convertSelectedBook, type PassageSelection } from './wheelRows';

export interface PassagePickerBottomSheetProps {
  translation: BibleTranslation;
  book: BibleBook;
  chapter: BibleChapter;
  /**
   * Owned by the parent: the sheet reports a new tab through onTestamentTabSelect and shows it
   * once this prop changes.
   */
  testamentTabId: string;
  onTestamentTabSelect(tabId: string): void;
  onSelect(
    book: BibleBook,
    chapter: BookChapter,
    verse: number,
    translation: BibleTranslation,
  ): void;
}

/**
 * May return an empty array when the translation has no books for the tab; callers handle that
 * case.
 */
const booksOf = (books: readonly PickerBook[], tabId: string) =>
  tabId === 'ALL' ? [...books] : books.filter((book) => book.testament === tabId);

/**
 * A verse past the chapter's end goes back to 1, not to the last verse: verse 30 moved to a
 * chapter of 21 verses becomes 1. "Go to" clamps instead and would give 21.
 */
const keepVerse = (verse: number, chapter: BookChapter) =>
  verse <= chapter.verseCount ? verse : 1;

/**
 * Returns a new array, which is how the wheels notice that chapters arrived. An undefined list
 * stays undefined, and an id that is not in the list changes no book.
 */
const withChapters = (books: PickerBook[] | undefined, id: number, chapters: BookChapter[]) =>
  books?.map((book) => (book.id === id ? { ...book, chapters } : book));

const somethingWentWrong = () =>
  showToast({ type: 'statusLarge', text1: i18n.t('common.somethingWentWrong') });

/** A pane's passage picker: its own selection, changed by wheels, tabs and translations. */
export function PassagePickerBottomSheet({
  translation,
  book,
  chapter,
  testamentTabId,
  onTestamentTabSelect,
  onSelect,
}: PassagePickerBottomSheetProps) {
  const dispatch = useAppDispatch();
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const isLandscape = useAppSelector(selectLandscape);
  const listMode = useAppSelector(selectIsVisible);

  // Starts from the prop and then follows successful loads only, so after a failed load the sheet
  // still names the translation its books belong to.
  const [pickerTranslation, setPickerTranslation] = useState(translation);
  const [selection, setSelection] = useState<PassageSelection>({ book, chapter, verse: 1 });
  // The books of the last translation that loaded; tabs and "Go to" work from this list even while
  // the wheels are hidden.
  const [allBooks, setAllBooks] = useState<PickerBook[]>([]);
  // Undefined while a translation loads and after that load fails; an empty array means a tab
  // without books. Both hide the wheels.
  const [shownBooks, setShownBooks] = useState<PickerBook[] | undefined>(undefined);
  // The wheel body is built anew for each translation and tab, once its selection is set.
  const [body, setBody] = useState({ key: 0, ready: false });

  // Loads and tab switches are tracked apart, because a load cancels tab switches while a tab
  // switch leaves a running load alone.
  const loads = useLatestRun();
  const tabSwitches = useLatestRun();
  // Lets asynchronous code read the values current when it resumes, not those of the render that
  // started it. It also keeps loadTranslation's identity stable, so a changed selection does not
  // start a new load.
  const latest = useRef({ selection, testamentTabId, onTestamentTabSelect, listMode });
  useEffect(() => {
    latest.current = { selection, testamentTabId, onTestamentTabSelect, listMode };
  });

  // Catches its own failures, so the returned promise resolves after success, after an error and
  // when a newer load has taken over. Selection, translation and books are written only after the
  // last await, so a failure leaves them as they were.
  const loadTranslation = useCallback(
    async (id: number) => {
      const isLatest = loads.begin();
      // A load overtakes every tab switch begun before it: those work on the previous books.
      tabSwitches.cancel();
      setShownBooks(undefined);
      try {
        // Runs before the books are read, since a translation may not have its books on the device
        // until it has been synced.
        const record = await syncTranslationIfNeeded(id);
        const books = await fetchPassagePickerBooksOnly(id);
        if (books.length === 0) throw new Error('No books available for this translation');
        // Read after the awaits above, so a wheel commit made in the meantime counts.
        const { selection: current, testamentTabId: storedTab } = latest.current;
        const tab = getSelectedTestamentTabId(storedTab, books, current.book.osis);
        const tabBooks = booksOf(books, tab);
        // An empty tab falls back to the whole translation, which makes pool[0] below certain to
        // exist, as an empty book list has already thrown.
        const pool = tabBooks.length > 0 ? tabBooks : books;
        // Books are matched by osis and not by id. Going from Genesis to a New Testament
        // translation finds no match and takes the first book.
        const found = pool.find((candidate) => candidate.osis === current.book.osis) ?? pool[0]!;
        const chapters = await fetchBookChapters(found.id);
        const next = chapters.find((c) => c.osis === current.chapter.osis) ?? chapters[0];
        if (!next) throw new Error('No chapters available for this book');
        if (!isLatest()) return;
        // Cancels again because the chips can be pressed while this load runs, and such a switch
        // works on the books about to be replaced.
        tabSwitches.cancel();
        setPickerTranslation(record);
        setSelection({
          book: convertSelectedBook({ ...found, chapters }),
          chapter: next,
          verse: keepVerse(current.verse, next),
        });
        // Reports the tab that matches the pool in use, so the parent does not keep one that has
        // no books.
        latest.current.onTestamentTabSelect(tabBooks.length > 0 ? tab : 'ALL');
        setAllBooks(books);
        setShownBooks(withChapters(pool, found.id, chapters));
        // Raising the key mounts fresh wheels, which take their starting positions from the
        // selection set above.
        setBody((previous) => ({ key: previous.key + 1, ready: true }));
      } catch (error) {
        // An overtaken load fails silently: its error no longer concerns what the user sees.
        if (!isLatest()) return;
        captureError('Error loading the passage picker', error);
        somethingWentWrong();
      }
    },
    [loads, tabSwitches],
  );

  // Runs on mount and again whenever the pane's translation changes.
  useEffect(() => {
    // Loading hides the wheels at once; the rest of the load answers asynchronously.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadTranslation(translation.id);
  }, [loadTranslation, translation.id]);

  // Hides the wheels, finds the current book in the new tab or takes its first, loads the chapters
  // and shows the wheels again. From John, a switch to the Old Testament lands on its first book,
  // at the same chapter code if that book has it and otherwise at its first chapter.
  const switchTab = async (tabId: string) => {
    const isLatest = tabSwitches.begin();
    const tabBooks = booksOf(allBooks, tabId);
    setShownBooks(tabBooks);
    onTestamentTabSelect(tabId);
    setBody((previous) => ({ key: previous.key + 1, ready: false }));
    // Keeps the key, so the wheels mount once for this switch, after the selection has been
    // settled.
    const show = () => setBody((previous) => ({ ...previous, ready: true }));
    const { selection: current } = latest.current;
    const found = tabBooks.find((candidate) => candidate.osis === current.book.osis) ?? tabBooks[0];
    // Ends the waiting state; the wheels stay hidden anyway because the shown list is empty.
    if (!found) return show();
    let chapters: BookChapter[];
    try {
      chapters = await fetchBookChapters(found.id);
    } catch (error) {
      // The error is reported in either case, but only the latest switch may bring the wheels
      // back.
      if (isLatest()) show();
      return captureError('Error loading chapters', error);
    }
    if (!isLatest()) return;
    const next = chapters.find((c) => c.osis === current.chapter.osis) ?? chapters[0];
    if (!next) return show();
    // Updates the list as it is now and not the tabBooks captured above, so chapters merged in the
    // meantime are kept.
    setShownBooks((shown) => withChapters(shown, found.id, chapters));
    setSelection({
      book: convertSelectedBook({ ...found, chapters }),
      chapter: next,
      verse: keepVerse(current.verse, next),
    });
    show();
  };

  // Needs no check for the latest run: a late answer is matched by book id, so it changes nothing
  // when that book is no longer shown or the list is undefined.
  const ensureChapters = useCallback((bookId: number) => {
    fetchBookChapters(bookId)
      .then((chapters) => setShownBooks((shown) => withChapters(shown, bookId, chapters)))
      // The wheels keep waiting for this book.
      .catch((error) => captureError('Error loading chapters', error));
  }, []);

  const chooseTranslation = async (id: number) => {
    await loadTranslation(id);
    // Two quick choices finish twice; only the first may leave the list.
    if (latest.current.listMode) dispatch(toggleTranslationSheet());
  };

  // Reads the chapters again from the database and checks the selection against them before it
  // moves the reader. On failure the picker stays open with its selection unchanged.
  const goTo = async () => {
    const target = allBooks.find((candidate) => candidate.osis === selection.book.osis);
    if (!target) {
      console.log('This translation has no books available.');
      return;
    }
    let chapters: BookChapter[];
    try {
      chapters = await fetchBookChapters(target.id);
    } catch (error) {
      captureError('Error loading chapters', error);
      return somethingWentWrong();
    }
    const next = chapters.find((c) => c.osis === selection.chapter.osis) ?? chapters[0];
    if (!next) return;
    // With verse 30 selected and a chapter that now has 21 verses, the reader goes to verse 21.
    const verse = Math.min(selection.verse, next.verseCount);
    trackPickerGo(`${next.name}:${verse}`);
    onSelect(convertSelectedBook({ ...target, chapters }), next, verse, pickerTranslation);
    dispatch(closePassagePicker());
  };

  // The system back action leaves one level at a time: the translation list first, then the picker
  // itself.
  const onBack = () => dispatch(listMode ? toggleTranslationSheet() : closePassagePicker());

  // Until the first load has delivered books, the translation's own testament list supplies the
  // tabs, or none if it has no list.
  const testaments =
    allBooks.length > 0 ? getTestamentsFromBooks(allBooks) : (pickerTranslation.testaments ?? []);
  const tabs = getTestamentsTabs(testaments);
  // Both conditions are needed: ready holds the wheels back during a tab switch, and the list
  // check hides them during a translation load, when ready may still be true from before.
  const showWheels = body.ready && shownBooks !== undefined && shownBooks.length > 0;

  return (
    <Modal
      transparent
      visible
      animationType="none"
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={onBack}
    >
      <View
        testID="passage-picker"
        style={[
          styles.body,
          { marginTop: isLandscape ? 0 : width / 5, backgroundColor: colors.bottomSheetBG },
        ]}
      >
        {listMode ? (
          <>
            <View style={styles.listHeader}>
              <Pressable
                testID="picker-list-back"
                accessibilityRole="button"
                accessibilityLabel={i18n.t('common.back')}
                hitSlop={16}
                onPress={() => dispatch(toggleTranslationSheet())}
              >
                <ChevronLeftIcon width={24} color={colors.text} />
              </Pressable>
              <ThemedText type="heading" style={styles.listTitle}>
                {i18n.t('sheets.selectTranslation')}
              </ThemedText>
              <View style={styles.listHeaderEnd} />
            </View>
            <SelectTranslationSheet
              translation={pickerTranslation}
              inline
              onSelect={(id) => void chooseTranslation(id)}
            />
          </>
        ) : (
          <>
            <View style={[styles.closeRow, isLandscape ? { marginTop: insets.top } : null]}>
              <Pressable
                testID="picker-close"
                accessibilityRole="button"
                accessibilityLabel={i18n.t('common.close')}
                hitSlop={24}
                onPress={() => dispatch(closePassagePicker())}
              >
                <CloseIcon width={24} height={24} color={colors.text} />
              </Pressable>
            </View>
            {tabs.length > 0 ? (
              <FilterScroll
                tabs={tabs}
                selectedTab={testamentTabId}
                onTabPress={(id) => void switchTab(id)}
                scrollEnabled
              />
            ) : null}
            <View style={styles.wheels}>
              {showWheels ? (
                <PassagePicker
                  key={body.key}
                  data={shownBooks}
                  selection={selection}
                  onSelect={setSelection}
                  onEnsureChapters={ensureChapters}
                />
              ) : null}
            </View>
            <View
              style={[
                styles.bottomBar,
                {
                  height: spacing.m * 6 + insets.bottom,
                  paddingBottom: 16 + insets.bottom,
                  backgroundColor: colors.screenBGColorGray,
                  borderColor: colors.borderPrimary,
                },
              ]}
            >
              <TranslationPicker
                translationShortName={pickerTranslation.shortName}
                onPress={() => dispatch(toggleTranslationSheet())}
              />
              <Button
                testID="picker-go-to"
                title={i18n.t('bible.goTo', {
                  reference: `${selection.chapter.name}:${selection.verse}`,
                })}
                variant={ButtonVariant.Primary}
                size={ButtonSize.Large}
                onPress={() => void goTo()}
              />
            </View>
          </>
        )}
      </View>
    </Modal>
  );
}

/**
 * listHeaderEnd is as wide as the 24-point back icon on the other side, which keeps the list title
 * centred.
 */
const styles = StyleSheet.create({
  body: { flex: 1, borderRadius: 16, paddingTop: 16, gap: 8, overflow: 'hidden' },
  closeRow: { height: 24, flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16 },
  wheels: { flex: 1, marginHorizontal: 8 },
  bottomBar: {
    gap: 8,
    paddingTop: 16,
    paddingHorizontal: 16,
    borderTopWidth: 1,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    justifyContent: 'flex-end',
  },
  listHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 8 },
  listTitle: { flex: 1, textAlign: 'center' },
  listHeaderEnd: { width: 24 },
});
