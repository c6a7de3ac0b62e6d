/*
 * Runs the audio player against a fake audio platform, with a real reader store and chapters read
 * from the local database. A test opens the player through `openPlayer`, then moves it along by
 * hand: `playToEnd` finishes the current track and `loadNext` gives the following one its
 * duration, after which it starts. The fake platform is shared by the whole file, so it is reset
 * before each test, and timers are faked so that delays and the sleep timer pass without real
 * waiting.
 */
import Slider from '@react-native-community/slider';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { localDatabase } from '@/data/database/localDatabase';
import { fetchBookByOsis, fetchBookChapters, fetchTranslationById } from '@/data/database/queries';
import { fakeAudio, type FakeAudioPlayer } from '@/platform/audio/testing';
import { setChapter, setTranslation } from '@/reader/state/bibleSlice';
import { makeReaderStore, renderWithStore, type ReaderStore } from '@/reader/testing/paneHarness';

import {
  selectAudioPlayerTrack,
  selectAudioPlayerVisible,
  toggleAudioPlayer,
} from './audioPlayerSlice';
import { LazyAudioPlayer } from './LazyAudioPlayer';

/**
 * Translation ids as the database knows them; the second one serves as the translation to switch
 * to.
 */
const NIV = 29;
const KJV = 1;

beforeAll(() => localDatabase.initConnection());
beforeEach(() => {
  fakeAudio.reset();
  // These three stay real so that promise and database work can still settle while the clock
  // stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

/**
 * Looks up the book and chapter objects the reader state holds. The chapter is matched by its
 * `order`, not its place in the list. Callers must name a chapter the translation has, since `!`
 * checks nothing at run time.
 */
async function position(translationId: number, osis: string, chapterNumber: number) {
  const book = (await fetchBookByOsis(osis, translationId))!;
  const chapter = (await fetchBookChapters(book.id)).find((c) => c.order === chapterNumber)!;
  return { book, chapter };
}

/**
 * Takes `Gen.1` out of an address ending in `/Gen.1.`, 32 hex digits and `.mp3`. A missing player
 * or an address of another shape gives undefined, so inside `waitFor` it counts as not ready yet
 * instead of throwing.
 */
const titleOf = (player: FakeAudioPlayer | undefined) =>
  /\/([^/]+\.\d+)\.[0-9a-f]{32}\.mp3$/.exec(player?.source ?? '')?.[1];

/**
 * The position is put in the store and the player toggled on before rendering, so the first render
 * already has a chapter to bind. It returns once the fake player holds that chapter's address,
 * which lets tests read `fakeAudio.current()` straight away.
 */
async function openPlayer(osis = 'Gen', chapterNumber = 1, translationId = NIV) {
  const translation = await fetchTranslationById(translationId);
  const store = makeReaderStore({
    bible: { translation, ...(await position(translationId, osis, chapterNumber)) },
  });
  store.dispatch(toggleAudioPlayer());
  renderWithStore(store, <LazyAudioPlayer />);
  await waitFor(() => expect(titleOf(fakeAudio.current())).toBe(`${osis}.${chapterNumber}`));
  return store;
}

/** The current track plays to its end; the player then moves on by itself. */
async function playToEnd() {
  const player = fakeAudio.current()!;
  // The order matters: a duration first, then playing, then the end. The 100 is in seconds, shown
  // as 1:40.
  act(() => fakeAudio.load(player, 100));
  act(() => player.play());
  // The async form lets the work set off by the track's end settle before the caller goes on.
  await act(async () => fakeAudio.finish(player));
}

/** The next track's duration becomes known; it starts 100 ms later. */
async function loadNext(expectedTitle: string) {
  // Wait for the new address before reading `current()`, or the finished track could be loaded
  // again by mistake.
  await waitFor(() => expect(titleOf(fakeAudio.current())).toBe(expectedTitle));
  const next = fakeAudio.current()!;
  // The 100 ms count from the moment the duration is known, so loading must come before the clock
  // is advanced.
  await act(async () => fakeAudio.load(next, 100));
  await act(async () => jest.advanceTimersByTimeAsync(100));
  return next;
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));

describe('opening the player', () => {
  it('binds the reader chapter paused, titled by book and chapter, with the narrator', async () => {
    const store = await openPlayer('Gen', 1);
    expect(screen.getByTestId('audio-title')).toHaveTextContent('Genesis 1');
    expect(fakeAudio.current()!.playing).toBe(false);
    expect(selectAudioPlayerTrack(store.getState())).toMatchObject({ title: 'Gen.1' });
    // Advancing by 0 ms runs timers already due and lets pending promises settle, so the narrator
    // has arrived before its label is read.
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('audio-narrator')).toHaveTextContent('Thomas Reed');
    expect(fakeAudio.mode.backgroundCalls).toBe(1);
  });

  // The player is toggled after rendering here, unlike in `openPlayer`, so both the hidden and the
  // shown state are seen in one mounted tree.
  it('creates nothing while hidden, and everything goes when it is hidden again', async () => {
    const store = makeReaderStore();
    renderWithStore(store, <LazyAudioPlayer />);
    await act(async () => jest.advanceTimersByTimeAsync(10));
    expect(fakeAudio.players()).toHaveLength(0);
    // The braces drop the result of `dispatch`, so `act` gets a plain synchronous callback.
    act(() => {
      store.dispatch(toggleAudioPlayer());
    });
    await waitFor(() => expect(fakeAudio.current()).toBeDefined());
    // Kept in a variable because the released player must still be inspected after hiding.
    const player = fakeAudio.current()!;
    act(() => {
      store.dispatch(toggleAudioPlayer());
    });
    expect(player.released).toBe(true);
    expect(screen.queryByTestId('audio-player')).toBeNull();
  });

  it('follows the reader into another chapter, paused at 0', async () => {
    const store = await openPlayer('Gen', 1);
    const first = fakeAudio.current()!;
    // Playing first makes the later paused check meaningful: the new chapter must not inherit the
    // playing state.
    act(() => first.play());
    await act(async () => {
      await store.dispatch(setChapter(await position(NIV, 'Gen', 3)));
    });
    await waitFor(() => expect(titleOf(fakeAudio.current())).toBe('Gen.3'));
    expect(first.released).toBe(true);
    expect(fakeAudio.current()!.playing).toBe(false);
  });
});

