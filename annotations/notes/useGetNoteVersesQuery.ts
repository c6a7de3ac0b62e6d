import { useMemo } from 'react';

import { useGetPassageQuery } from '@/data/bible/bibleApi';

export interface NoteVerse {
  osis: string;
  content: string;
}

/** The text of an OSIS list in a translation, one item per passage, in answer order. */
export function useGetNoteVersesQuery({
  osis,
  translation,
}: {
  osis: string;
  translation: string;
}) {
  const {
    data: answer,
    isLoading,
    isError,
    error,
  } = useGetPassageQuery({ osis, translation }, { skip: !osis });
  const data = useMemo<NoteVerse[] | undefined>(
    () =>
      Array.isArray(answer?.data)
        ? answer.data.flatMap((item) =>
            item.passages.map((passage) => ({ osis: item.osis, content: passage.content })),
          )
        : undefined,
    [answer],
  );
  return { data, isLoading, isError, error };
}
