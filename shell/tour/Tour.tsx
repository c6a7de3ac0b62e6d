/*
 * Draws the tour as a sheet at the bottom of the screen and moves through its pages by arrows or
 * sideways drags. Both ways meet in goToPage, where the index just past the last page means
 * leaving; Skip leaves directly. The page is kept twice, as state for drawing and as a shared
 * value for callbacks, and goToPage sets both. Drags lower three shared opacities, and a page turn
 * or a short drag brings them back to 1. Leaving ends with SHOW_TOUR stored as false; the
 * component does not navigate or unmount itself.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FontSizeSlider } from '@/account/FontSizeSlider';
import { i18n } from '@/core/i18n';
import { useTrackModal } from '@/core/telemetry';
import { SHOW_TOUR } from '@/core/tour/showTour';
import { requestATTIfIOS } from '@/home/ads/requestATTIfIOS';
import { toggleTranslationSheet } from '@/plans/readingPlansSlice';
import { storage } from '@/platform/kv';
import { selectTranslation } from '@/reader/state/bibleSlice';
import { SelectTranslationSheet } from '@/reader/translations/SelectTranslationSheet';
import { LogoOnly } from '@/resources/LogoOnly';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { Button, ButtonVariant, ThemedText, Toggle, useAppTheme, useTheme } from '@/ui';
import { ChevronIcon, ChevronLeftIcon } from '@/ui/icons';
import { spacing } from '@/ui/theme/tokens';

import { dragOpacities, PAGES, SWIPE_THRESHOLD } from './tourPages';

/**
 * Builds an animation to full opacity that starts from whatever value the drag left.
 */
const settle = (duration: number) => withTiming(1, { duration });