describe('the chapter audio', () => {
  it('builds the list of the reader book and rebuilds it for another book only', async () => {
    const store = await openPlayer('Gen', 1);
    // A function, so each call reads the present state instead of a list captured once.
    const tracks = () => store.getState().bible.audioTracks;
    await waitFor(() => expect(tracks()).toHaveLength(50));
    const genesisList = tracks();
    await act(async () => {
      await store.dispatch(setChapter(await position(NIV, 'Gen', 2)));
    });
    await waitFor(() => expect(titleOf(fakeAudio.current())).toBe('Gen.2'));
    // `toBe` compares identity, so a rebuilt list with equal entries would fail.
    expect(tracks()).toBe(genesisList);
    await act(async () => {
      await store.dispatch(setChapter(await position(NIV, 'Exod', 3)));
    });
    await waitFor(() => expect(titleOf(fakeAudio.current())).toBe('Exod.3'));
    // Genesis has 50 chapters and Exodus 40, so the length alone shows which book the list belongs
    // to.
    expect(tracks()).toHaveLength(40);
    expect(tracks()[0]?.title).toBe('Exod.1');
  });
});

describe('moving on at the end of a track', () => {
  it('plays the next chapter of the book once its duration is known', async () => {
    await openPlayer('Gen', 1);
    await playToEnd();
    const next = await loadNext('Gen.2');
    expect(next.playing).toBe(true);
    expect(screen.getByTestId('audio-title')).toHaveTextContent('Genesis 2');
  });

  it('goes from the last chapter into the next book and on inside that book', async () => {
    const store = await openPlayer('Gen', 50);
    await playToEnd();
    await loadNext('Exod.1');
    expect(screen.getByTestId('audio-title')).toHaveTextContent('Exodus 1');
    expect(selectAudioPlayerTrack(store.getState())).toMatchObject({ reader: 'Thomas Reed' });
    // A second end of track shows that the player goes on from Exodus and not from the Genesis
    // list it started with.
    await playToEnd();
    const exodus2 = await loadNext('Exod.2');
    expect(exodus2.playing).toBe(true);
    expect(screen.getByTestId('audio-title')).toHaveTextContent('Exodus 2');
  });

  it('stops at the end of Revelation', async () => {
    await openPlayer('Rev', 22);
    await playToEnd();
    // Five times the usual 100 ms start delay, so a track started by mistake would have shown up.
    await act(async () => jest.advanceTimersByTimeAsync(500));
    expect(titleOf(fakeAudio.current())).toBe('Rev.22');
    expect(fakeAudio.players()).toHaveLength(1);
  });

  it('starts the same track over while repeating, and the next track starts without repeat', async () => {
    await openPlayer('Gen', 1);
    const player = fakeAudio.current()!;
    press('audio-repeat');
    expect(player.loop).toBe(true);
    act(() => fakeAudio.load(player, 100));
    act(() => player.play());
    await act(async () => fakeAudio.finish(player));
    await act(async () => jest.advanceTimersByTimeAsync(500));
    // The same player object must remain, which tells starting over apart from loading the chapter
    // anew.
    expect(fakeAudio.current()).toBe(player);
    // Repeat has to be off again, or the end of the track would start Gen.1 over and `loadNext`
    // would wait in vain for Gen.2.
    press('audio-repeat');
    await playToEnd();
    const next = await loadNext('Gen.2');
    expect(next.loop).toBe(false);
    expect(screen.getByTestId('audio-repeat')).not.toBeChecked();
  });
});

