import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';

import { HeaderTabs } from '@/annotations/HeaderTabs';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme';

import { ReadingPlansSheet } from './ReadingPlansSheet';

// A fixed label: the tab strip names a section, not a text of the resource.
const PLANS_TAB = 'Plans';
const TABS = [PLANS_TAB] as const;

/** The Explore tab's first screen: a title, the tab strip and the active tab's content. */
export function ExploreScreen() {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const [activeTab, setActiveTab] = useState<string>(PLANS_TAB);
  return (
    <FlatList
      testID="explore-screen"
      style={{ backgroundColor: colors.screenBGColorGray }}
      data={[activeTab]}
      keyExtractor={(tab) => tab}
      showsVerticalScrollIndicator={false}
      ListHeaderComponent={
        <View style={styles.header}>
          <ThemedText type="titleLarge" style={styles.title}>
            {t('explore.title')}
          </ThemedText>
          <HeaderTabs tabs={TABS} activeTab={activeTab} setActiveTab={setActiveTab} scrollEnabled />
        </View>
      }
      renderItem={({ item }) => (item === PLANS_TAB ? <ReadingPlansSheet /> : null)}
    />
  );
}

const styles = StyleSheet.create({
  header: { paddingTop: 16, gap: 8 },
  title: { paddingHorizontal: 16 },
});
