/*
 * Checks the English resource by its key counts, and the lookup functions by the texts, language
 * and reading direction they return. Most tests share one lookup set up beforehand for a Spanish
 * device, which shows that the reported language and the language of the texts are separate.
 * Set-up happens only once per loaded module, so the tests of other device languages load a fresh
 * copy.
 */
import { buildEnglish, flattenKeys } from './en';
import { getCurrentLanguage, getReadingDirection, initI18n, t } from './index';

beforeAll(() => initI18n({ debug: false, deviceLanguage: 'es-ES' }));

describe('resource', () => {
  it('holds the ten groups with their number of keys', () => {
    const keys = flattenKeys(buildEnglish());
    // The dot keeps a group from also counting keys of another group whose name merely starts the
    // same.
    const count = (group: string) => keys.filter((k) => k.startsWith(`${group}.`)).length;
    expect(
      Object.fromEntries(
        [
          'common',
          'home',
          'bible',
          'account',
          'explore',
          'sheets',
          'downloadTranslation',
          'audio',
          'search',
          'crossReference',
        ].map((g) => [g, count(g)]),
      ),
    ).toEqual({
      common: 24,
      home: 10,
      bible: 11,
      account: 92,
      explore: 15,
      sheets: 43,
      downloadTranslation: 9,
      audio: 23,
      search: 6,
      crossReference: 2,
    });
    // The ten counts add up to 235, so this also fails when a new group is missing from the list
    // above.
    expect(keys).toHaveLength(235);
  });
});

describe('lookup', () => {
  it('answers in English while reporting the device language', () => {
    // 'es-ES' is cut at the hyphen, leaving 'es'.
    expect(getCurrentLanguage()).toBe('es');
    expect(t('common.somethingWentWrong')).toBe('Something went wrong');
  });

  it.each([
    ['common.translations', { s: '' }, 'Translation'],
    ['common.translations', { s: 's' }, 'Translations'],
    ['bible.loadingError', { chapter: 'John 3', translation: 'NIV' }, 'Error loading John 3 NIV'],
    [
      'explore.planDetailsPage.dailyProgress.dayOf',
      { completedDays: 3, duration: 10 },
      'Day 3 of 10',
    ],
    ['account.authenticate.signInWith', { type: 'Apple' }, 'Sign In with Apple'],
    ['sheets.viewMyNotes', { count: 2, note: 'Notes' }, 'View My 2 Notes on This Passage'],
    [
      'search.showingResults',
      { count: 4, searchInputValue: "Lord's & God/s <b>" },
      'Showing 4 results for "Lord\'s & God/s <b>"',
    ],
  ])('%s with %p', (key, values, expected) => {
    expect(t(key, values)).toBe(expected);
  });

  it('ends the download terms with the tappable Terms of Use', () => {
    expect(t('downloadTranslation.terms')).toMatch(/at anytime\. <Link>Terms of Use<\/Link>$/);
  });

  it.each([
    ['ar', 'rtl'],
    ['he', 'rtl'],
    ['fa-IR', 'rtl'],
    ['eng', 'ltr'],
    ['en', 'ltr'],
    [undefined, 'ltr'],
  ])('reading direction of %p is %s', (code, dir) => {
    expect(getReadingDirection(code)).toBe(dir);
  });
});

describe('set-up', () => {
  it('takes "en" when the device gives no language', () => {
    // The shared instance is already initialized, and initI18n would return without reading the
    // new option.
    jest.isolateModules(() => {
      const fresh = require('./index') as typeof import('./index');
      fresh.initI18n({ debug: false, deviceLanguage: null });
      expect(fresh.getCurrentLanguage()).toBe('en');
      expect(fresh.t('common.on')).toBe('ON');
    });
  });

  it("takes a browser's first preferred language, still answering in English", () => {
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', {
      value: { language: 'fr-CA' },
      configurable: true,
    });
    try {
      jest.isolateModules(() => {
        const fresh = require('./index') as typeof import('./index');
        fresh.initI18n({ debug: false });
        expect(fresh.getCurrentLanguage()).toBe('fr');
        expect(fresh.t('common.on')).toBe('ON');
      });
    } finally {
      if (saved) Object.defineProperty(globalThis, 'navigator', saved);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });
});
