/*
 * Fetches the article behind one publication entry and draws it as a list: a header with a back
 * button, a web view per piece of text, and the rights line as native HTML. While a first answer
 * is loading only a loader shows; after a failure the header stands alone, so the reader can still
 * go back. The back button passes null to the parent's setter, which closes this view.
 */
import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import RenderHtml from '@native-html/render';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { selectFontSize } from '@/account/accountSlice';
import { i18n } from '@/core/i18n';
import { useHorizontal } from '@/reader/sheet/useHorizontal';
import { openLink } from '@/reader/webview/openLink';
import { useAppSelector } from '@/state/hooks';
import { Loader } from '@/ui/feedback/Loader';
import { ChevronLeftIcon } from '@/ui/icons/iconSet';
import { htmlLinkRenderers } from '@/ui/text/htmlLinkRenderers';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme/themeRuntime';
import { typography } from '@/ui/theme/tokens';

import {
  useGetPublicationArticleQuery,
  type Publication,
  type PublicationEntry,
} from '../apiSliceGraphQLPublications';
import { ResourceWebView } from './ResourceWebView';

export interface ResourceArticleItemBaseProps {
  selectedArticle: PublicationEntry;
  /**
   * Called here only with null, to close the article; the parent's own state setter fits as it is.
   */
  setSelectedArticle: (entry: PublicationEntry | null) => void;
  selectedResource: Publication;
}

/**
 * Null text is passed on as an empty string, for which no page is drawn.
 */
type ArticleEntry = { text: string | null };

/**
 * Used for both the footer's side margins and the width given to the HTML renderer, which must
 * agree: a 400-wide window leaves 384 for the text.
 */
const FOOTER_MARGIN = 8;
/**
 * Built once at module level, so the renderer gets the same object on every render. The handler
 * sends links through openLink, which opens web and mail addresses only.
 */
const renderersProps = { a: { onPress: (_event: unknown, href: string) => openLink(href) } };

/** An entry's article: one page per article entry, then the publication's rights line. */
export function ResourceArticleItemBase({
  selectedArticle,
  setSelectedArticle,
  selectedResource,
}: ResourceArticleItemBaseProps) {
  const { colors } = useAppTheme();
  const { width } = useWindowDimensions();
  const { screenIsHorizontal } = useHorizontal();
  const fontSize = useAppSelector(selectFontSize);
  const { currentData, isFetching } = useGetPublicationArticleQuery({
    publication: selectedResource.permalink,
    permalink: selectedArticle.permalink,
  });

  // A size name without a typography entry reads as the default.
  const entry = typography[fontSize] ?? typography.default;
  // Memoised so that the HTML renderer sees new styles only when the colour or the size really
  // changes.
  const tagsStyles = useMemo(
    () => ({
      p: {
        color: colors.textDisabled,
        fontSize: entry.fontSize,
        lineHeight: entry.lineHeight,
        marginTop: 0,
        marginBottom: 0,
      },
    }),
    [colors.textDisabled, entry.fontSize, entry.lineHeight],
  );

  // An article of another entry is never shown while this one loads.
  if (!currentData && isFetching) return <Loader style={styles.loader} />;

  const publication = currentData?.publication;
  // A failed request and an answer without a publication both end as an empty list, so the header
  // still has a list to sit in.
  const entries: ArticleEntry[] = currentData
    ? (publication?.entriesConnection?.entries ?? [])
    : [];
  const copyright = publication?.copyrightShort ?? '';

  const header = (
    <View style={styles.header}>
      <Pressable
        testID="resource-article-back"
        accessibilityRole="button"
        accessibilityLabel={i18n.t('common.back')}
        onPress={() => setSelectedArticle(null)}
        hitSlop={8}
      >
        <ChevronLeftIcon width={24} color={colors.text} />
      </Pressable>
      <ThemedText type="heading" numberOfLines={1} style={styles.title}>
        {`${selectedArticle.title} (${selectedResource.title})`}
      </ThemedText>
    </View>
  );

  // Tied to the answer, not to the rights text. The text is wrapped in a paragraph because the tag
  // styles above apply to "p" only.
  const footer = currentData ? (
    <View style={styles.footer} testID="resource-article-copyright">
      <RenderHtml
        contentWidth={width - 2 * FOOTER_MARGIN}
        source={{ html: `<p>${copyright}</p>` }}
        tagsStyles={tagsStyles}
        renderers={htmlLinkRenderers}
        renderersProps={renderersProps}
      />
    </View>
  ) : null;

  // The entries carry no identifier, so their position is the key; that holds because the list is
  // shown in the order of the answer and not rearranged here.
  return (
    <View
      style={[styles.view, { backgroundColor: colors.screenBGColorGray }]}
      testID="resource-article"
    >
      <BottomSheetFlatList
        data={entries}
        keyExtractor={(_item: ArticleEntry, index: number) => String(index)}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        showsVerticalScrollIndicator={screenIsHorizontal}
        renderItem={({ item }: { item: ArticleEntry }) => (
          <ResourceWebView
            content={item.text ?? ''}
            title={selectedArticle.title}
            colors={colors}
          />
        )}
      />
    </View>
  );
}

/**
 * The title's flex: 1 limits it to the width beside the back button, where numberOfLines then
 * shortens a long one.
 */
const styles = StyleSheet.create({
  view: { flex: 1 },
  loader: { alignSelf: 'center', marginTop: 32 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 12 },
  title: { flex: 1 },
  footer: { marginHorizontal: FOOTER_MARGIN, paddingTop: 16, paddingBottom: 120 },
});
