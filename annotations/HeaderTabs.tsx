/*
 * Draws a horizontal row of labels whose choice belongs to the parent: the active label comes in
 * as a prop, and a press reports the pressed label back. Nothing here remembers a selection, so
 * the underline moves only once the parent passes a new active label.
 */
import { Pressable, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme';

export interface HeaderTabsProps {
  /**
   * Labels serve both as React keys and as the value compared with activeTab, so they have to be
   * unique.
   */
  tabs: readonly string[];
  activeTab: string;
  setActiveTab?(label: string): void;
  scrollEnabled?: boolean;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/**
 * Lets a press call the handler without a null check when the parent gives none.
 */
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
    <ScrollView
      horizontal
      scrollEnabled={scrollEnabled}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={[styles.row, contentContainerStyle]}
      style={styles.scroll}
    >
      {tabs.map((label) => {
        // The match is exact and case-sensitive; an activeTab outside the list leaves all tabs
        // without an underline.
        const active = label === activeTab;
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            onPress={() => setActiveTab(label)}
            style={[
              styles.tab,
              { borderBottomColor: active ? colors.tabBarIconActive : 'transparent' },
            ]}
          >
            <ThemedText type="bodyM" color={active ? 'icon' : 'heading'}>
              {label}
            </ThemedText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  row: { gap: 16, paddingHorizontal: 16 },
  tab: { height: 44, justifyContent: 'center', borderBottomWidth: 2 },
});