describe('speed and the sleep timer', () => {
  it('keeps the chosen speed for the next track', async () => {
    await openPlayer('Gen', 1);
    press('audio-speed');
    press('audio-speed-option-2');
    expect(fakeAudio.current()!.rate).toBe(2);
    // Anchored at the start only: other text may follow, but a label such as 1.2x would not pass.
    expect(screen.getByTestId('audio-speed')).toHaveTextContent(/^2x/);
    await playToEnd();
    expect((await loadNext('Gen.2')).rate).toBe(2);
  });

  // The countdown belongs to the player as a whole and not to a track, so it must run on while
  // Gen.2 replaces Gen.1.
  it('pauses 61 s after a 1-minute timer, across a track change, then still marks the option', async () => {
    await openPlayer('Gen', 1);
    press('audio-timer');
    expect(screen.getByTestId('audio-timer-option-1')).toHaveTextContent('1 minutes');
    press('audio-timer-option-1');
    expect(screen.getByTestId('audio-timer-line')).toHaveTextContent('Timer: 1:00');
    await act(async () => jest.advanceTimersByTimeAsync(20_000));
    expect(screen.getByTestId('audio-timer-line')).toHaveTextContent('Timer: 0:40');
    await playToEnd();
    const next = await loadNext('Gen.2');
    expect(next.playing).toBe(true);
    // Brings the total to one minute: 20,000 ms before the change, 100 ms inside `loadNext` and
    // 39,900 ms here. The line reads 0:00 but the track still plays; the pause comes with the next
    // second, at 61 s.
    await act(async () => jest.advanceTimersByTimeAsync(40_000 - 100));
    expect(screen.getByTestId('audio-timer-line')).toHaveTextContent('Timer: 0:00');
    expect(next.playing).toBe(true);
    await act(async () => jest.advanceTimersByTimeAsync(1_000));
    expect(next.playing).toBe(false);
    expect(screen.queryByTestId('audio-timer-line')).toBeNull();
    // The countdown line is gone while the mark stays, so the chosen length outlives the running
    // timer.
    expect(screen.getByTestId('audio-timer-option-1')).toBeSelected();
  });

  it('stops the timer on "No Timer" and clears the mark', async () => {
    await openPlayer('Gen', 1);
    press('audio-timer');
    press('audio-timer-option-5');
    expect(screen.getByTestId('audio-timer-line')).toBeTruthy();
    // Pressed without opening the sheet again, so the options must stay rendered after a choice.
    press('audio-timer-option-0');
    expect(screen.queryByTestId('audio-timer-line')).toBeNull();
    expect(screen.getByTestId('audio-timer-option-5')).not.toBeSelected();
  });
});

