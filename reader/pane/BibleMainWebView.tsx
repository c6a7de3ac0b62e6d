/*
 * Shows a web view page with a run of neighbouring chapters and extends it at either end when the
 * page asks. The page is rebuilt by changing the web view's key: a rebuild starts a new generation
 * with the current chapter alone, and answers for an older generation are dropped. `passageData`
 * supplies text and markers both for a build's first chapter, asked for while the page loads, and
 * for page turns. Long-lived callbacks read the newest props through refs. Page events arrive in
 * `handleMessage`, and the host draws its marks through the handle.
 */
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { selectFontSize } from '@/account/accountSlice';
import { clearHighlights } from '@/annotations/handlers/clearHighlights';
import { useSyncChangedRuns } from '@/annotations/sync/useSyncState';
import { t } from '@/core/i18n';
import { NOTES_SYNC_DATE_KEY } from '@/data/auth/authListeners';
import { selectCurrentUser } from '@/data/auth/authSlice';
import {
  fetchChapterNoteTags,
  fetchFavoritesForPassage,
  fetchHighlightsForPassage,
  fetchNextBookAndChapter,
  fetchPrevBookAndChapter,
  fetchReactionsForPassage,
  verseKey,
} from '@/data/database/queries';
import { verseKeyOf } from '@/data/utils/references';
import { storage } from '@/platform/kv';
import {
  selectFootnotesOn,
  selectRedLetterOn,
  selectVerseToScroll,
  setVerseToScroll,
  type BibleBook,
  type BibleChapter,
  type BibleTranslation,
} from '@/reader/state/bibleSlice';
import { BibleTextWebView, type BibleTextWebViewHandle } from '@/reader/webview/BibleTextWebView';
import type {
  PageMessage,
  PageMessageArgs,
  PageMessageType,
  ReceivedPageEvent,
} from '@/reader/webview/messages';
import { typographyOf, useCommonInitialMessages } from '@/reader/webview/useCommonInitialMessages';
import type { PassagePayload } from '@/reader-page/protocol';
import { selectIsOnline } from '@/state/appSlice';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme, useTheme, type ThemeColors } from '@/ui/theme';
import { showToast } from '@/ui/toast';

import { FootnoteModal } from './FootnoteModal';
import { parseFootnote } from './parseFootnote';
import { fetchPassage, type PassageDispatch } from './passageSource';
import type {
  BibleMainWebViewHandle,
  ClearHighlightsResult,
  DeleteNoteSender,
  Footnote,
  LoadedChapter,
  SelectedVerse,
} from './types';

/** The key-value text of the last note sync; a change rebuilds the page with fresh markers. */
export const NOTES_SYNC_DATE = NOTES_SYNC_DATE_KEY;

export interface BibleMainWebViewProps {
  translation: BibleTranslation;
  book: BibleBook;
  chapter: BibleChapter;
  /**
   * `osis` is passed on as the page sent it and may be a range such as `Gen-1-1-Gen-1-3`.
   */
  onSelectVerse: (osis: string, translationId: number) => void;
  onUnselectVerse: (osis: string, translationId: number) => void;
  onChapterChanged: (position: { book: BibleBook; chapter: BibleChapter; verse: number }) => void;
  webViewStyle?: StyleProp<ViewStyle>;
  /** Filled by the pane. */
  handle?: Ref<BibleMainWebViewHandle | null>;
  /** DeleteNote of the notes service, used to clear a signed-in user's highlights online. */
  deleteNoteFromServer?: DeleteNoteSender;
}

/**
 * `next` adds after the last chapter on the page, `prev` before the first.
 */
type Direction = 'next' | 'prev';

/** One reader pane, in the current theme's colours. */
export function BibleMainWebView(props: BibleMainWebViewProps) {
  const { colors } = useAppTheme();
  return <BibleMainBaseWebView {...props} colors={colors} />;
}

/**
 * The order of the effects matters. Layout effects run before the passive ones and in the order
 * written: the refs take the new props, a chapter missing from the page asks for a new key, and a
 * changed key resets the generation and the list. The passive effect that fetches the first
 * chapter relies on finding all that done.
 */
