import { Pressable, StyleSheet, View } from 'react-native';

import { i18n } from '@/core/i18n';
import { PlaceholderScreen } from '@/ui/feedback/PlaceholderScreen';
import { ChevronLeftIcon } from '@/ui/icons/iconSet';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme/themeRuntime';

import type { Publication, PublicationEntry } from '../apiSliceGraphQLPublications';

export interface ResourceArticleItemBaseProps {
  selectedArticle: PublicationEntry;
  setSelectedArticle: (entry: PublicationEntry | null) => void;
  selectedResource: Publication;
}

// Stands in for the article until its sanitised page is built: the header and a way back.
export function ResourceArticleItemBase({
  selectedArticle,
  setSelectedArticle,
  selectedResource,
}: ResourceArticleItemBaseProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.view} testID="resource-article">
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
      <PlaceholderScreen title={selectedArticle.title} testID="resource-article-placeholder" />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 12 },
  title: { flex: 1 },
});
