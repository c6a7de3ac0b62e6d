// Report calls; they return at once and never fail their caller.
import * as analytics from './analytics';
import * as crashlytics from './crashReports';

export {
  captureError,
  logError,
  logMessage,
  logSentry,
  setSentryUser,
  clearSentryUser,
  logNotesTokenAnomaly,
  extractErrorDetails,
} from './errorReports';
export type { ErrorDetails } from './errorDetails';
export {
  setAppContext,
  setTranslationSelectContext,
  logTranslationSelect,
  recordTranslationSelectError,
  setAudioSetupContext,
  logAudioSetup,
  recordAudioSetupError,
  logCrashlytics,
  recordError,
  type Reading,
} from './crashReports';
export {
  logScreen,
  translationEvent,
  trackPickerGo,
  audioTranslationEvent,
  trackAuthAccount,
  trackAuthFail,
  trackLogout,
  logSearch,
} from './analytics';
export * from './constants';
export { useTrackScreen, useTrackModal, screenName } from './screenTracking';
export {
  initSentry,
  routingInstrumentation,
  registerNavigationContainer,
  wrapRoot,
} from './sentryStart';
export { scrubText, scrubValue } from './scrub';

/** The two `logBibleReading`s: the crash-report context and the analytics event. */
export { analytics, crashlytics };