export function BibleMainBaseWebView({
  colors,
  translation,
  book,
  chapter,
  onSelectVerse,
  onUnselectVerse,
  onChapterChanged,
  webViewStyle,
  handle,
  deleteNoteFromServer,
}: BibleMainWebViewProps & { colors: ThemeColors }) {
  const dispatch = useDispatch<PassageDispatch>();
  const footnotesOn = useSelector(selectFootnotesOn);
  const redLetterOn = useSelector(selectRedLetterOn);
  const verseToScroll = useSelector(selectVerseToScroll);
  const isOnline = useSelector(selectIsOnline);
  const user = useSelector(selectCurrentUser);
  const fontSize = useSelector(selectFontSize) ?? 'bibleTextMedium';
  const { isDark } = useTheme();
  // A sync run that changed rows redraws the page with fresh markers.
  const syncDate = `${storage.getString(NOTES_SYNC_DATE) ?? ''}#${useSyncChangedRuns()}`;
  // Online, any translation can be read; offline, only one marked as downloaded. A missing flag
  // counts as not downloaded.
  const canRead = isOnline || translation.isDownloaded === true;

  const web = useRef<BibleTextWebViewHandle>(null);
  // Keyed by footnote id and filled as chapters are read. A rebuild does not empty it; a note read
  // later under the same id replaces the earlier one.
  const footnotes = useRef(new Map<string, Footnote>());
  const [shownFootnote, setShownFootnote] = useState<Footnote | null>(null);

  // The chapters on the page, and the chapter the page was last built around.
  const loaded = useRef<LoadedChapter[]>([{ book, chapter }]);
  // Each navigation counts a build, so every one gives a new key: a navigation back to the
  // chapter of an earlier one still rebuilds, though the page has moved on since (by a
  // settings rebuild or by paging).
  const [listKey, setListKey] = useState({ chapterId: chapter.id, builds: 0 });

  // A change in any part makes React drop the web view and mount a new one. For translation 29 and
  // chapter id 5 the key starts with `29-5.0`, and after a navigation to an absent chapter 6 with
  // `29-6.1`. Red letters are left out because a message switches them on the open page.
  const viewKey = [
    translation.id,
    `${listKey.chapterId}.${listKey.builds}`,
    isDark,
    fontSize,
    syncDate,
    isOnline,
    footnotesOn,
  ].join('-');
  // Answers for an older page are dropped: each build has its own generation.
  const page = useRef({ generation: 0, end: { next: -1, prev: -1 } });
  // The generation whose page has received its first chapter.
  const shownGeneration = useRef(-1);
  // The verse to scroll to is cleared 1000 ms after the page holding its chapter received it.
  const scrollClear = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Each call restarts the 1000 ms, so a second scroll within that time is not cut short by the
  // first one's timer.
  const clearVerseToScrollSoon = useCallback(() => {
    clearTimeout(scrollClear.current);
    scrollClear.current = setTimeout(() => dispatch(setVerseToScroll(null)), 1000);
  }, [dispatch]);
  useEffect(() => () => clearTimeout(scrollClear.current), []);

  const latest = useRef({ translation, book, chapter, footnotesOn, isOnline, verseToScroll, user });
  const callbacks = useRef({
    onSelectVerse,
    onUnselectVerse,
    onChapterChanged,
    deleteNoteFromServer,
  });
  // Without a dependency list this runs after every render, and it stands first so that the layout
  // effects below see the new book and chapter.
  useLayoutEffect(() => {
    latest.current = { translation, book, chapter, footnotesOn, isOnline, verseToScroll, user };
    callbacks.current = { onSelectVerse, onUnselectVerse, onChapterChanged, deleteNoteFromServer };
  });

  // A chapter that is not on the page rebuilds the page around it.
  const chapterId = chapter.id;
  // A chapter the reader has paged to is already in the list, so when the host passes it back as a
  // prop the page stays as it is.
  useLayoutEffect(() => {
    if (!loaded.current.some((pair) => pair.chapter.id === chapterId)) {
      setListKey((key) => ({ chapterId, builds: key.builds + 1 }));
    }
  }, [chapterId]);

  // Every build starts with the pane's current chapter alone.
  const built = useRef(viewKey);
  useLayoutEffect(() => {
    // Equal on the first render, where the refs already hold the starting values.
    if (built.current === viewKey) return;
    built.current = viewKey;
    // -1 stands for no known end. A new object is made, so a page turn still holding the old `end`
    // cannot write into this one.
    page.current = { generation: page.current.generation + 1, end: { next: -1, prev: -1 } };
    loaded.current = [{ book: latest.current.book, chapter: latest.current.chapter }];
  }, [viewKey]);

  // While the offline notice is shown there is no web view, and the message is dropped.
  const post = useCallback(<T extends PageMessageType>(...message: PageMessageArgs<T>) => {
    web.current?.postMessage<T>(...message);
  }, []);

  const common = useCommonInitialMessages(colors, fontSize, translation);
  // Red letters appear here and in an effect below: a new page needs the current value at its
  // start, an open one a message when it changes.
  const initialMessages = useMemo<PageMessage[]>(
    () => [
      { type: 'setFootnotes', payload: footnotesOn },
      { type: 'redLetterOn', payload: redLetterOn },
      { type: 'initVerseSelection' },
      { type: 'initPagination' },
      { type: 'changeFontSize', payload: typographyOf(fontSize) },
      ...common,
    ],
    [footnotesOn, redLetterOn, fontSize, common],
  );

  /** The chapter's text and markers; undefined (after the loading-error toast) when any read fails. */
  const passageData = useCallback(
    async (pair: LoadedChapter, generation: number): Promise<PassagePayload | undefined> => {
      // Read once, before the first await, so the text, the title and a possible toast all belong
      // to the same translation even if the props change meanwhile.
      const { translation: current, footnotesOn: withFootnotes, isOnline: online } = latest.current;
      const id = pair.chapter.id;
      let data: PassagePayload | undefined;
      try {
        // The reads run side by side, and one failure rejects them all: a chapter is not drawn
        // with some of its markers silently absent.
        const [passage, tags, highlights, reactions, favorites] = await Promise.all([
          fetchPassage(dispatch, online, pair.chapter.osis, current.shortName),
          fetchChapterNoteTags(id),
          fetchHighlightsForPassage(id),
          fetchReactionsForPassage(id),
          fetchFavoritesForPassage(id),
        ]);
        // A missing passage does not throw. `data` stays undefined and ends in the same toast as a
        // failed read.
        if (passage) {
          if (withFootnotes) {
            for (const html of passage.footnotes) {
              // Caught per footnote, so one that cannot be parsed costs neither the others nor the
              // chapter.
              try {
                const footnote = parseFootnote(html);
                footnotes.current.set(footnote.id, footnote);
              } catch {
                console.warn('Error with parsing footnote');
              }
            }
          }
          // Note markers become verse keys: a tag on verse 2 of Genesis 1 gives `Gen-1-2`. The
          // language is left out altogether when the translation has none.
          data = {
            content: passage.content,
            title: pair.chapter.name,
            translation: current.shortName,
            ...(current.languageIso ? { language: current.languageIso } : {}),
            notesOsies: tags.map((tag) =>
              verseKeyOf(pair.book.osis, pair.chapter.order, tag.verseNumber),
            ),
            highlights,
            reactions,
            favoritesOsises: favorites,
            copyright: current.copyright ?? '',
          };
        }
      } catch (error) {
        console.warn(`Could not load ${pair.chapter.osis} ${current.shortName}`, error);
      }
      // A failure for a page that has since been replaced stays quiet, as the reader no longer
      // waits for it.
      if (!data && generation === page.current.generation) {
        showToast({
          type: 'statusLarge',
          text1: t('bible.loadingError', {
            chapter: pair.chapter.name,
            translation: current.shortName,
          }),
        });
      }
      return data;
    },
    [dispatch],
  );

  // A build's first chapter is asked for while its page loads, not once it has loaded.
  const early = useRef<{ generation: number; data: Promise<PassagePayload | undefined> } | null>(
    null,
  );
  useEffect(() => {
    const { generation } = page.current;
    const first = loaded.current[0];
    // The generation check keeps a rerun within the same build from asking for the chapter twice.
    if (!canRead || !first || early.current?.generation === generation) return;
    early.current = { generation, data: passageData(first, generation) };
  }, [viewKey, canRead, passageData]);

  const handleLoad = useCallback(async () => {
    const { generation } = page.current;
    const scrollTarget = latest.current.verseToScroll;
    const first = loaded.current[0];
    if (!first) return;
    // Taken once: a reload of the same page asks again.
    const asked = early.current?.generation === generation ? early.current.data : undefined;
    early.current = null;
    const data = await (asked ?? passageData(first, generation));
    // Missing data has already led to a toast. A changed generation means the page this answer was
    // meant for is gone.
    if (!data || generation !== page.current.generation) return;
    // Sent together with the chapter first, since the verse must exist before the page can scroll
    // to it.
    web.current?.postMessages([
      { type: 'appendPassage', payload: data },
      { type: 'scrollToVerse', payload: scrollTarget ?? null },
    ]);
    // From here on the scroll effect may post to this page itself; until then the verse is left to
    // this handler.
    shownGeneration.current = generation;
    if (scrollTarget) clearVerseToScrollSoon();
  }, [clearVerseToScrollSoon, passageData]);

  const turnPage = useCallback(
    async (direction: Direction) => {
      // Both are taken at the start: `generation` is compared after each await, and `end` belongs
      // to the page that asked.
      const { generation, end } = page.current;
      const list = loaded.current;
      const edge = direction === 'next' ? list[list.length - 1] : list[0];
      if (!edge) return;
      // Genesis 1 has nothing before it, so this returns without a lookup or a loading state.
      if (direction === 'prev' && edge.book.order === 1 && edge.chapter.order === 1) return;
      // Once an end of the Bible has been answered, the page is not asked about it again.
      if (end[direction] === edge.chapter.id) return;
      // Posted on the ways out where no chapter is added. A successful turn sends the passage
      // instead.
      const stop = () => post('chapterLoading', { direction, loading: false });
      post('chapterLoading', { direction, loading: true });
      const translationId = latest.current.translation.id;
      let found: [BibleBook, BibleChapter] | undefined;
      try {
        found =
          direction === 'next'
            ? await fetchNextBookAndChapter(edge.book, edge.chapter.order, translationId)
            : await fetchPrevBookAndChapter(edge.book, edge.chapter.order, translationId);
      } catch (error) {
        console.warn(`Could not find the ${direction} chapter`, error);
        if (generation === page.current.generation) stop();
        return;
      }
      if (generation !== page.current.generation) return;
      if (!found) {
        // The edge chapter's id is remembered, so the next request from the same edge returns
        // before posting anything.
        end[direction] = edge.chapter.id;
        stop();
        return;
      }
      const pair = { book: found[0], chapter: found[1] };
      const data = await passageData(pair, generation);
      // Checked again, because the page may have been rebuilt while the text was being read.
      if (generation !== page.current.generation) return;
      if (!data) {
        stop();
      } else if (direction === 'next') {
        post('appendPassage', data);
        // The list must keep the order of the page, because the page names chapters by index.
        loaded.current.push(pair);
      } else {
        post('prependPassage', data);
        // Moves the others up by one: with Exodus 1 open, the list becomes [Genesis 50, Exodus 1]
        // and index 0 is now Genesis 50.
        loaded.current.unshift(pair);
      }
    },
    [passageData, post],
  );

  const handleMessage = useCallback(
    (...[type, payload]: ReceivedPageEvent) => {
      const translationId = latest.current.translation.id;
      switch (type) {
        case 'nextPage':
          void turnPage('next');
          break;
        case 'prevPage':
          void turnPage('prev');
          break;
        case 'setChapter': {
          // An index outside the list gives undefined, and the event is ignored.
          const pair = loaded.current[payload.index];
          if (pair)
            callbacks.current.onChapterChanged({
              book: pair.book,
              chapter: pair.chapter,
              verse: 1,
            });
          break;
        }
        case 'tapVerse':
          if (payload.selected) callbacks.current.onSelectVerse(payload.osis, translationId);
          else callbacks.current.onUnselectVerse(payload.osis, translationId);
          break;
        case 'showFootnote': {
          // `#fn-Gen-1-1a` becomes `fn-Gen-1-1a`, the id under which the note was stored.
          const footnote = footnotes.current.get(payload.href.slice(1));
          if (footnote?.content) setShownFootnote(footnote);
          break;
        }
        default:
          // `link` has been opened by the web view; `scroll` is not the pane's.
          break;
      }
    },
    [turnPage],
  );

  useEffect(() => {
    post('redLetterOn', redLetterOn);
  }, [post, redLetterOn]);

  const translationId = translation.id;
  useEffect(() => {
    // Also ends the run caused by clearing the verse, so the reset to null does not scroll again.
    if (!verseToScroll || !canRead) return;
    // A page still being built for the verse's chapter gets it with that chapter.
    const onPage = loaded.current.some((pair) =>
      verseToScroll.startsWith(`${pair.book.osis}-${pair.chapter.order}-`),
    );
    // Both must hold: the verse's chapter is in the list, and this build has been given its first
    // chapter. The closing hyphen in the prefix keeps `Gen-1-` from matching `Gen-10-3`.
    if (!onPage || shownGeneration.current !== page.current.generation) return;
    post('scrollToVerse', verseToScroll);
    clearVerseToScrollSoon();
  }, [verseToScroll, isOnline, translationId, canRead, clearVerseToScrollSoon, post]);

  // Clears the stored highlights first and then draws the result. Only the verses that were
  // cleared lose their colour on the page; the failed ones keep it and are returned to the caller.
  const clearAndDraw = useCallback(
    async (verses: SelectedVerse[]): Promise<ClearHighlightsResult> => {
      const { isOnline: online, user: currentUser } = latest.current;
      const { cleared, failed } = await clearHighlights(verses, {
        online,
        userId: currentUser?.id,
        send: callbacks.current.deleteNoteFromServer,
      });
      post('clearHighlights', cleared.map(verseKey));
      if (failed.length > 0) {
        showToast({ type: 'statusLarge', text1: t('common.somethingWentWrong') });
      }
      return { failed };
    },
    [post],
  );

  // `clearHighlights` is the one method that changes stored data; the others just draw or clear
  // marks on the page. With the offline notice up their messages go nowhere.
  useImperativeHandle(
    handle,
    () => ({
      clearSelection: () => post('clearSelection'),
      displayNotes: (verses) => post('displayNotes', verses.map(verseKey)),
      displayFavorites: (verses) => post('displayFavorites', verses.map(verseKey)),
      removeFavorites: (verses) => post('removeFavorites', verses.map(verseKey)),
      displayHighlights: (list) => post('displayHighlights', list),
      displayReactions: (list) => post('displayReactions', list),
      clearHighlights: clearAndDraw,
    }),
    [clearAndDraw, post],
  );

  // Stands below all the hooks, since React needs the same hooks to run at every render.
  if (!canRead) {
    return (
      <View style={styles.offline} testID="reader-offline">
        <ThemedText style={styles.offlineText}>{t('bible.offlineWarning')}</ThemedText>
      </View>
    );
  }
  // The footnote sits beside the web view and outside its key, so a rebuild does not close it.
  return (
    <View style={styles.container}>
      <BibleTextWebView
        key={viewKey}
        ref={web}
        initialMessages={initialMessages}
        onLoad={handleLoad}
        onMessage={handleMessage}
        style={webViewStyle}
      />
      {shownFootnote ? (
        <FootnoteModal
          title={shownFootnote.title}
          content={shownFootnote.content}
          onClose={() => setShownFootnote(null)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  offline: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  offlineText: { textAlign: 'center' },
});
