import { settings } from '@/core/appConfig';
import { captureError } from '@/core/telemetry';
import { apiSliceWithBible } from '@/data/bible/bibleApi';
import { verseOsis } from '@/data/database/queries';
import type { SelectedVerse } from '@/data/database/types';
import { cleanUpPassageText } from '@/data/utils/passageText';
import type { AppDispatch } from '@/state/store';

/**
 * The plain text of the references ("Gen.1.1,Gen.1.2"), fetched one after another in the
 * given order; null when none gave text. A passage that fails is reported and left out.
 */
export async function fetchVerses(
  dispatch: AppDispatch,
  references: string,
  shortName: string,
): Promise<string | null> {
  const osisList = references
    .split(',')
    .map((reference) => reference.trim())
    .filter(Boolean);
  let collected = '';
  for (const osis of osisList) {
    const request = dispatch(
      apiSliceWithBible.endpoints.getPassage.initiate({ osis, translation: shortName }),
    );
    try {
      const answer = await request.unwrap();
      if (answer.data?.length) {
        // The markup stays until the clean-up, which needs it to drop headings and numbers.
        const text = answer.data
          .map((item) => item.passages.map((passage) => passage.content).join(' '))
          .join(' ');
        collected += `${text}\n\n`;
      }
    } catch (error) {
      captureError('Failed to fetch passage', error, { osis });
    } finally {
      request.unsubscribe();
    }
  }
  const text = cleanUpPassageText(collected.trim());
  return text ? text : null;
}

/** The selection's text in tap order, in the pane's translation. */
export const getVerseTextForShareOrCopy = (
  dispatch: AppDispatch,
  verses: SelectedVerse[],
  shortName: string,
) => fetchVerses(dispatch, verses.map(verseOsis).join(','), shortName);

/** The web page of the passage; both values URL-encoded, so ";" and "," survive the link. */
export function passageLink(title: string, shortName: string): string {
  const base = settings.webPagesUrl.replace(/\/+$/, '');
  const search = encodeURIComponent(title.replace(/\s+/g, ''));
  return `${base}/passage/?search=${search}&version=${encodeURIComponent(shortName)}`;
}
