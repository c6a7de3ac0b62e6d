/*
 * Shows today's verse as a card on Home and opens the reader at it on a press. An effect calls
 * fetchTodaysVerse, which turns the day's local row into a passage request and answers with a
 * verse, with none or with a failure. The component keeps a verse together with the key of the
 * translation it was asked for and draws it only while that key is current. A press hands the kept
 * verse to openVerseOfTheDay, which loads the chapter, sets the verse to scroll to and then
 * navigates.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { getReadingDirection } from '@/core/i18n';
import { captureError } from '@/core/telemetry';
import { apiSliceWithBible, type PassageResponse } from '@/data/bible/bibleApi';
import { fetchBookByName, fetchBookByOsis, fetchVotd } from '@/data/database/queries';
import { cleanUpPassageText, stripTagsWithContent } from '@/data/utils/passageText';
import {
  extractBookNameFromDisplay,
  extractChapterFromDisplay,
  extractVerseFromDisplay,
  normalizeOsisDisplay,
  parseVerseOsis,
} from '@/data/utils/references';
import { loadBookAndChapter, selectTranslation, setVerseToScroll } from '@/reader/state/bibleSlice';
import { selectIsOnline } from '@/state/appSlice';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import type { AppDispatch } from '@/state/store';
import { ChevronIcon } from '@/ui/icons';
import { ThemedText } from '@/ui/text/ThemedText';
import { darkTheme, spacing } from '@/ui/theme/tokens';

type PassageItem = PassageResponse['data'][number];

export interface VotdVerse {
  /** The display reference, with " to " and " and " made "-". */
  display: string;
  /**
   * The dotted code from the passage answer, such as John.3.16. It steps in when the display
   * cannot be read or its book name is not found.
   */
  osis: string;
}

const GRADIENT = ['#272C33', '#577898'] as const;
const WHITE = '#FFFFFF';

/** The verse's plain text: no verse numbers or headings, line breaks as spaces. */
export function votdText(passage: PassageItem | null): string {
  const content = passage?.passages[0]?.content ?? '';
  // Each break becomes a space so that the words around it stay apart: 'one<br/>two' gives 'one
  // two'.
  const stripped = stripTagsWithContent(content, ['sup']).replace(/<br\s*\/?>/gi, ' ');
  return cleanUpPassageText(stripped);
}

/** Opens the reader at the verse, finding the book by name and, failing that, by its code. */
export async function openVerseOfTheDay(
  dispatch: AppDispatch,
  verse: VotdVerse | null,
  translationId: number,
): Promise<void> {
  if (!verse) return;
  try {
    let bookName = extractBookNameFromDisplay(verse.display);
    let chapter = extractChapterFromDisplay(verse.display);
    // A display without a verse number opens at verse 1.
    let verseNumber = extractVerseFromDisplay(verse.display) ?? 1;
    let fallbackCode: string | undefined;
    // When the display gives a book and a chapter, the code is only a second way to find the book,
    // so failing to parse it costs no more than that fallback. Otherwise the code has to supply
    // book, chapter and verse, and failing to parse it ends the press without navigating.
    if (bookName && chapter) {
      try {
        fallbackCode = parseVerseOsis(verse.osis).book;
      } catch {
        console.warn(`Could not parse OSIS for fallback: "${verse.osis}"`);
      }
    } else {
      try {
        const parsed = parseVerseOsis(verse.osis);
        bookName = parsed.book;
        chapter = parsed.chapter;
        verseNumber = parsed.verse;
        fallbackCode = parsed.book;
      } catch {
        console.error(`Failed to parse VOTD display: "${verse.display}"`);
        return;
      }
    }
    let book = await fetchBookByName(bookName, translationId);
    // For the display 'Jn 3:16' with the code John.3.16, a translation that has no book called
    // 'Jn' is searched again for 'John'.
    if (!book && fallbackCode) {
      console.log(`"${bookName}" not found by name, trying OSIS lookup...`);
      book = await fetchBookByOsis(fallbackCode, translationId);
    }
    if (!book) {
      console.error(`"${bookName}" not found for translation`, translationId);
      return;
    }
    // unwrap turns a rejected load into a throw, so the catch below reports it and the reader is
    // not opened on a chapter that did not load.
    await dispatch(loadBookAndChapter({ bookOsis: book.osis, chapterNumber: chapter })).unwrap();
    // Uses the code of the book that was found, not the text of the display: John, 16 and 33 give
    // 'John-16-33'.
    dispatch(setVerseToScroll(`${book.osis}-${chapter}-${verseNumber}`));
    router.navigate('/bible');
  } catch (error) {
    captureError('Failed to load VOTD passage', error);
  }
}

