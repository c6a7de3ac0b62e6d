import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { selectFontSize } from '@/account/accountSlice';
import { selectIsUserLoggedIn } from '@/data/auth/authSlice';
import { selectTranslation } from '@/reader/state/bibleSlice';
import { BibleTextWebView } from '@/reader/webview/BibleTextWebView';
import type { PageMessage } from '@/reader/webview/messages';
import { typographyOf, useCommonInitialMessages } from '@/reader/webview/useCommonInitialMessages';
import { useAppSelector } from '@/state/hooks';
import { themeColorToCss, useAppTheme, useTheme, type ThemeColors } from '@/ui/theme';
import { over, readableOn } from '@/ui/theme/contrast';

import type { ReadingPlan } from './apiSliceGraphQLReadingPlans';
import { countCompletedDays } from './planProgress';
import { usePlanIcon, type PlanIconRow } from './usePlanIcon';

// The plan card's tints: the badge colour at about 10 % opacity.
const TINT = '1A';
const TINT_ALPHA = parseInt(TINT, 16) / 255;

/** The plan card and colour messages that open a plan day's page, before the common three. */
export function planCardMessages(
  plan: ReadingPlan,
  icon: PlanIconRow,
  colors: ThemeColors,
  fontSize: string,
  dayOf: string,
): PageMessage[] {
  const css = (role: keyof ThemeColors) => themeColorToCss(colors, role);
  const background = css(icon.background);
  // The badge colour keeps its hue but is deepened where it would not read on its tint: the
  // card's tint lies over the page, the badge's over the card's.
  const card = over(background, TINT_ALPHA, css('screenBGColorWhite'));
  const titleColor = readableOn(css(icon.iconColor), card);
  const iconColor = readableOn(css(icon.iconColor), over(background, TINT_ALPHA, card));
  const { fontSize: size, lineHeight } = typographyOf(fontSize);
  return [
    {
      type: 'appendReadingPlanCard',
      payload: {
        titleIcon: icon.text,
        title: plan.title,
        reference: plan.reading?.reference ?? '',
        dayOf,
      },
    },
    { type: 'appendPassage', payload: { content: plan.reading?.content ?? '' } },
    { type: 'changeHeaderContainerBackground', payload: `${background}${TINT}` },
    {
      type: 'changeHeaderImageColors',
      payload: { backgroundColor: `${background}${TINT}`, color: iconColor },
    },
    { type: 'changeHeaderReferenceColor', payload: css('text') },
    { type: 'changeTitleColor', payload: titleColor },
    { type: 'changeDayProgressColor', payload: css('textSecondary') },
    { type: 'changeFontSize', payload: { fontSize: size, lineHeight } },
    { type: 'changeFirstVersenumColor', payload: css('textSecondary') },
  ];
}

export interface ReadingPlanWebViewProps {
  /** The plan of a reading answer, with its `reading`. */
  readingPlan: ReadingPlan | null | undefined;
  /**
   * Receives the payload of each scroll message sent by the page.
   */
  onScroll(offset: number): void;
}

/** A plan day drawn by the reader page: the plan card, then the passages. */
export function ReadingPlanWebView({ readingPlan, onScroll }: ReadingPlanWebViewProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const { isDark } = useTheme();
  const fontSize = useAppSelector(selectFontSize);
  const translation = useAppSelector(selectTranslation);
  const signedIn = useAppSelector(selectIsUserLoggedIn) === true;
  const icon = usePlanIcon(readingPlan?.permalink);
  const common = useCommonInitialMessages(colors, fontSize, translation);

  // Memoised so that a render with unchanged inputs passes the same array on instead of a new list
  // of messages.
  const messages = useMemo(() => {
    if (!readingPlan) return null;
    // A signed-out reader has no progress of their own to show, so the card gets an empty progress
    // text.
    const dayOf = signedIn
      ? t('explore.planDetailsPage.dailyProgress.dayOf', {
          completedDays: countCompletedDays(readingPlan.schedule),
          duration: readingPlan.duration,
        })
      : '';
    // The spread keeps the plan's messages ahead of the common ones.
    return [...planCardMessages(readingPlan, icon, colors, fontSize, dayOf), ...common];
  }, [readingPlan, signedIn, t, icon, colors, fontSize, common]);

  // The hooks above must run on every render, so the early exit for a missing plan has to stay
  // below them.
  if (!readingPlan || !messages) return null;
  return (
    <BibleTextWebView
      webViewKey={`${translation.id}-${isDark}-${fontSize}`}
      initialMessages={messages}
      onMessage={(type, payload) => {
        // Other message types from the page are ignored here.
        if (type === 'scroll') onScroll(payload);
      }}
    />
  );
}
