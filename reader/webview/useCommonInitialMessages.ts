import { useMemo } from 'react';

import { getReadingDirection } from '@/core/i18n';
import {
  themeColorToCss,
  typography,
  useAppTheme,
  type ThemeColors,
  type TypographyName,
} from '@/ui/theme';

import type { PageMessage } from './messages';

// Selected verses: a tint of the underline colour at alpha 0x19.
const SELECTION_ALPHA = '19';

/** A font-size preference as a typography entry; an unknown name reads as the default. */
export const typographyOf = (name: string) =>
  typography[(name in typography ? name : 'bibleTextMedium') as TypographyName];

export function commonInitialMessages(
  colors: ThemeColors,
  isDark: boolean,
  fontSize: string,
  languageIso: string | null | undefined,
): PageMessage[] {
  const css = (role: keyof ThemeColors) => themeColorToCss(colors, role);
  const underline = isDark ? css('gray50') : css('gray600');
  return [
    { type: 'readingDirection', payload: getReadingDirection(languageIso) },
    { type: 'changePassageStyles', payload: { ...typographyOf(fontSize), color: css('text') } },
    {
      type: 'applyStyles',
      payload: {
        selection: { color: `${underline}${SELECTION_ALPHA}`, underlineColor: underline },
        versenumColor: css('linkPrimary'),
        headingColor: css('text'),
        chapterColor: css('textSecondary'),
        textColor: css('textSecondary'),
        // The web view's own background (BibleTextWebView).
        backgroundColor: css('screenBGColorWhite'),
      },
    },
  ];
}

/** The last three start-up messages of every page: direction, passage style and colours. */
export function useCommonInitialMessages(
  colors: ThemeColors,
  fontSize: string,
  translation: { languageIso?: string | null } | null | undefined,
): PageMessage[] {
  // The colours in use are the runtime theme's, so its name tells light from dark.
  const isDark = useAppTheme().name === 'dark';
  const languageIso = translation?.languageIso;
  return useMemo(
    () => commonInitialMessages(colors, isDark, fontSize, languageIso),
    [colors, isDark, fontSize, languageIso],
  );
}
