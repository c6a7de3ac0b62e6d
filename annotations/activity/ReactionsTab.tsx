/*
 * Lists the emoji reactions, each beside its verse, and opens one as a detail page. The rows come
 * from the favourites query, taking those that the favourites tab leaves out. Reading, list and
 * detail switching work as in that tab, with the emoji added to the row and to the detail's title.
 */
import { View } from 'react-native';

import { i18n } from '@/core/i18n';
import type { DetailedFavorite } from '@/data/database/queries';
import { selectTranslation } from '@/reader/state/bibleSlice';
import { useAppSelector } from '@/state/hooks';
import { EmojiHappy } from '@/ui/icons';
import { ThemedText } from '@/ui/text/ThemedText';

import { formatTimestamp } from '../formatDate';
import { classTagToOsis } from '../formatReference';
import { ActivityList } from './ActivityList';
import { ActivityRow } from './ActivityRow';
import { tabStyles } from './activityStyles';
import { favoriteTitle, readLiveFavorites } from './FavoritesTab';
import { getEmoji } from './getEmoji';
import { ItemDetailView } from './ItemDetailView';
import { MarkRowText } from './MarkRowText';
import { useActivityRows } from './useActivityRows';

/**
 * A fixed function outside the component, as useActivityRows reads again whenever it receives a
 * new one.
 */
const readReactions = () => readLiveFavorites(false);

/**
 * The verse appears in the reader's current translation, whatever the reaction was made in. An id
 * without an entry in the emoji table shows the default emoji. The grow style gives the text the
 * width left beside the emoji, so that it wraps there.
 */
export function ReactionListItem({ row, onPress }: { row: DetailedFavorite; onPress(): void }) {
  const translation = useAppSelector(selectTranslation).shortName;
  return (
    <ActivityRow
      testID={`activity-reaction-${row.id}`}
      title={favoriteTitle(row)}
      date={formatTimestamp(row.date, i18n.language)}
      onPress={onPress}
    >
      <View style={tabStyles.reactionLine}>
        <ThemedText style={tabStyles.emoji} testID="activity-row-emoji">
          {getEmoji(row.type)}
        </ThemedText>
        <MarkRowText
          classTag={row.classTag}
          translation={translation}
          lines={2}
          style={tabStyles.grow}
        />
      </View>
    </ActivityRow>
  );
}

/** The device's live emoji reactions. */
export function ReactionsTab() {
  // The detail prefers the translation stored with the reaction and falls back to this one when
  // that is null.
  const readerTranslation = useAppSelector(selectTranslation).shortName;
  const rows = useActivityRows(readReactions);
  return (
    <ActivityList
      label={i18n.t('sheets.reactions')}
      Icon={EmojiHappy}
      rows={rows}
      renderRow={(row, open) => <ReactionListItem row={row} onPress={open} />}
      renderDetail={(row, goBack) => (
        <ItemDetailView
          title={`${getEmoji(row.type)} ${favoriteTitle(row)}`}
          osis={classTagToOsis(row.classTag)}
          date={row.date}
          onGoBack={goBack}
          translation={row.translationShortName ?? readerTranslation}
        />
      )}
    />
  );
}
