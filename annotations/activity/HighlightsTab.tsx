/*
 * Lists highlighted verses on a tint of their own colour and opens one as a detail page. Rows are
 * read once through useActivityRows, and ActivityList switches between the list and the tapped
 * row's detail.
 */
import { i18n } from '@/core/i18n';
import { COLORS } from '@/data/database/constants';
import { fetchAllHighlightsWithDetails, type DetailedHighlight } from '@/data/database/queries';
import { selectTranslation } from '@/reader/state/bibleSlice';
import { useAppSelector } from '@/state/hooks';
import { HighlightText } from '@/ui/icons';

import { formatTimestamp } from '../formatDate';
import { classTagToOsis, formatReference } from '../formatReference';
import { ActivityList } from './ActivityList';
import { ActivityRow } from './ActivityRow';
import { tabStyles } from './activityStyles';
import { ItemDetailView } from './ItemDetailView';
import { MarkRowText } from './MarkRowText';
import { useActivityRows } from './useActivityRows';

/**
 * A status of 1, as number or text, removes the row; null counts as 0 and keeps it. The function
 * sits outside the component so that its identity stays fixed and the read isn't repeated on each
 * render.
 */
const readHighlights = async () =>
  (await fetchAllHighlightsWithDetails()).filter((row) => Number(row.status) !== 1);

const titleOf = (row: DetailedHighlight) =>
  formatReference(row.classTag, row.bookName, row.chapterOrder);

/**
 * The suffix 40 is a hex alpha: added to a six-digit colour it gives 64/255, about a quarter
 * opacity, so the text stays readable. A null or empty colour takes the first entry of COLORS
 * here, while the detail page passes undefined and gets the plain panel colour.
 */
export function HighlightListItem({ row, onPress }: { row: DetailedHighlight; onPress(): void }) {
  const translation = useAppSelector(selectTranslation).shortName;
  return (
    <ActivityRow
      testID={`activity-highlight-${row.id}`}
      title={titleOf(row)}
      date={formatTimestamp(row.date, i18n.language)}
      onPress={onPress}
    >
      <MarkRowText
        classTag={row.classTag}
        translation={row.translationShortName ?? translation}
        lines={3}
        style={[tabStyles.tinted, { backgroundColor: `${row.color || COLORS[0]}40` }]}
      />
    </ActivityRow>
  );
}

/** The device's live highlights, each in its own translation and colour. */
export function HighlightsTab() {
  // Used when a highlight has no translation name, in the detail as in the row.
  const readerTranslation = useAppSelector(selectTranslation).shortName;
  const rows = useActivityRows(readHighlights);
  return (
    <ActivityList
      label={i18n.t('sheets.highlights')}
      Icon={HighlightText}
      rows={rows}
      renderRow={(row, open) => <HighlightListItem row={row} onPress={open} />}
      renderDetail={(row, goBack) => (
        <ItemDetailView
          title={titleOf(row)}
          osis={classTagToOsis(row.classTag)}
          date={row.date}
          onGoBack={goBack}
          highlightColor={row.color || undefined}
          translation={row.translationShortName ?? readerTranslation}
        />
      )}
    />
  );
}
