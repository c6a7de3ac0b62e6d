/*
 * Renders one article's HTML in a web view whose box grows to fit it. The base page, the style
 * text, the title and the article are joined into one HTML string, and the page answers with
 * messages that set the height, open the cross-reference modal or pass a link on. Nothing is drawn
 * until there is both a base page and non-empty content.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { selectFontSize } from '@/account/accountSlice';
import { PageWebView } from '@/platform/webview';
import { selectTranslation } from '@/reader/state/bibleSlice';
import { parsePageEvent } from '@/reader/webview/messages';
import { openLink } from '@/reader/webview/openLink';
import { useBibleWebViewBaseHtml } from '@/reader/webview/useHtmlAsset';
import { useAppSelector } from '@/state/hooks';
import { useAppTheme } from '@/ui/theme/themeRuntime';
import { themeColorToCss, type ThemeColors } from '@/ui/theme/tokens';

import { articleCustomStyles, buildArticlePage } from './articlePage';
import { RESOURCE_ARTICLE_SCRIPT } from './resourceArticleScript';
import { useWebViewStyles } from './useWebViewStyles';
import { CrossReferenceModalBase } from '../crossReferences/CrossReferenceModalBase';

/**
 * Height of the box until the page sends its first usable contentHeight.
 */
export const INITIAL_HEIGHT = 120;
export const MIN_HEIGHT = 60;

export interface ResourceWebViewProps {
  content: string;
  /** The article's title, the page's own for screen readers. */
  title: string;
  colors: ThemeColors;
}

/** One article entry in the reader's page, sized to its content; references open a modal. */
export function ResourceWebView({ content, title, colors }: ResourceWebViewProps) {
  const baseHtml = useBibleWebViewBaseHtml();
  const { name } = useAppTheme();
  const fontSize = useAppSelector(selectFontSize);
  const translation = useAppSelector(selectTranslation);
  const [height, setHeight] = useState(INITIAL_HEIGHT);
  const [modalVisible, setModalVisible] = useState(false);
  // Closing the modal leaves the last reference here; the next tap replaces it.
  const [osis, setOsis] = useState<string | null>(null);

  const customStyles = useMemo(() => articleCustomStyles(colors), [colors]);
  const background = themeColorToCss(colors, 'screenBGColorGray');
  const styleText = useWebViewStyles(colors, {
    textColor: themeColorToCss(colors, 'text'),
    linkColor: themeColorToCss(colors, 'linkPrimary'),
    backgroundColor: background,
    customStyles,
  });
  const html = useMemo(
    () => (baseHtml && content ? buildArticlePage(baseHtml, styleText, content, title) : null),
    [baseHtml, content, styleText, title],
  );

  // The empty dependency list holds because the callback touches only imports and state setters,
  // which React keeps stable. A throw while parsing or handling is logged, so one bad message does
  // not stop later ones.
  const onMessage = useCallback((data: string) => {
    try {
      const event = parsePageEvent(data);
      if (!event) return;
      if (event.type === 'resourceOsisClick') {
        // A blank reference is dropped, so a tap never opens the modal without one.
        const tapped = event.payload.osis.trim();
        if (!tapped) return;
        setOsis(tapped);
        setModalVisible(true);
      } else if (event.type === 'contentHeight') {
        const reported = event.payload.height;
        // Zero, negative and non-finite reports leave the old height in place. A report of 35
        // becomes 60, while 840 stays 840.
        if (Number.isFinite(reported) && reported > 0) setHeight(Math.max(reported, MIN_HEIGHT));
      } else if (event.type === 'link') {
        openLink(event.payload);
      }
    } catch (error) {
      console.error('Error handling WebView message:', error);
    }
  }, []);

  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (!html) return null;
  return (
    <View style={{ height, backgroundColor: background }} testID="resource-web-view">
      <PageWebView
        // A new theme or reading size builds a new page; the box keeps its height meanwhile.
        key={`${name === 'dark'}-${fontSize}`}
        html={html}
        afterLoadScript={RESOURCE_ARTICLE_SCRIPT}
        onMessage={onMessage}
        scrollEnabled={false}
        style={[styles.view, { backgroundColor: background }]}
      />
      <CrossReferenceModalBase
        visible={modalVisible}
        onClose={() => setModalVisible(false)}
        osis={osis}
        translationOverride={translation?.shortName}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