/** The first-run tour: a welcome page and a page of reading preferences. */
export function Tour() {
  const dispatch = useAppDispatch();
  const translation = useAppSelector(selectTranslation);
  const { isDark, toggleTheme } = useTheme();
  const { colors } = useAppTheme();
  const { height } = useWindowDimensions();
  const [page, setPage] = useState(0);
  // True only while the request made on leaving is pending; it disables Skip and shows the spinner
  // over the page.
  const [dismissing, setDismissing] = useState(false);
  useTrackModal('Tour');

  // The page as the gesture callbacks see it, without waiting for a render.
  const pageIndex = useSharedValue(0);
  // Set at once: a second Skip in the same tick must see it. Leaving is one-way.
  const leaving = useSharedValue(false);
  // A drag that began on the slider belongs to the slider alone.
  const dragOnSlider = useSharedValue(false);
  // Three values because a drag fades each part at its own rate: after 50 points the sheet is at
  // 0.85, the logo at 0.75 and the content at 0.5.
  const sheet = useSharedValue(1);
  const logo = useSharedValue(1);
  const content = useSharedValue(1);
  const sheetStyle = useAnimatedStyle(() => ({ opacity: sheet.get() }));
  const logoStyle = useAnimatedStyle(() => ({ opacity: logo.get() }));
  const contentStyle = useAnimatedStyle(() => ({ opacity: content.get() }));

  // For a drag that turns no page: everything fades back in and the page stays.
  const restore = useCallback(() => {
    sheet.set(settle(400));
    logo.set(settle(400));
    content.set(settle(400));
  }, [sheet, logo, content]);

  // Shared by Skip, the forward arrow on the last page and a left swipe there, so the guard has to
  // sit here and not in the callers.
  const dismissTour = useCallback(() => {
    if (leaving.get()) return;
    // Never set back to false, so later calls do nothing even after the request has finished.
    leaving.set(true);
    setDismissing(true);
    // The catch stands before the then, so a rejected request still ends the tour instead of
    // leaving the spinner up.
    void requestATTIfIOS()
      .catch(() => undefined)
      .then(() => {
        setDismissing(false);
        // Written only once the request has settled; if the app closes before that, the stored
        // flag keeps its old value.
        storage.set(SHOW_TOUR, false);
      });
  }, [leaving]);

  const goToPage = useCallback(
    (index: number) => {
      // With two pages, forward on page 1 passes 2, which equals the length and leaves the tour.
      if (index === PAGES.length) {
        dismissTour();
        return;
      }
      // Keeps the index within the list, which the unchecked PAGES lookup during drawing relies
      // on.
      if (index < 0 || index >= PAGES.length) return;
      // Set along with the state so that a second press before the next render counts from the new
      // page: two quick presses on page 0 go to page 1 and then leave.
      pageIndex.set(index);
      setPage(index);
      // The content is back after 300 ms, a little ahead of the sheet and the logo.
      content.set(settle(300));
      sheet.set(settle(400));
      logo.set(settle(400));
    },
    [dismissTour, pageIndex, content, sheet, logo],
  );

  const handleLastPageSwipe = useCallback(() => {
    if (pageIndex.get() === PAGES.length - 1) dismissTour();
  }, [dismissTour, pageIndex]);

  // Negative travel is a finger moving left, which goes forward. On page 0, -40 turns to page 1
  // and +40 only restores; on page 1, -40 leaves and +40 goes back. Exactly 35 either way is still
  // too short.
  const release = (dx: number) => {
    const current = pageIndex.get();
    if (dx < -SWIPE_THRESHOLD && current < PAGES.length - 1) goToPage(current + 1);
    else if (dx > SWIPE_THRESHOLD && current > 0) goToPage(current - 1);
    else if (dx < -SWIPE_THRESHOLD) handleLastPageSwipe();
    else restore();
  };

  // Running on the JS thread lets the callbacks call setPage and storage through plain functions.
  // The slider flag is read in update and end, and cleared last.
  const pan = Gesture.Pan()
    .runOnJS(true)
    .withTestId('tour-pan')
    .onUpdate((event) => {
      if (dragOnSlider.get()) return;
      const faded = dragOpacities(event.translationX);
      // Set without timing, so the fade follows the finger directly.
      sheet.set(faded.sheet);
      logo.set(faded.logo);
      content.set(faded.content);
    })
    .onEnd((event) => {
      if (!dragOnSlider.get()) release(event.translationX);
    })
    .onFinalize(() => {
      // Cleared here because finalize runs after end, which still needs the flag, and also runs
      // when the pan never became active and end is not called.
      dragOnSlider.set(false);
    });

  // The pan may have faded the page a little before the slider reported its start, so the
  // opacities jump back to full as well as being held there.
  const onSlidingStart = () => {
    dragOnSlider.set(true);
    sheet.set(1);
    logo.set(1);
    content.set(1);
  };

  const current = PAGES[page]!;
  const first = page === 0;
  // On the first page the disabled back arrow is muted. In light mode 1A is appended as the alpha
  // part of a hex colour, 26 of 255 or about 10%, so the neutral colour has to be six-digit hex
  // there.
  const backColor = first ? (isDark ? colors.neutral : `${colors.neutral}1A`) : colors.iconFill;

  // The detector wraps the whole screen, so a drag may start anywhere. The arrows add to or
  // subtract from the shared index, not the drawn page. The sheet takes at most 67% of the window
  // height, 536 of 800 points. The translation sheet stays mounted, and the preference row only
  // dispatches its toggle.
  return (
    <GestureDetector gesture={pan}>
      <SafeAreaView
        edges={['bottom']}
        style={[styles.screen, { backgroundColor: colors.cardBG }]}
        testID="tour-screen"
      >
        <Animated.View style={[styles.logo, logoStyle]} testID="tour-logo">
          <LogoOnly height={120} />
        </Animated.View>
        <Animated.View
          testID="tour-sheet"
          style={[
            styles.sheet,
            {
              maxHeight: height * 0.67,
              backgroundColor: colors.cardBG,
              boxShadow: `0px -2px 4px 0px ${colors.boxShadow}40`,
            },
            sheetStyle,
          ]}
        >
          <Animated.View style={[styles.content, contentStyle]} testID="tour-content">
            <ThemedText type="titleLarge" style={styles.title} testID="tour-title">
              {i18n.t(current.title)}
            </ThemedText>
            <ThemedText style={styles.centred}>
              {current.description ? i18n.t(current.description) : ''}
            </ThemedText>
            {current.preferences ? (
              <View>
                <View style={[styles.row, styles.darkMode]}>
                  <ThemedText type="caption">
                    {i18n.t('account.preferences.display.darkMode')}
                  </ThemedText>
                  <Toggle
                    isOn={isDark}
                    onPress={toggleTheme}
                    label={i18n.t('account.preferences.display.darkMode')}
                    testID="tour-dark-mode"
                  />
                </View>
                <View style={[styles.row, styles.translation]}>
                  <ThemedText>{i18n.t('account.tourTheApp.defaultTranslation')}</ThemedText>
                  <Pressable
                    testID="tour-default-translation"
                    accessibilityRole="button"
                    // The name holds what shows: the translation's short name.
                    accessibilityLabel={`${i18n.t('account.tourTheApp.defaultTranslation')} ${translation.shortName}`}
                    onPress={() => dispatch(toggleTranslationSheet())}
                    style={styles.translationValue}
                  >
                    <ThemedText>{translation.shortName}</ThemedText>
                    <ChevronIcon width={16} height={16} color={colors.iconFill} />
                  </Pressable>
                </View>
                <FontSizeSlider onSlidingStart={onSlidingStart} />
              </View>
            ) : null}
          </Animated.View>
          <View style={styles.bottomBar}>
            <View style={styles.row}>
              <Pressable
                testID="tour-back"
                accessibilityRole="button"
                accessibilityLabel={i18n.t('account.tourTheApp.previousPage')}
                aria-disabled={first}
                disabled={first}
                onPress={() => goToPage(pageIndex.get() - 1)}
                hitSlop={spacing.xs}
              >
                <ChevronLeftIcon width={24} height={24} color={backColor} />
              </Pressable>
              <View style={styles.dots}>
                {PAGES.map((entry, index) => (
                  <View
                    key={entry.title}
                    testID={index === page ? 'tour-dot-current' : 'tour-dot'}
                    style={[
                      styles.dot,
                      {
                        backgroundColor: index === page ? colors.tabBarIconActive : colors.overlay,
                      },
                    ]}
                  />
                ))}
              </View>
              <Pressable
                testID="tour-forward"
                accessibilityRole="button"
                accessibilityLabel={i18n.t('account.tourTheApp.nextPage')}
                onPress={() => goToPage(pageIndex.get() + 1)}
                hitSlop={spacing.xs}
              >
                <ChevronIcon width={24} height={24} color={colors.iconFill} />
              </Pressable>
            </View>
            <Button
              testID="tour-skip"
              variant={ButtonVariant.Tertiary}
              title={i18n.t('account.tourTheApp.skip')}
              disabled={dismissing}
              onPress={dismissTour}
            />
          </View>
        </Animated.View>
        {dismissing ? (
          <View
            testID="tour-dismissing"
            style={[
              StyleSheet.absoluteFill,
              styles.overlay,
              { backgroundColor: colors.screenBGColorGray },
            ]}
          >
            <ActivityIndicator size="large" />
          </View>
        ) : null}
        <SelectTranslationSheet translation={translation} />
      </SafeAreaView>
    </GestureDetector>
  );
}

/**
 * The content takes the sheet's free height, which keeps the dots and Skip at its foot on both
 * pages. The overlay's zIndex lifts the spinner above the sheet.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  logo: { alignItems: 'center', marginBottom: spacing.l },
  sheet: {
    flex: 1,
    borderTopLeftRadius: spacing.s,
    borderTopRightRadius: spacing.s,
    paddingHorizontal: spacing.s,
    paddingVertical: spacing.m,
  },
  content: { flex: 1 },
  title: { textAlign: 'center', marginBottom: spacing.s },
  centred: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  darkMode: { marginTop: spacing.xs },
  translation: { marginTop: spacing.m },
  translationValue: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  bottomBar: { gap: spacing.xs },
  dots: { flexDirection: 'row', gap: spacing.s },
  dot: { width: spacing.xs, height: spacing.xs, borderRadius: spacing.xxs },
  overlay: { alignItems: 'center', justifyContent: 'center', zIndex: 10 },
});
