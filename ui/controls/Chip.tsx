import { StyleSheet } from 'react-native';

import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme/themeRuntime';

import { Tab } from './Tabs';

export interface ChipProps {
  text: string;
  onPress(): void;
  isSelected: boolean;
  testIdPrefix?: string;
}

/**
 * A pill-shaped filter, one tab of the `TabList` it sits in; its automation id is its text,
 * after the prefix when one is given.
 */
export function Chip({ text, onPress, isSelected, testIdPrefix }: ChipProps) {
  const { colors } = useAppTheme();
  return (
    <Tab
      testID={testIdPrefix ? `${testIdPrefix}-${text}` : text}
      selected={isSelected}
      onPress={onPress}
      style={[
        styles.chip,
        { backgroundColor: isSelected ? colors.buttonPrimaryBG : colors.surfacePanelSecondary },
      ]}
    >
      <ThemedText
        type="caption"
        style={{ color: isSelected ? colors.textInverse : colors.linkSecondary }}
      >
        {text}
      </ThemedText>
    </Tab>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 100, paddingHorizontal: 16, paddingVertical: 8 },
});
