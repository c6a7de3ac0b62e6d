/*
 * Turns app events into named analytics events with a small set of parameters. Each exported call
 * runs inside `guarded`, so an exception ends as a console warning and not in the caller, and each
 * goes out through `send`, which scrubs the parameters first. Nothing is kept between calls, and
 * they may come in any order.
 */
import { vendors, type AnalyticsParams } from '@/platform/telemetry';

import { ANALYTICS_PARAMS as P, ANALYTICS_TYPES, type TranslationFormatValue } from './constants';
import type { Reading } from './crashReports';
import { guarded } from './guard';
import { scrubValue } from './scrub';

/**
 * Without parameters, `params &&` passes undefined on unscrubbed. Only the parameters are
 * scrubbed; the event name goes out as given, so it must not carry user data.
 */
const send = (name: string, params?: AnalyticsParams) =>
  vendors.analytics.logEvent(name, params && (scrubValue(params) as AnalyticsParams));

export const logScreen = guarded('logScreen', (screenName: string) =>
  send('screen_view', { screen_name: screenName }),
);

export const logBibleReading = guarded('logBibleReading', (reading: Reading) => {
  const params: AnalyticsParams = {
    [P.book]: reading.book,
    [P.chapter]: reading.chapter,
    [P.translation]: reading.translation,
  };
  // The comparison is with undefined and null, not truthiness, so verse 0 would still be sent.
  // Without a verse the key is left out entirely.
  if (reading.verse !== undefined && reading.verse !== null) params[P.verse] = reading.verse;
  send('bible_reading', params);
});

export const translationEvent = guarded(
  'translationEvent',
  (shortName: string, format: TranslationFormatValue) =>
    send(ANALYTICS_TYPES.translation, { [P.translation]: shortName, [P.format]: format }),
);

export const trackPickerGo = guarded('trackPickerGo', (label: string) =>
  send(ANALYTICS_TYPES.pickerGo, { [P.label]: label }),
);

export const audioTranslationEvent = guarded(
  'audioTranslationEvent',
  (shortName: string, readerTitle: string) =>
    send(ANALYTICS_TYPES.audioReader, { [P.translation]: shortName, [P.reader]: readerTitle }),
);

export const trackAuthAccount = guarded('trackAuthAccount', (provider: string) =>
  send(ANALYTICS_TYPES.authAccount, { [P.provider]: provider }),
);

export const trackAuthFail = guarded('trackAuthFail', (provider: string) =>
  send(ANALYTICS_TYPES.authFail, { [P.provider]: provider }),
);

export const trackLogout = guarded('trackLogout', () => send(ANALYTICS_TYPES.authLogout));

export const logSearch = guarded('logSearch', (searchTerm?: string | null) => {
  // An empty term counts as no search, so clearing the field sends nothing.
  if (!searchTerm) return;
  send('view_search_results', { search_term: searchTerm });
});
