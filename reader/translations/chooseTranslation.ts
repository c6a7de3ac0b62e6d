import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import { i18n } from '@/core/i18n';
import {
  logTranslationSelect,
  recordTranslationSelectError,
  setTranslationSelectContext,
  TranslationFormat,
  translationEvent,
} from '@/core/telemetry';
import { syncTranslationIfNeeded } from '@/data/bible/syncTranslation';
import { toggleTranslationSheet } from '@/plans/readingPlansSlice';
import { setTranslation } from '@/reader/state/bibleSlice';
import { showToast } from '@/ui/toast';

type Dispatch = ThunkDispatch<any, unknown, UnknownAction>;

/**
 * Makes the translation the reader's, filling its books first when they are missing. A
 * failure keeps the reader's translation and says so; the sheet closes either way.
 */
export async function chooseTranslation(dispatch: Dispatch, id: number): Promise<boolean> {
  let chosen = false;
  try {
    setTranslationSelectContext(id);
    await syncTranslationIfNeeded(id);
    const { translation } = await dispatch(setTranslation({ id })).unwrap();
    if (translation) {
      logTranslationSelect(translation.shortName);
      translationEvent(translation.shortName, TranslationFormat.readingPlan);
    }
    chosen = true;
  } catch (error) {
    recordTranslationSelectError(error);
    showToast({ type: 'statusLarge', text1: i18n.t('common.somethingWentWrong') });
  }
  dispatch(toggleTranslationSheet());
  return chosen;
}
