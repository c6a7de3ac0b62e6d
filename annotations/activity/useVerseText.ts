import { cleanUpPassageText } from '@/data/utils/passageText';

import { classTagToOsis } from '../formatReference';
import { useGetNoteVersesQuery } from '../notes/useGetNoteVersesQuery';

/** A row's verse as one plain line; undefined while it loads or without an answer. */
export function useVerseText(classTag: string, translation: string) {
  const { data, isLoading } = useGetNoteVersesQuery({
    osis: classTagToOsis(classTag),
    translation,
  });
  return {
    text: data?.map((item) => cleanUpPassageText(item.content)).join(' '),
    loading: isLoading,
  };
}
