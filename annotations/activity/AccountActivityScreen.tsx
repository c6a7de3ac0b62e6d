import { router, useLocalSearchParams } from 'expo-router';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { i18n } from '@/core/i18n';
import { useAppTheme } from '@/ui/theme';

import { HeaderTabs } from '../HeaderTabs';
import { screenStyles } from './activityStyles';
import { FavoritesTab } from './FavoritesTab';
import { HighlightsTab } from './HighlightsTab';
import { NotesTab } from './NotesTab';
import { ReactionsTab } from './ReactionsTab';

export type ActivityTabId = 'notes' | 'highlights' | 'favorites' | 'reactions';

const TABS: readonly { id: ActivityTabId; label: string; Content: ComponentType }[] = [
  { id: 'notes', label: 'sheets.notes', Content: NotesTab },
  { id: 'highlights', label: 'sheets.highlights', Content: HighlightsTab },
  { id: 'favorites', label: 'sheets.favorites', Content: FavoritesTab },
  { id: 'reactions', label: 'sheets.reactions', Content: ReactionsTab },
];

/** The tab the route names; the notes for no value or any other. */
export const activityTabIdFromParam = (tab: unknown): ActivityTabId =>
  TABS.find((entry) => entry.id !== 'notes' && entry.id === tab)?.id ?? 'notes';

/** The tab id at a label's position, or undefined for a label that is not one of them. */
export function setActiveTabFromLabel(
  labels: readonly string[],
  label: string,
): ActivityTabId | undefined {
  const index = labels.indexOf(label);
  return index < 0 ? undefined : TABS[index]?.id;
}

/** The device's notes, highlights, stars and reactions, one tab each; the tab is in the route. */
export function AccountActivityScreen() {
  const { colors } = useAppTheme();
  const { tab } = useLocalSearchParams<{ tab?: string }>();
  const activeId = activityTabIdFromParam(tab);
  const labels = TABS.map((entry) => i18n.t(entry.label));
  const active = TABS.findIndex((entry) => entry.id === activeId);
  const { Content } = TABS[active]!;
  return (
    <View testID="account-activity-screen" style={screenStyles.screen}>
      <HeaderTabs
        tabs={labels}
        activeTab={labels[active]!}
        setActiveTab={(label) => {
          const id = setActiveTabFromLabel(labels, label);
          if (id) router.setParams({ tab: id });
        }}
      />
      <View
        style={[
          screenStyles.panel,
          { backgroundColor: colors.cardBG, shadowColor: colors.boxShadow },
        ]}
      >
        {/* Keyed by tab, so a tab change closes an open detail. */}
        <Content key={activeId} />
      </View>
    </View>
  );
}
