/*
 * Draws the reader's audio sheet and decides which track plays, while an AudioSourceController
 * owns the player object. The track bound in the slice, or else the chapter's own, yields a source
 * address; an effect binds it, and the controller publishes a handle and status that come back
 * through useSyncExternalStore. Status updates set the playing flag and, at a track's end, start
 * the move to the next one, which goes through the slice and so returns as a new source. Playing
 * and repeat flags are stored with their handle, so they lapse when the player object changes.
 */
import {
  useCallback,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { i18n } from '@/core/i18n';
import { useExtraBottomPadding } from '@/core/layout/useExtraBottomPadding';
import {
  audioTranslationEvent,
  logError,
  recordAudioSetupError,
  useTrackModal,
} from '@/core/telemetry';
import { generateAudioTracks } from '@/data/bible/audioTracks';
import { fetchAudioById, fetchAvailableAudio, fetchBookByOsis } from '@/data/database/queries';
import {
  extractChapterNumber,
  isValidTranslationId,
  parseAudioTrackTitle,
} from '@/data/utils/references';
import { setBackgroundPlaybackMode, type AudioStatus } from '@/platform/audio';
import { BottomSheet, type BottomSheetRef } from '@/reader/sheet/BottomSheet';
import {
  fetchAudioTracks,
  selectBook,
  selectChapter,
  selectTranslation,
} from '@/reader/state/bibleSlice';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { useBottomNavBarHeight } from '@/ui';

import { AudioOptionSheets, type AudioSheetName } from './AudioOptionSheets';
import {
  clearAudioTrack,
  selectAudioPlayerTrack,
  selectAudioPlayerVisible,
  setAudioPlayerTrack,
  toggleAudioPlayer,
} from './audioPlayerSlice';
import { AudioSourceController, type PlayerHandle } from './AudioSourceController';
import { ExpandedPanel } from './ExpandedPanel';
import { fetchNextChapterTrack } from './fetchNextChapterTrack';
import { MinimizedBar } from './MinimizedBar';
import { copyrightHtmlOf, toNarratorOption, type NarratorOption } from './narrators';
import { seekBackTarget, seekForwardTarget } from './playbackTime';
import {
  AUTO_PLAY_DELAY_MS,
  DEFAULT_PLAYBACK_SPEED,
  EXPANDED_SNAP_POINT,
  MINIMIZED_SNAP_POINT,
  PLAYER_BOTTOM_INSET,
} from './playerConstants';
import { findTrackIndex, getChapterTrackId } from './trackHelpers';
import { useAudioTimer } from './useAudioTimer';
import { useChapterAudio } from './useChapterAudio';

/**
 * Swallows rejections that need no reaction: a seek that did not happen, or a book name that stays
 * shown as its code.
 */
const ignore = () => {};

/** The audio Bible player: a sheet above the tab bar, bound to the reader's chapter. */
export function AudioPlayer() {
  const dispatch = useAppDispatch();
  const book = useAppSelector(selectBook);
  const chapter = useAppSelector(selectChapter);
  const translation = useAppSelector(selectTranslation);
  const sliceTrack = useAppSelector(selectAudioPlayerTrack);
  const visible = useAppSelector(selectAudioPlayerVisible);
  const { audioTracks, currentTrack, isLoading } = useChapterAudio();
  const navBarHeight = useBottomNavBarHeight();
  const extraBottom = useExtraBottomPadding();
  const sheetRef = useRef<BottomSheetRef>(null);

  // The source: the bound track, else the chapter's; kept while the list is fetched again.
  const boundUrl = sliceTrack?.url ?? currentTrack?.url ?? null;
  // Holds the last address that was not null. While tracks load, both the slice track and the
  // chapter's track can be absent; without this memory the source would turn null and the
  // controller would release the player in mid-chapter.
  const [lastUrl, setLastUrl] = useState<string | null>(boundUrl);
  // Setting state while rendering is fine here because the comparison ends it: React renders again
  // with both values equal.
  if (boundUrl && boundUrl !== lastUrl) setLastUrl(boundUrl);
  const source = boundUrl ?? (isLoading ? lastUrl : null);

  // The initializer function runs once per mount; a plain expression would build a new controller
  // on every render.
  const [controller] = useState(() => new AudioSourceController());
  // The hook needs a stable subscribe function and a snapshot that keeps its identity between
  // changes. The controller meets both: its functions are fields, and the snapshot object is
  // replaced only when it publishes.
  const { handle, status } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  useEffect(() => {
    controller.bind(source);
  }, [controller, source]);
  // Kept apart from the binding effect so that it runs at unmount and not at each new source,
  // where bind does its own release. Release also forgets the address, so a later bind of the same
  // one creates a player again.
  useEffect(() => () => controller.release(), [controller]);

  const [minimized, setMinimized] = useState(false);
  // Flags that belong to one player object read as their start values on the next one.
  const [playingOf, setPlayingOf] = useState<{ handle: PlayerHandle | null; value: boolean }>({
    handle: null,
    value: false,
  });
  // If true was stored for handle A and B is now bound, the handles differ and this is false, with
  // no reset effect needed.
  const playing = playingOf.handle === handle && playingOf.value;
  // Takes the handle from the controller and not from the render, so a call after an await or a
  // timeout is filed under the player current at that moment.
  const setPlaying = useCallback(
    (value: boolean) => setPlayingOf({ handle: controller.currentHandle(), value }),
    [controller],
  );
  const [repeatOf, setRepeatOf] = useState<{ handle: PlayerHandle | null; value: boolean }>({
    handle: null,
    value: false,
  });
  // Until the first toggle on this player, its own loop setting is read. Afterwards the stored
  // value counts: changing loop publishes nothing, so storing it is what makes the switch redraw.
  const repeating = repeatOf.handle === handle ? repeatOf.value : (handle?.player.loop ?? false);
  const [sliding, setSliding] = useState(false);
  const [slideValue, setSlideValue] = useState(0);
  const [speed, setSpeed] = useState(DEFAULT_PLAYBACK_SPEED);
  const [advancing, setAdvancingState] = useState(false);
  // Mirrors the state for the status handler, which may run again before the next render and must
  // already see that a move is under way.
  const advancingRef = useRef(false);
  const [bookNames, setBookNames] = useState<Record<string, string>>({});
  const [narrators, setNarrators] = useState<NarratorOption[]>([]);
  const [chosenNarratorId, setChosenNarratorId] = useState<string | undefined>();
  const [copyrightHtml, setCopyrightHtml] = useState<string | null>(null);
  const [openSheet, setOpenSheet] = useState<AudioSheetName | null>(null);

  // The only writer of both copies. Setting one alone would let the status handler and the
  // auto-play effect disagree.
  const setAdvancing = useCallback((value: boolean) => {
    advancingRef.current = value;
    setAdvancingState(value);
  }, []);

  const safePause = useCallback(() => controller.pause(), [controller]);
  const timer = useAudioTimer(() => {
    safePause();
    setPlaying(false);
  });

  useTrackModal('Audio', visible);
  useEffect(() => {
    setBackgroundPlaybackMode().catch((error: unknown) => logError(error, 'AudioModeSetupError'));
  }, []);

  // Tries the loaded list first, then the database. On success the advancing flag stays set until
  // the new track plays or the auto-play effect clears it; with no next track or an error it is
  // cleared here, or later finishes would be ignored.
  const handleTrackFinish = useEffectEvent(async () => {
    setAdvancing(true);
    try {
      const finished = sliceTrack ?? currentTrack;
      if (!finished) throw new Error('No finished track');
      const parsed = parseAudioTrackTitle(finished.title);
      // A track of another book must skip this list: findTrackIndex falls back to matching by id,
      // so chapter 3 of that book could match the entry with id 3 here.
      if (!parsed || parsed.bookOsis === book.osis) {
        const index = findTrackIndex(audioTracks, finished);
        // The index is tested first because −1 + 1 would pick the first track. For the last of 50
        // tracks, index 49 leads to entry 50, which is undefined, and control falls through to the
        // database lookup.
        const next = index >= 0 ? audioTracks[index + 1] : undefined;
        if (next) {
          dispatch(setAudioPlayerTrack(next));
          return;
        }
      }
      const next = await fetchNextChapterTrack(
        translation.id,
        parsed?.bookOsis ?? book.osis,
        parsed?.chapter ?? getChapterTrackId(chapter),
      );
      if (!next) {
        setAdvancing(false);
        return;
      }
      // Stored along with the new track, so the title shows the name at once and the lookup effect
      // has nothing to fetch.
      setBookNames((names) => ({ ...names, [next.bookOsis]: next.bookName }));
      dispatch(setAudioPlayerTrack(next.track));
    } catch (error) {
      console.warn('[AudioPlayer] Could not move to the next track', error);
      setAdvancing(false);
    }
  });

  const onStatus = useEffectEvent((update: AudioStatus, from: PlayerHandle) => {
    if (update.playing !== playing || playingOf.handle !== from) {
      setPlayingOf({ handle: from, value: update.playing });
    }
    // A finishing update may still report playing; it must not clear the flag, or the test below
    // would start a second move.
    if (update.playing && !update.didJustFinish && advancingRef.current) setAdvancing(false);
    // With repeat on, a finish stays on the same track. The flag keeps a repeated finish report
    // from skipping a chapter.
    if (update.didJustFinish && !advancingRef.current && !from.player.loop) {
      void handleTrackFinish();
    }
  });
  // Set once per controller; onStatus is an effect event, so it still reads the values of the
  // latest render.
  useEffect(() => {
    controller.setStatusListener((update, from) => onStatus(update, from));
  }, [controller]);

  // After an automatic move: play once the new track's duration is known.
  const duration = status.duration;
  // Binding resets the status, so a wait begun on the old player's duration is cancelled when the
  // new handle arrives, and another starts once the new player reports its own.
  useEffect(() => {
    if (!advancing || !handle || !(typeof duration === 'number' && duration > 0)) return;
    const wait = setTimeout(() => {
      if (controller.play()) setPlaying(true);
      // Cleared whether or not playback started, so the next finish can move on again.
      setAdvancing(false);
    }, AUTO_PLAY_DELAY_MS);
    return () => clearTimeout(wait);
  }, [advancing, controller, duration, handle, setAdvancing, setPlaying]);

  // A change of the reader's translation closes the player.
  const firstTranslationId = useRef(translation.id);
  const { stopTimer } = timer;
  useEffect(() => {
    // On mount both ids are equal, so opening the player does not close it at once.
    if (translation.id === firstTranslationId.current) return;
    sheetRef.current?.close();
    safePause();
    stopTimer();
    dispatch(clearAudioTrack());
    dispatch(toggleAudioPlayer());
    // Runs for the change of translation alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [translation.id]);

  // The narrators of the translation and the reader's book, after drawing.
  useEffect(() => {
    // Clearing the timeout stops a load that has not begun; this flag discards the answer of one
    // already under way, so slow rows for a former book cannot replace newer ones.
    let cancelled = false;
    const load = setTimeout(() => {
      if (!isValidTranslationId(translation.id)) {
        setNarrators([]);
        return;
      }
      fetchAvailableAudio(translation.id, book)
        .then((rows) => {
          if (cancelled) return;
          const options = rows.map(toNarratorOption);
          setNarrators(options);
          // A chosen narrator absent from the new rows is forgotten. The id is a dependency, so
          // the effect runs once more, then with nothing to drop.
          if (chosenNarratorId && !options.some((o) => o.id === chosenNarratorId)) {
            setChosenNarratorId(undefined);
          }
        })
        .catch((error: unknown) => {
          if (cancelled) return;
          logError(error, (error as Error)?.name || 'LoadReadersError');
          setNarrators([]);
        });
    }, 0);
    return () => {
      cancelled = true;
      clearTimeout(load);
    };
    // The book's id and testament decide the rows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [translation.id, chosenNarratorId, book.id, book.testament]);

  // Titles of tracks of another book: look the book's name up once.
  const parsedTitle = parseAudioTrackTitle(sliceTrack?.title);
  // Defined only while a name is still wanted; once the name is stored this turns undefined and
  // the lookup rests.
  const otherBookCode =
    parsedTitle && parsedTitle.bookOsis !== book.osis && !bookNames[parsedTitle.bookOsis]
      ? parsedTitle.bookOsis
      : undefined;
  useEffect(() => {
    if (!otherBookCode) return;
    let current = true;
    fetchBookByOsis(otherBookCode, translation.id)
      .then((found) => {
        if (current && found) setBookNames((names) => ({ ...names, [otherBookCode]: found.name }));
      })
      .catch(ignore);
    return () => {
      current = false;
    };
  }, [otherBookCode, translation.id]);

  const readerChapterNumber = extractChapterNumber(chapter.name) ?? 1;
  let title = `${book.name} ${readerChapterNumber}`;
  // The bound track wins over the reader's chapter, since playback may have moved into the next
  // book while the page stayed. Until its name arrives, the OSIS code is shown.
  if (parsedTitle) {
    const name =
      parsedTitle.bookOsis === book.osis
        ? book.name
        : (bookNames[parsedTitle.bookOsis] ?? parsedTitle.bookOsis);
    title = `${name} ${parsedTitle.chapter}`;
  }
  // An empty reader name falls through as well, which ?? would not allow.
  const narratorLabel = sliceTrack?.reader || currentTrack?.reader || i18n.t('audio.unknownReader');

  const play = () => {
    if (controller.play()) setPlaying(true);
  };
  const togglePlay = () => {
    // Asks the player itself, as the rendered flag may lag behind it.
    if (controller.currentHandle()?.player.playing) {
      safePause();
      setPlaying(false);
    } else {
      play();
    }
  };
  const seekTo = (seconds: number) => {
    controller.seekTo(seconds).catch(ignore);
  };
  const currentTime = status.currentTime;
  // Prefers the player's own clock to the last status, which may be older. With a step of 10, 42.7
  // would give 32 and 7 would give 0.
  const seekBack = () => seekTo(seekBackTarget(handle?.player.currentTime ?? currentTime));
  const seekForward = () =>
    seekTo(seekForwardTarget(handle?.player.currentTime ?? currentTime, handle?.player.duration));
  const startSliding = () => {
    setSliding(true);
    if (controller.currentHandle()?.player.playing) {
      safePause();
      setPlaying(false);
    }
  };
  // Playback starts after the seek resolves, even if it was paused before the drag; a rejected
  // seek skips it.
  const finishSliding = async (value: number) => {
    try {
      await controller.seekTo(value);
      play();
    } catch {
      // A failed seek leaves the player where it was.
    } finally {
      // Cleared once the seek has settled; earlier, the thumb would jump back to the old time.
      setSliding(false);
      setSlideValue(0);
    }
  };
  const toggleRepeat = () => {
    setRepeatOf({ handle: controller.currentHandle(), value: controller.toggleLoop() });
  };
  // The controller keeps the rate and applies it to later players, so the choice outlasts a change
  // of track.
  const chooseSpeed = (value: number) => {
    setSpeed(value);
    controller.setRate(value);
  };
  const chooseTimer = (minutes: number) => {
    if (minutes === 0) timer.stopTimer();
    else timer.startTimer(minutes);
  };

  const chooseNarrator = async (option: NarratorOption) => {
    setChosenNarratorId(option.id);
    setOpenSheet(null);
    try {
      const row = await fetchAudioById(option.audioId);
      if (!row) return;
      // Entries count from 0, so chapter 3 is entry 2. A recording without that entry leaves the
      // current track bound.
      const track = generateAudioTracks(book, row)[readerChapterNumber - 1];
      if (!track) return;
      dispatch(setAudioPlayerTrack(track));
      // unwrap turns a rejected thunk into a throw, so a failed fetch skips the event and the
      // delayed play and is recorded below.
      await dispatch(fetchAudioTracks()).unwrap();
      audioTranslationEvent(translation.shortName, option.reader);
      setTimeout(() => {
        if (controller.play()) setPlaying(true);
      }, AUTO_PLAY_DELAY_MS);
    } catch (error) {
      recordAudioSetupError(error);
    }
  };

  const openCopyright = async () => {
    try {
      const [row] = await fetchAvailableAudio(translation.id, book);
      setCopyrightHtml(copyrightHtmlOf(row));
    } catch {
      setCopyrightHtml(null);
    }
    // Reached after a failure too, when the sheet opens with null as its text.
    setOpenSheet('copyright');
  };

  // Lets whichever closing path comes first do the work, since a second toggle would undo the
  // first. It is not reset: LazyAudioPlayer mounts a new player, with a new ref, at the next
  // opening.
  const closedRef = useRef(false);
  const closePlayer = () => {
    if (closedRef.current) return;
    // Marked before the sheet is told to close, so an onClose fired in answer returns early.
    closedRef.current = true;
    sheetRef.current?.close();
    dispatch(toggleAudioPlayer());
    timer.stopTimer();
    safePause();
    setPlaying(false);
  };
  const onSheetClosed = () => {
    if (closedRef.current) return;
    closedRef.current = true;
    safePause();
    timer.stopTimer();
    dispatch(toggleAudioPlayer());
  };
  // Index 0 is the minimized snap point and 1 the expanded one; the flag and the sheet position
  // must change together.
  const minimize = useCallback(() => {
    setMinimized(true);
    sheetRef.current?.snapToIndex(0);
  }, []);
  const expand = () => {
    setMinimized(false);
    sheetRef.current?.snapToIndex(1);
  };

  const shownTime = sliding ? slideValue : currentTime;
  return (
    <>
      <BottomSheet
        innerRef={sheetRef}
        title={i18n.t('audio.title')}
        showHandle={!minimized}
        onMinimize={minimize}
        index={minimized ? 0 : 1}
        snapPoints={[MINIMIZED_SNAP_POINT, EXPANDED_SNAP_POINT + navBarHeight]}
        enableDynamicSizing={false}
        bottomInset={PLAYER_BOTTOM_INSET + navBarHeight}
        enablePanDownToClose={false}
        enableContentPanningGesture={false}
        enableHandlePanningGesture={false}
        onClose={onSheetClosed}
        style={[styles.sheet, { marginBottom: extraBottom }]}
      >
        <View testID="audio-player" style={styles.content}>
          {minimized ? (
            <Pressable
              testID="audio-player-bar"
              accessibilityLabel={i18n.t('audio.expand')}
              onPress={expand}
            >
              <MinimizedBar
                title={title}
                playing={playing}
                currentTime={currentTime}
                duration={duration}
                onClose={closePlayer}
                onSeekBack={seekBack}
                onTogglePlay={togglePlay}
                onSeekForward={seekForward}
              />
            </Pressable>
          ) : (
            <ExpandedPanel
              title={title}
              narratorLabel={narratorLabel}
              canChooseNarrator={narrators.length > 1}
              playing={playing}
              shownTime={shownTime}
              sliderValue={sliding ? slideValue : Math.floor(currentTime)}
              duration={duration}
              speed={speed}
              repeating={repeating}
              timerActive={timer.isTimerActive}
              timerSecondsRemaining={timer.timerSecondsRemaining}
              onChooseNarrator={() => setOpenSheet('reader')}
              onSeekBack={seekBack}
              onTogglePlay={togglePlay}
              onSeekForward={seekForward}
              onSlidingStart={startSliding}
              onSlide={setSlideValue}
              onSlidingComplete={(value) => void finishSliding(value)}
              onOpenSpeed={() => setOpenSheet('speed')}
              onToggleRepeat={toggleRepeat}
              onOpenTimer={() => setOpenSheet('timer')}
              onOpenCopyright={() => void openCopyright()}
            />
          )}
        </View>
      </BottomSheet>
      <AudioOptionSheets
        open={openSheet}
        // The copyright text stays while its sheet slides closed; the next opening replaces it.
        onClose={() => setOpenSheet(null)}
        speed={speed}
        onChooseSpeed={chooseSpeed}
        selectedTimer={timer.selectedTimer}
        timerOptions={timer.timerOptions}
        onChooseTimer={chooseTimer}
        narrators={narrators}
        chosenNarratorId={chosenNarratorId}
        onChooseNarrator={(option) => void chooseNarrator(option)}
        copyrightHtml={copyrightHtml}
      />
    </>
  );
}

const styles = StyleSheet.create({
  sheet: { zIndex: 10 },
  content: { alignItems: 'center', padding: 14, maxHeight: 340 },
});
