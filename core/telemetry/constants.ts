/**
 * Fixes the event names, parameter keys and log texts that telemetry calls send, so callers share
 * one spelling. `as const` keeps the exact strings as types.
 */
export const CRASHLYTICS_TYPES = {
  translationSelect: 'Select translation',
  audioSetup: 'Audio setup',
} as const;

export const ANALYTICS_TYPES = {
  authAccount: 'auth_account',
  authFail: 'auth_fail',
  authLogout: 'auth_logout',
  translation: 'translation',
  pickerGo: 'picker_go',
  audioReader: 'audio_reader',
  viewChapter: 'view_chapter',
} as const;

export const ANALYTICS_PARAMS = {
  translation: 'translation',
  format: 'format',
  reader: 'reader',
  provider: 'provider',
  label: 'label',
  book: 'book',
  chapter: 'chapter',
  verse: 'verse',
} as const;

export const TRANSLATION_FORMAT = {
  keyword: 'keyword',
  passage: 'passage',
  audio: 'audio',
  readingPlan: 'readingplan',
} as const;

export const TranslationFormat = TRANSLATION_FORMAT;
/**
 * Derived from the values, not the keys: 'readingplan' fits, 'readingPlan' does not. A new entry
 * above widens this type by itself.
 */
export type TranslationFormatValue = (typeof TRANSLATION_FORMAT)[keyof typeof TRANSLATION_FORMAT];
