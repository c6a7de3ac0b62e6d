import i18next, { type i18n as I18n, type TOptions } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { settings } from '@/core/appConfig';

import { buildEnglish, DEFAULT_RESOURCE_SETTINGS } from './en';

export const i18n: I18n = i18next;

export interface InitI18nOptions {
  /** The device's first preferred language; read from the platform when not given. */
  deviceLanguage?: string | null;
  /** Console output of set-up and lookups; on unless turned off. */
  debug?: boolean;
}

function readDeviceLanguage(): string | undefined {
  try {
    // A browser names its first preferred language at once; building a date format to learn
    // it costs the start its locale data, which nothing else asks for then.
    const preferred = (globalThis.navigator as { language?: unknown } | undefined)?.language;
    if (typeof preferred === 'string' && preferred) return preferred;
    return Intl.DateTimeFormat().resolvedOptions().locale;
  } catch (error) {
    console.warn('Device language unavailable; using English', error);
    return undefined;
  }
}

const languageOf = (tag: string | null | undefined) => tag?.split(/[-_]/)[0]?.toLowerCase() || 'en';

function webAddress(): string {
  try {
    return new URL(settings.webPagesUrl).host || DEFAULT_RESOURCE_SETTINGS.webAddress;
  } catch {
    return DEFAULT_RESOURCE_SETTINGS.webAddress;
  }
}

/** Sets up the text lookup once: English answers every lookup, whatever the device says. */
export function initI18n(options: InitI18nOptions = {}): void {
  if (i18n.isInitialized) return;
  const deviceLanguage =
    'deviceLanguage' in options ? options.deviceLanguage : readDeviceLanguage();
  void i18n.use(initReactI18next).init({
    lng: languageOf(deviceLanguage),
    fallbackLng: 'en',
    supportedLngs: false,
    defaultNS: 'translation',
    resources: {
      en: {
        translation: buildEnglish({
          operator: settings.publisher,
          privacyEmail: settings.privacyEmail,
          webAddress: webAddress(),
        }),
      },
    },
    interpolation: { escapeValue: false },
    returnNull: false,
    initAsync: false,
    debug: options.debug ?? false,
  });
}

/** Looks a text up by its dotted key, with `{{name}}` placeholders filled from `values`. */
export function t(key: string, values?: TOptions): string {
  return i18n.t(key, values) as string;
}

/** The language chosen at set-up (the device's, even though texts are English). */
export function getCurrentLanguage(): string {
  return i18n.language || 'en';
}

/** "rtl" for a right-to-left language code, else "ltr". */
export function getReadingDirection(languageCode: string | null | undefined): 'rtl' | 'ltr' {
  return languageCode && RTL_LANGUAGES.has(languageOf(languageCode)) ? 'rtl' : 'ltr';
}

// ISO 639-1/-2/-3 codes of languages written right to left (translations carry any of them).
const RTL_LANGUAGES = new Set([
  'ar',
  'ara',
  'arc',
  'ckb',
  'dv',
  'div',
  'fa',
  'fas',
  'per',
  'ha',
  'he',
  'heb',
  'iw',
  'khw',
  'ks',
  'ku',
  'ps',
  'pus',
  'sd',
  'syr',
  'ug',
  'ur',
  'urd',
  'yi',
  'yid',
  'pes',
  'prs',
  'arb',
]);
