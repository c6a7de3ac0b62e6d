/*
 * Draws a row of tabs from plain labels and keeps no state: the caller says which label is active,
 * and a press hands the pressed label back for the caller to act on.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Tab, TabList } from '@/ui/controls/Tabs';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme';

export interface HeaderTabsProps {
  tabs: readonly string[];
  activeTab: string;
  setActiveTab?(label: string): void;
  scrollEnabled?: boolean;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

const doNothing = () => {};

/** A row of text tabs told apart by their labels; the active one is underlined. */
export function HeaderTabs({
  tabs,
  activeTab,
  setActiveTab = doNothing,
  scrollEnabled = false,
  contentContainerStyle,
}: HeaderTabsProps) {
  const { colors } = useAppTheme();
  return (
    <TabList
      scrollEnabled={scrollEnabled}
      contentContainerStyle={[styles.row, contentContainerStyle]}
    >
      {tabs.map((label) => {
        // The label is both the key and the identity, so labels must be distinct; if none equals
        // activeTab, no tab is underlined.
        const active = label === activeTab;
        return (
          <Tab
            key={label}
            selected={active}
            onPress={() => setActiveTab(label)}
            style={[
              styles.tab,
              { borderBottomColor: active ? colors.tabBarIconActive : 'transparent' },
            ]}
          >
            <ThemedText type="bodyM" color={active ? 'icon' : 'heading'}>
              {label}
            </ThemedText>
          </Tab>
        );
      })}
    </TabList>
  );
}

/**
 * Each tab has the 2-point border and only its colour changes, so a label doesn't shift when its
 * tab becomes active.
 */
const styles = StyleSheet.create({
  row: { gap: 16, paddingHorizontal: 16 },
  tab: { height: 44, justifyContent: 'center', borderBottomWidth: 2 },
});