describe('seeking and the time labels', () => {
  it('seeks by ten seconds within the track and plays after a slide', async () => {
    await openPlayer('Gen', 1);
    const player = fakeAudio.current()!;
    act(() => fakeAudio.load(player, 100));
    // From 95.2 a ten-second step would reach 105.2 and is held at the duration, 100; from 4.7 it
    // would reach -5.3 and is held at 0.
    await act(async () => player.seekTo(95.2));
    press('audio-seek-forward');
    await waitFor(() => expect(player.currentTime).toBe(100));
    await act(async () => player.seekTo(4.7));
    press('audio-seek-back');
    await waitFor(() => expect(player.currentTime).toBe(0));
    const slider = screen.UNSAFE_getByType(Slider);
    // Calls the slider's handlers directly in the order of a drag. The label follows the thumb to
    // 0:42 before the slide is completed.
    await act(async () => {
      slider.props.onSlidingStart();
      slider.props.onValueChange(42);
    });
    expect(screen.getByTestId('audio-current-time')).toHaveTextContent('0:42');
    await act(async () => slider.props.onSlidingComplete(42));
    expect(player.currentTime).toBe(42);
    // `play()` was not called in this test, so it is completing the slide that starts playback.
    expect(player.playing).toBe(true);
    expect(screen.getByTestId('audio-duration')).toHaveTextContent('1:40');
  });
});

describe('narrators and translations', () => {
  it('plays the chosen narrator of the chapter about 100 ms later', async () => {
    const store = await openPlayer('Gen', 1);
    // Lets the narrators load, so that the option pressed below exists.
    await act(async () => jest.advanceTimersByTimeAsync(0));
    press('audio-narrator');
    press('audio-reader-option-2');
    await waitFor(() =>
      expect(selectAudioPlayerTrack(store.getState())).toMatchObject({ reader: 'Grace Holloway' }),
    );
    await act(async () => jest.advanceTimersByTimeAsync(100));
    // The closing dot keeps Gen.10 and its like from matching.
    expect(fakeAudio.current()!.source).toContain('niv-holloway/Gen.1.');
    expect(fakeAudio.current()!.playing).toBe(true);
  });

  it('hides and clears itself when the reader changes translation', async () => {
    const store: ReaderStore = await openPlayer('Gen', 1);
    const player = fakeAudio.current()!;
    // The change comes from the reader, not the player's own controls; visibility, track and
    // native player must all be given up.
    await act(async () => {
      await store.dispatch(setTranslation({ id: KJV }));
    });
    expect(selectAudioPlayerVisible(store.getState())).toBe(false);
    expect(selectAudioPlayerTrack(store.getState())).toBeNull();
    expect(player.released).toBe(true);
  });

  it('shows the narration copyright with its owner', async () => {
    await openPlayer('Gen', 1);
    press('audio-copyright');
    // The text arrives after the sheet opens, hence the wait; the pattern also requires the owner
    // to come before the narration credit.
    await waitFor(() =>
      expect(screen.getByTestId('audio-copyright-text')).toHaveTextContent(
        /Velloran.*Narration by/,
      ),
    );
  });
});
