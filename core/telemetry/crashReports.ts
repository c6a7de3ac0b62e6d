/*
 * Feeds the crash reporter with three kinds of data: attributes that describe the current context,
 * log lines, and non-fatal error records. Text passes through the scrubbing helpers before it
 * reaches the vendor, and the exported functions are wrapped in `guarded`, so a failing report
 * does not reach the caller. The two specialised error recorders at the end hand over to
 * `recordError` with a fixed fallback name.
 */
import { Platform } from 'react-native';

import { APP_VERSION } from '@/core/appConfig';
import { vendors } from '@/platform/telemetry';

import { CRASHLYTICS_TYPES } from './constants';
import { isError, recordErrorMessage } from './errorDetails';
import { guarded } from './guard';
import { scrubError, scrubText } from './scrub';

/**
 * Values become text before scrubbing, since `scrubText` works on strings; chapter 3 is stored as
 * "3".
 */
const setAttribute = (name: string, value: unknown) =>
  vendors.crashes.setAttribute(name, scrubText(String(value)));

const crashLog = (message: string) => vendors.crashes.log(scrubText(message));

export const setAppContext = guarded('setAppContext', () => {
  setAttribute('app_version', APP_VERSION);
  setAttribute('platform', 'android');
  setAttribute('platform_version', String(Platform.Version));
});

export interface Reading {
  book: string;
  chapter: number;
  translation: string;
  verse?: number;
}

export const logBibleReading = guarded('logBibleReading', (reading: Reading) => {
  const hasVerse = reading.verse !== undefined && reading.verse !== null;
  setAttribute('bible_book', reading.book);
  setAttribute('bible_chapter', reading.chapter);
  setAttribute('bible_translation', reading.translation);
  if (hasVerse) setAttribute('bible_verse', reading.verse);
  // With a verse the line reads like "Reading: John 3:16 (KJV)"; without one the colon part drops
  // out, giving "Reading: John 3 (KJV)".
  crashLog(
    `Reading: ${reading.book} ${reading.chapter}${hasVerse ? `:${reading.verse}` : ''} (${reading.translation})`,
  );
});

export const setTranslationSelectContext = guarded(
  'setTranslationSelectContext',
  (translationId: number | string, shortName?: string) => {
    setAttribute('translation_id', translationId);
    // An empty or absent short name leaves the attribute untouched, where String(undefined) would
    // have stored the text "undefined".
    if (shortName) setAttribute('translation_name', shortName);
  },
);

export const logTranslationSelect = guarded('logTranslationSelect', (shortName?: string) => {
  crashLog(
    shortName
      ? `${CRASHLYTICS_TYPES.translationSelect} ${shortName}`
      : CRASHLYTICS_TYPES.translationSelect,
  );
});

export const setAudioSetupContext = guarded(
  'setAudioSetupContext',
  (book: string, chapter: number, translation: string) => {
    setAttribute('audio_book', book);
    setAttribute('audio_chapter', chapter);
    setAttribute('audio_translation', translation);
  },
);

export const logAudioSetup = guarded('logAudioSetup', () => crashLog(CRASHLYTICS_TYPES.audioSetup));

export const logCrashlytics = guarded('logCrashlytics', (message: string) => crashLog(message));

/** One non-fatal record; an error keeps its own name, other values take `name`. */
export const recordError = guarded('recordError', (error: unknown, name?: string) => {
  // A value that is not an Error is wrapped in one, so the vendor receives an Error object in both
  // cases.
  const recorded = isError(error) ? error : new Error(recordErrorMessage(error));
  // `name` is a fallback for real errors: a TypeError passed with 'AudioSetupError' is still filed
  // as TypeError, while a plain string passed with it is filed as AudioSetupError.
  const finalName = isError(error) ? error.name || name || 'UnknownError' : name || 'UnknownError';
  // `scrubError` returns a copy, so setting the name below does not alter the error the caller
  // still holds.
  const sent = scrubError(recorded);
  if (sent.name !== finalName) sent.name = finalName;
  vendors.crashes.recordError(sent, finalName);
});

export const recordTranslationSelectError = guarded(
  'recordTranslationSelectError',
  (error: unknown) => recordError(error, 'TranslationSelectError'),
);

export const recordAudioSetupError = guarded('recordAudioSetupError', (error: unknown) =>
  recordError(error, 'AudioSetupError'),
);
