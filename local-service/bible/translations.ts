// The translations the stand-in knows. Every one of them is served with the public-domain
// King James text (see README); only names, languages, book lists and audio differ.
import { allBooks, canonBooks, type BookInfo } from '@/tools/bible-data';

export interface AudioReader {
  default: 'yes' | 'no';
  reader: string;
  testaments: 'Full' | 'Old' | 'New';
  copy_date: string;
  copy_fulltext: string;
  copy_owner: string;
  url_path: string;
}

export interface TranslationInfo {
  shortName: string;
  fullName: string;
  languageIso: string;
  lastModified: string;
  downloadableUntil: string;
  /** Book codes served, in order; all canonical books when absent. */
  books: BookInfo[];
  audio: AudioReader[];
}

/**
 * Both anchors matter: the whole value must be 1 to 16 ASCII letters or digits, so "RVR1909"
 * passes while "", "../KJV" and "a b" fail. A new entry in build() must fit this pattern too, or
 * findTranslation could not return it.
 */
const SHORT_NAME = /^[A-Za-z0-9]{1,16}$/;

/** A short name is only ever used after this check, so it can't carry path parts. */
export function isValidShortName(value: string): boolean {
  return SHORT_NAME.test(value);
}

/**
 * isDefault falls back to false, so the default narrator has to be marked explicitly. Each
 * non-empty audio list in build() marks just its first reader.
 */
const reader = (
  name: string,
  urlPath: string,
  testaments: AudioReader['testaments'],
  isDefault = false,
): AudioReader => ({
  default: isDefault ? 'yes' : 'no',
  reader: name,
  testaments,
  copy_date: '2020',
  copy_fulltext: `Narration by ${name}. Generated test tone, no recording.`,
  copy_owner: 'Local stand-in',
  url_path: urlPath,
});

/**
 * The result follows the order of allBooks(), not of codes, and a code that matches no book is
 * dropped without an error.
 */
function pick(codes: string[]): BookInfo[] {
  return allBooks().filter((b) => codes.includes(b.osis));
}

function build(): TranslationInfo[] {
  // The entries that use canon share this one array by reference, so changing the books of one of
  // them in place would change the others as well.
  const canon = canonBooks();
  const nt = canon.filter((b) => b.testament === 'NT');
  // Each entry spreads these defaults first, so a field written after the spread wins: ESV
  // replaces downloadableUntil with 2020-01-01 and keeps lastModified.
  const base = { lastModified: '2024-01-15T10:00:00Z', downloadableUntil: '2099-12-31' };
  return [
    {
      ...base,
      shortName: 'NIV',
      fullName: 'New International Version (stand-in: King James text)',
      languageIso: 'en',
      books: canon,
      // The same narrators as the app's prebuilt database.
      audio: [
        reader('Thomas Reed', 'niv-reed', 'Full', true),
        reader('Grace Holloway', 'niv-holloway', 'Full'),
      ],
    },
    {
      ...base,
      shortName: 'KJV',
      fullName: 'King James Version',
      languageIso: 'en',
      books: canon,
      audio: [reader('Samuel Ward', 'kjv-ward', 'Full', true)],
    },
    {
      ...base,
      shortName: 'KJVA',
      fullName: 'King James Version with Apocrypha',
      languageIso: 'en',
      books: allBooks(),
      audio: [],
    },
    {
      ...base,
      shortName: 'RVR1909',
      fullName: 'Reina-Valera 1909 (stand-in: King James text)',
      languageIso: 'es',
      books: canon,
      audio: [],
    },
    {
      ...base,
      shortName: 'NASB1995',
      fullName: 'New American Standard Bible 1995 (stand-in: King James text)',
      languageIso: 'en',
      books: canon,
      audio: [
        reader('Tom Renn', 'nasb1995-threnn', 'Full', true),
        reader('Ben Hale', 'nasb1995-hale', 'Old'),
        reader('Cara Lund', 'nasb1995-lund', 'New'),
      ],
    },
    {
      ...base,
      shortName: 'ESV',
      fullName: 'English Standard Version (stand-in: King James text)',
      languageIso: 'en',
      downloadableUntil: '2020-01-01',
      books: canon,
      audio: [reader('Dora Vale', 'esv vale', 'Full', true)],
    },
    {
      ...base,
      shortName: 'NRSVA',
      fullName: 'New Revised Standard Version with Apocrypha (stand-in: King James text)',
      languageIso: 'en',
      books: allBooks(),
      audio: [],
    },
    {
      ...base,
      shortName: 'NTFE',
      fullName: 'New Testament for Everyone (stand-in: King James text)',
      languageIso: 'en',
      books: nt,
      audio: [],
    },
    {
      ...base,
      shortName: 'RVR1960',
      fullName: 'Reina-Valera 1960 (stand-in: King James text)',
      languageIso: 'es',
      books: canon,
      audio: [],
    },
    {
      ...base,
      shortName: 'SVD',
      fullName: 'Smith & Van Dyke (stand-in: King James text)',
      languageIso: 'ar',
      books: canon,
      audio: [],
    },
    {
      ...base,
      shortName: 'MINI',
      fullName: 'Small test translation',
      languageIso: 'en',
      books: pick(['Gen', 'Ps', 'John', 'Rev']),
      audio: [],
    },
  ];
}

let cached: TranslationInfo[] | undefined;

export function allTranslations(): TranslationInfo[] {
  // The list is built on the first call and the same array is handed out afterwards, so an edit by
  // one caller is seen by later ones.
  cached ??= build();
  return cached;
}

/** Looks a translation up by short name, ignoring case, as the service does. */
export function findTranslation(shortName: string): TranslationInfo | undefined {
  // A malformed name and an unknown one both end in undefined, so callers cannot tell them apart.
  if (!isValidShortName(shortName)) return undefined;
  // Both sides are upper-cased, so "kjv" finds KJV. If two short names differed only in case, the
  // first in the list would win.
  const wanted = shortName.toUpperCase();
  return allTranslations().find((t) => t.shortName.toUpperCase() === wanted);
}

export function translationHasBook(t: TranslationInfo, osis: string): boolean {
  // The comparison is exact, unlike the one for short names: "gen" does not match a book with the
  // code "Gen".
  return t.books.some((b) => b.osis === osis);
}
