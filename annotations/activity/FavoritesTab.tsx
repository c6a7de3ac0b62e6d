/*
 * Lists the starred verses and opens one as a detail page. Stars and emoji reactions come from the
 * same query, and the filter here splits them, so the reactions tab reuses the reader and the
 * title helper. A tap hands the row to ActivityList, which keeps it as the open detail until the
 * back header clears it.
 */
import { i18n } from '@/core/i18n';
import { FAVORITE_REACTION_ID } from '@/data/database/constants';
import {
  fetchAllFavoritesWithDetails,
  type DetailedFavorite,
  type Favorite,
} from '@/data/database/queries';
import { selectTranslation } from '@/reader/state/bibleSlice';
import { useAppSelector } from '@/state/hooks';
import { Star } from '@/ui/icons';

import { formatTimestamp } from '../formatDate';
import { classTagToOsis, formatReference } from '../formatReference';
import { ActivityList } from './ActivityList';
import { ActivityRow } from './ActivityRow';
import { ItemDetailView } from './ItemDetailView';
import { MarkRowText } from './MarkRowText';
import { useActivityRows } from './useActivityRows';

/** A star has the star's id or no type at all; any other type is an emoji reaction. */
export const isStar = (row: Pick<Favorite, 'type'>) =>
  row.type === null || (row.type as unknown) === '' || Number(row.type) === FAVORITE_REACTION_ID;

/**
 * Drops rows whose status is 1, as number or text; a null status becomes 0 and stays. Comparing
 * isStar with the flag puts each remaining row in exactly one of the two tabs: a null type passes
 * for true and fails for false.
 */
export const readLiveFavorites = async (stars: boolean) =>
  (await fetchAllFavoritesWithDetails()).filter(
    (row) => Number(row.status) !== 1 && isStar(row) === stars,
  );

/**
 * Kept at module level because useActivityRows reruns its effect when the function's identity
 * changes; an inline arrow would start a new read after each render.
 */
const readStars = () => readLiveFavorites(true);

/**
 * With tag Gen-1-1, book name Genesis and chapter 1 this gives "Genesis 1:1".
 */
export const favoriteTitle = (row: DetailedFavorite) =>
  formatReference(row.classTag, row.bookName, row.chapterOrder);

export function FavoriteListItem({ row, onPress }: { row: DetailedFavorite; onPress(): void }) {
  const translation = useAppSelector(selectTranslation).shortName;
  return (
    <ActivityRow
      testID={`activity-favorite-${row.id}`}
      title={favoriteTitle(row)}
      date={formatTimestamp(row.date, i18n.language)}
      onPress={onPress}
    >
      <MarkRowText classTag={row.classTag} translation={translation} lines={2} />
    </ActivityRow>
  );
}

/** The device's live stars; rows read in the reader's translation, details in their own. */
export function FavoritesTab() {
  // Stands in for a detail whose row has a null translation name.
  const readerTranslation = useAppSelector(selectTranslation).shortName;
  const rows = useActivityRows(readStars);
  return (
    <ActivityList
      label={i18n.t('sheets.favorites')}
      Icon={Star}
      rows={rows}
      renderRow={(row, open) => <FavoriteListItem row={row} onPress={open} />}
      renderDetail={(row, goBack) => (
        <ItemDetailView
          title={favoriteTitle(row)}
          osis={classTagToOsis(row.classTag)}
          date={row.date}
          onGoBack={goBack}
          translation={row.translationShortName ?? readerTranslation}
        />
      )}
    />
  );
}
