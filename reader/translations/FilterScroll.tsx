/*
 * Draws a row of chips and reports the id of the pressed one. It holds no state, so the marked
 * chip changes only when the parent passes a new selected id; an id that matches no tab leaves the
 * row unmarked.
 */
import { StyleSheet } from 'react-native';

import { Chip } from '@/ui/controls/Chip';
import { TabList } from '@/ui/controls/Tabs';

export interface FilterTab {
  /**
   * Used both as the React key and for the comparison with selectedTab, so it must be unique
   * within the row.
   */
  id: string;
  text: string;
}

export interface FilterScrollProps {
  tabs: readonly FilterTab[];
  selectedTab: string;
  onTabPress(id: string): void;
  textIdPrefix?: string;
  scrollEnabled?: boolean;
}

/** One row of filter chips in the order given; it scrolls sideways only when asked to. */
export function FilterScroll({
  tabs,
  selectedTab,
  onTabPress,
  textIdPrefix,
  scrollEnabled = false,
}: FilterScrollProps) {
  return (
    <TabList scrollEnabled={scrollEnabled} contentContainerStyle={styles.row}>
      {tabs.map((tab) => (
        <Chip
          key={tab.id}
          text={tab.text}
          isSelected={tab.id === selectedTab}
          onPress={() => onTabPress(tab.id)}
          testIdPrefix={textIdPrefix}
        />
      ))}
    </TabList>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, paddingHorizontal: 16 },
});
