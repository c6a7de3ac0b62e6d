/*
 * Lays out the detail page shared by the four kinds of annotation: back header, passage block,
 * date, then the caller's children. It fetches the passage itself from the reference and
 * translation it is given, so callers pass no verse text.
 */
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { i18n } from '@/core/i18n';
import { cleanUpPassageText } from '@/data/utils/passageText';
import { Loader } from '@/ui/feedback/Loader';
import { ThemedText } from '@/ui/text/ThemedText';
import { useAppTheme } from '@/ui/theme';

import { formatNoteDate, formatTimestamp, type DateValue } from '../formatDate';
import { detailStyles } from './activityStyles';
import { HeaderGoBack } from './HeaderGoBack';
import { useGetNoteVersesQuery } from '../notes/useGetNoteVersesQuery';

export interface ItemDetailViewProps {
  title: string;
  /** An OSIS reference or list; empty until it has been read. */
  osis: string;
  date: DateValue;
  onGoBack(): void;
  /**
   * True for notes, whose small numeric dates count from 2001; otherwise they count from 1970. The
   * number 700000000 is 8 March 2023 as a note and 7 March 1992 as activity, both in UTC.
   */
  useNoteDateFormatting?: boolean;
  /**
   * A six-digit hex colour, since an alpha of 40 is appended to it; without one the block takes
   * the theme's panel colour.
   */
  highlightColor?: string;
  translation: string;
  children?: ReactNode;
}

/** One annotation's page: its whole passage, its date and what its kind adds. */
export function ItemDetailView({
  title,
  osis,
  date,
  onGoBack,
  useNoteDateFormatting = false,
  highlightColor,
  translation,
  children,
}: ItemDetailViewProps) {
  const { colors } = useAppTheme();
  // Hooks must run on each render, so the query is called even while osis is empty. The loader
  // therefore tests osis as well as isLoading, and a finished query without data leaves the block
  // empty.
  const { data, isLoading } = useGetNoteVersesQuery({ osis, translation });
  const format = useNoteDateFormatting ? formatNoteDate : formatTimestamp;
  return (
    <View style={detailStyles.page} testID="item-detail">
      <HeaderGoBack title={title} onGoBack={onGoBack} />
      <ScrollView contentContainerStyle={detailStyles.scroll}>
        <View
          testID="item-detail-passage"
          style={[
            detailStyles.passage,
            {
              borderLeftColor: colors.borderSecondary,
              backgroundColor: highlightColor ? `${highlightColor}40` : colors.surfacePanelPrimary,
            },
          ]}
        >
          {!osis || isLoading ? (
            <Loader />
          ) : (
            (data ?? []).map((item, index) => (
              <ThemedText key={`${item.osis}-${index}`} type="note">
                {cleanUpPassageText(item.content)}
              </ThemedText>
            ))
          )}
        </View>
        <ThemedText type="small" color="secondary" style={detailStyles.date}>
          {format(date, i18n.language)}
        </ThemedText>
        {children}
      </ScrollView>
    </View>
  );
}
