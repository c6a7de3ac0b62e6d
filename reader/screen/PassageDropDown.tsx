import { Pressable, StyleSheet } from 'react-native';

import { ChevronDownSmallIcon } from '@/ui/icons';
import { ThemedText } from '@/ui/text/ThemedText';

export interface PassageDropDownProps {
  chapterName: string;
  translationShortName: string;
  onPress(): void;
}

const WHITE = '#FFFFFF';

/** Where a pane stands, as one row that opens its passage picker. */
export function PassageDropDown({
  chapterName,
  translationShortName,
  onPress,
}: PassageDropDownProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${chapterName} ${translationShortName}`}
      onPress={onPress}
      style={styles.row}
    >
      {/* One text, so what shows reads as the row's name does: "Genesis 1 NIV". */}
      <ThemedText type="h4" style={styles.text}>
        {`${chapterName} ${translationShortName}`}
      </ThemedText>
      <ChevronDownSmallIcon width={16} height={16} color={WHITE} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 8 },
  text: { color: WHITE },
});