/** Today's verse in the translation, none for a day without one, or the failure. */
async function fetchTodaysVerse(dispatch: AppDispatch, shortName: string) {
  // Declared outside the try so that the catch can report it; it is still empty when the row
  // lookup itself failed.
  let display = '';
  try {
    const now = new Date();
    // getMonth counts from 0 and the table from 1. The day is the device's local one.
    const row = await fetchVotd(now.getMonth() + 1, now.getDate());
    if (!row) return { kind: 'none' as const };
    // 'John 16:32 and 33' becomes 'John 16:32-33', which serves both as the request and as the
    // card's title.
    display = normalizeOsisDisplay(row.display);
    const request = dispatch(
      apiSliceWithBible.endpoints.getPassage.initiate({ osis: display, translation: shortName }),
    );
    try {
      const answer = await request.unwrap();
      const item = answer.data?.[0];
      // An answer without items is treated like a day without a verse, not as a failure to report.
      return item
        ? { kind: 'verse' as const, verse: { display, osis: item.osis }, passage: item }
        : { kind: 'none' as const };
    } finally {
      // initiate subscribes to the cache entry; without this release, after success or failure,
      // the entry would be held for good.
      request.unsubscribe();
    }
  } catch (error) {
    // Returned rather than thrown, because the effect has no catch and still needs an outcome to
    // end the loading state.
    return { kind: 'failed' as const, error, display };
  }
}

export function VerseOfTheDay() {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const translation = useAppSelector(selectTranslation);
  const isOnline = useAppSelector(selectIsOnline);
  const [shown, setShown] = useState<{ key: string; verse: VotdVerse; passage: PassageItem }>();
  const shortName = translation?.shortName ?? '';
  const translationId = translation?.id;
  const requestKey = `${translationId}:${shortName}`;
  // The translation whose verse has settled; until it is the current one, the card loads.
  const [settledKey, setSettledKey] = useState<string>();
  // Worked out in each render, so the loading card appears in the same render in which the
  // translation changes. Offline it is false, so no spinner waits for a request that is not made.
  const loading = isOnline && settledKey !== requestKey;

  useEffect(() => {
    // Offline the request could only fail: nothing is asked (or reported) until online.
    if (!isOnline) return;
    // Each run of the effect has its own flag, cleared by the cleanup when the translation or the
    // connection changes or the card unmounts.
    let live = true;
    void fetchTodaysVerse(dispatch, shortName).then((outcome) => {
      // An answer for a translation that is no longer the primary one is dropped.
      if (!live) return;
      if (outcome.kind === 'verse') {
        setShown({ key: requestKey, verse: outcome.verse, passage: outcome.passage });
      } else if (outcome.kind === 'failed') {
        captureError('VOTD fetch failed', outcome.error, {
          votdDisplay: outcome.display,
          translation: shortName,
        });
        setShown(undefined);
      }
      // Set after each outcome that is still live, or the loading card would stay up after none or
      // a failure.
      setSettledKey(requestKey);
    });
    return () => {
      live = false;
    };
  }, [dispatch, isOnline, shortName, requestKey]);

  const heading = (
    <ThemedText type="heading" style={styles.heading}>
      {t('home.votd')}
    </ThemedText>
  );

  if (loading) {
    return (
      <View>
        {heading}
        <LinearGradient colors={GRADIENT} style={styles.card}>
          <View style={styles.loading}>
            <ActivityIndicator size="large" color={WHITE} />
            <ThemedText style={styles.loadingText}>{t('home.loadingVotd')}</ThemedText>
          </View>
        </LinearGradient>
      </View>
    );
  }
  // A verse of another translation is never shown under this one's name.
  if (!shown || shown.key !== requestKey) return null;
  const { verse, passage } = shown;

  // The gradient is the same in every theme, so the title takes its colours from the dark theme
  // rather than the current one.
  const dark = darkTheme.colors;
  const rtl = getReadingDirection(translation?.languageIso) === 'rtl';
  return (
    <View>
      {heading}
      <Pressable
        testID="home-votd"
        accessibilityRole="button"
        onPress={() => {
          if (translationId !== undefined) void openVerseOfTheDay(dispatch, verse, translationId);
        }}
      >
        <LinearGradient colors={GRADIENT} style={styles.card}>
          <View style={styles.titleRow}>
            <ThemedText type="title" style={{ color: dark.text }}>
              {verse.display}{' '}
              <ThemedText type="title" style={{ color: dark.textSecondary }}>
                {shortName}
              </ThemedText>
            </ThemedText>
            <ChevronIcon color={dark.text} width={16} height={16} />
          </View>
          <ThemedText
            testID="home-votd-text"
            style={[styles.text, { textAlign: rtl ? 'right' : 'left' }]}
          >
            {votdText(passage)}
          </ThemedText>
        </LinearGradient>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: spacing.xs },
  card: { width: '100%', borderRadius: 8, padding: spacing.s },
  loading: { alignItems: 'center', paddingVertical: spacing.l },
  loadingText: { color: WHITE, marginTop: 12 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.xs,
  },
  text: { color: WHITE, fontSize: 18, lineHeight: 32 },
});
