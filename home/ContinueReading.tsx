/*
 * Shows the last place read on the home screen and opens the reader there when pressed. On each
 * focus the card loads one history record for each chosen translation; a press turns those records
 * into a book and chapter, stores them in the reader's state and then navigates. Records are
 * matched to panes by position: index 0 is the primary translation and index 1 the secondary.
 * Missing history or a failed query falls back to a default record, so the card has something to
 * draw.
 */
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import {
  DEFAULT_HISTORY_ITEM,
  fetchBookById,
  fetchChapterById,
  fetchFirstBook,
  fetchFirstChapter,
  fetchLastHistoryRecord,
  type HistoryItem,
} from '@/data/database/queries';
import { isValidTranslationId, safeParseInt } from '@/data/utils/references';
import {
  selectSecondaryTranslation,
  selectTranslation,
  setChapter,
  type BibleBook,
  type BibleChapter,
} from '@/reader/state/bibleSlice';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import type { AppDispatch } from '@/state/store';
import { BibleIcon, ChevronIcon } from '@/ui/icons';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme';
import { spacing } from '@/ui/theme/tokens';

import { Card } from './Card';

type ReadingRecord = Pick<HistoryItem, 'verse' | 'chapterId' | 'chapterName' | 'bookId'>;

/**
 * One shared array serves as the initial state and as every fallback, so it must not be changed in
 * place.
 */
const DEFAULT_RECORDS: ReadingRecord[] = [DEFAULT_HISTORY_ITEM];

/**
 * The verse is turned into a string first, so a record holding the number form still equals the
 * default.
 */
export const isDefaultItem = (record: ReadingRecord) =>
  record.bookId === DEFAULT_HISTORY_ITEM.bookId &&
  record.chapterId === DEFAULT_HISTORY_ITEM.chapterId &&
  String(record.verse) === DEFAULT_HISTORY_ITEM.verse;

/** The last chapter read in the primary translation, and in the secondary one when it has one. */
export async function loadReadingRecords(
  primaryId: number | undefined,
  secondaryId: number | undefined,
): Promise<ReadingRecord[]> {
  if (!isValidTranslationId(primaryId)) return DEFAULT_RECORDS;
  try {
    // Both queries run together; without a valid secondary translation the second slot is simply
    // null.
    const [primary, secondary] = await Promise.all([
      fetchLastHistoryRecord(primaryId),
      isValidTranslationId(secondaryId) ? fetchLastHistoryRecord(secondaryId) : null,
    ]);
    if (!primary && !secondary) return DEFAULT_RECORDS;
    // With history in the secondary alone, the default fills index 0 so that the secondary record
    // stays at index 1. In the other branch primary is certain to exist, since the line above
    // returned when both were missing.
    return secondary ? [primary ?? DEFAULT_HISTORY_ITEM, secondary] : [primary!];
  } catch (error) {
    // Errors end here, so the promise always resolves and the card, which has no catch of its own,
    // leaves its loading state.
    console.error('Error fetching continue reading data:', error);
    return DEFAULT_RECORDS;
  }
}

/**
 * Log wording for one pane, so that one lookup can serve both and the log still tells them apart.
 */
interface Missing {
  books: string;
  chapters: string;
}

const PRIMARY_MISSING: Missing = {
  books: 'No books found for translation ID:',
  chapters: 'No chapters found for book ID:',
};
const SECONDARY_MISSING: Missing = {
  books: 'No books found for secondary translation ID:',
  chapters: 'No chapters found for secondary book ID:',
};

/** The record's chapter in the translation, else the translation's first book and chapter. */
async function positionFor(
  record: ReadingRecord | undefined,
  translationId: number,
  missing: Missing,
): Promise<{ book: BibleBook; chapter: BibleChapter } | null> {
  // The default record stands for no history, so its ids are not looked up and the search goes
  // straight to the first book.
  if (record && !isDefaultItem(record)) {
    const chapter = await fetchChapterById(safeParseInt(record.chapterId));
    // The chapter is found by its id alone, but its book must also be found for this translation;
    // if either is missing, the first book and chapter are used.
    const book = chapter ? await fetchBookById(chapter.bookId, translationId) : undefined;
    if (chapter && book) return { book, chapter };
  }
  const book = await fetchFirstBook(translationId);
  if (!book) {
    console.log(missing.books, translationId);
    return null;
  }
  const chapter = await fetchFirstChapter(book.id);
  if (!chapter) {
    console.log(missing.chapters, book.id);
    return null;
  }
  return { book, chapter };
}

