/*
 * Shows a verse's text inside a list row, cut to the number of lines the caller allows.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { ThemedText } from '@/ui/text/ThemedText';

import { tabStyles } from './activityStyles';
import { useVerseText } from './useVerseText';

export interface MarkRowTextProps {
  classTag: string;
  translation: string;
  lines: number;
  style?: StyleProp<ViewStyle>;
}

/** A row's verse text: a blank block while it loads, nothing without an answer. */
export function MarkRowText({ classTag, translation, lines, style }: MarkRowTextProps) {
  // Loading is tested first because the text is undefined then too; in the other order the
  // placeholder would never show and rows would jump when their verse arrives.
  const { text, loading } = useVerseText(classTag, translation);
  if (loading) return <View style={tabStyles.textPlaceholder} />;
  if (text === undefined) return null;
  return (
    <View style={style} testID="activity-row-verse">
      <ThemedText numberOfLines={lines} testID="activity-row-text">
        {text}
      </ThemedText>
    </View>
  );
}
