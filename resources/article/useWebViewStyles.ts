/*
 * Joins the stored reading font size to a caller's style options and memoises the resulting CSS
 * text.
 */
import { useMemo } from 'react';

import { selectFontSize } from '@/account/accountSlice';
import { useAppSelector } from '@/state/hooks';
import type { ThemeColors } from '@/ui/theme/tokens';

import { webViewStyles, type WebViewStyleOptions } from './articlePage';

/** The style block of an article page at the reader's font size. */
export function useWebViewStyles(
  colors: ThemeColors | null | undefined,
  options: WebViewStyleOptions = {},
): string {
  const readingFontSize = useAppSelector(selectFontSize);
  // Callers may pass a fresh options object on each render, so the memo depends on the single
  // fields; depending on the object itself would rebuild the text every time.
  const { textColor, linkColor, backgroundColor, padding, margin, fontSize, customStyles } =
    options;
  return useMemo(
    () =>
      webViewStyles(
        colors,
        { textColor, linkColor, backgroundColor, padding, margin, fontSize, customStyles },
        readingFontSize,
      ),
    [
      colors,
      textColor,
      linkColor,
      backgroundColor,
      padding,
      margin,
      fontSize,
      customStyles,
      readingFontSize,
    ],
  );
}