/** Opens the reader where the card says, in one or both panes. */
export async function continueReading(
  dispatch: AppDispatch,
  records: ReadingRecord[],
  primaryId: number | undefined,
  secondaryId: number | undefined,
): Promise<void> {
  if (!isValidTranslationId(primaryId)) {
    console.log('Invalid translation for continue reading:', primaryId);
    return;
  }
  try {
    const primary = await positionFor(records[0], primaryId, PRIMARY_MISSING);
    if (!primary) return;
    // unwrap turns a rejected action into a thrown error, so a failure reaches the catch below and
    // the reader is not opened.
    await dispatch(setChapter({ ...primary, verse: 1, secondary: false })).unwrap();
    if (isValidTranslationId(secondaryId)) {
      // records[1] is undefined when the secondary has no history, which leads to that
      // translation's first chapter. A null result leaves the second pane as it was and the reader
      // still opens.
      const secondary = await positionFor(records[1], secondaryId, SECONDARY_MISSING);
      if (secondary)
        await dispatch(setChapter({ ...secondary, verse: 1, secondary: true })).unwrap();
    }
    // Comes after the awaited actions, so the reader opens with its chapters already set.
    router.navigate('/bible');
  } catch (error) {
    console.log('Failed to continue reading:', error);
  }
}

function RecordText({ record, shortName }: { record: ReadingRecord; shortName?: string }) {
  // Verse 1 is left out: chapter 'Genesis 3' with verse 1 shows 'Genesis 3', with verse 5 'Genesis
  // 3:5'.
  const verse = String(record.verse);
  return (
    <>
      <ThemedText type="title">
        {record.chapterName}
        {verse !== '1' ? `:${verse}` : ''}{' '}
      </ThemedText>
      <ThemedText type="title" color="secondary">
        {shortName}
      </ThemedText>
    </>
  );
}

export function ContinueReading() {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const translation = useAppSelector(selectTranslation);
  const secondary = useAppSelector(selectSecondaryTranslation);
  const primaryId = translation?.id;
  const secondaryId = secondary?.id;
  const [records, setRecords] = useState<ReadingRecord[]>(DEFAULT_RECORDS);
  const [loading, setLoading] = useState(true);
  // A ref keeps the timer across renders without causing one.
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Runs again on each focus as well as when a translation changes, so coming back from the reader
  // shows the new place.
  useFocusEffect(
    useCallback(() => {
      // Belongs to this run alone; a slow load from an earlier run finds its own flag false and
      // cannot overwrite newer records.
      let live = true;
      setLoading(true);
      void loadReadingRecords(primaryId, secondaryId).then((loaded) => {
        if (!live) return;
        setRecords(loaded);
        setLoading(false);
      });
      return () => {
        // A blur or a change of translations drops the late outcome and a pending press.
        live = false;
        if (pressTimer.current) clearTimeout(pressTimer.current);
        pressTimer.current = null;
      };
    }, [primaryId, secondaryId]),
  );

  const onPress = () => {
    // A second tap before the timer fires is ignored, so one burst of taps opens the reader once.
    if (pressTimer.current) return;
    // The zero delay lets the press handler finish first and leaves a moment in which the focus
    // cleanup can still cancel the work.
    pressTimer.current = setTimeout(() => {
      pressTimer.current = null;
      void continueReading(dispatch, records, primaryId, secondaryId);
    }, 0);
  };

  // This version cannot be pressed, so old records are not opened during a reload. The icon box
  // adds 26 to the colour as hex alpha, 38 of 255 or about 15%, which needs maroon to be a
  // six-digit hex colour.
  if (loading) {
    return (
      <Card testID="home_continue_reading">
        <View style={styles.row}>
          <View style={[styles.iconBox, { backgroundColor: `${colors.maroon}26` }]}>
            <ActivityIndicator size="small" color={colors.maroon} />
          </View>
          <ThemedText type="title">{t('common.loading')}</ThemedText>
        </View>
      </Card>
    );
  }

  // A default primary beside a real secondary record gives two entries, so the card then says
  // continue and not start.
  const onlyDefault = records.length === 1 && isDefaultItem(records[0]!);
  // Both are needed: the records may still be those of the previous selection for a render, and a
  // secondary without history has no entry.
  const second = secondary && records[1];
  return (
    <Pressable onPress={onPress} accessibilityRole="button">
      <Card
        testID="home_continue_reading"
        title={
          <View style={styles.titleRow}>
            <ThemedText color="secondary">
              {t(onlyDefault ? 'home.startReading' : 'home.continueReading')}
            </ThemedText>
            <ChevronIcon color={colors.textSecondary} width={16} height={16} />
          </View>
        }
      >
        <View style={styles.row}>
          <View style={[styles.iconBox, { backgroundColor: `${colors.maroon}26` }]}>
            <BibleIcon color={colors.maroon} width={20} height={20} />
          </View>
          <View style={styles.records}>
            <RecordText record={records[0]!} shortName={translation?.shortName} />
            {second ? (
              <>
                <ThemedText type="title">; </ThemedText>
                <RecordText record={second} shortName={secondary.shortName} />
              </>
            ) : null}
          </View>
        </View>
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  titleRow: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  iconBox: {
    width: 32,
    height: 32,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  records: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' },
});
