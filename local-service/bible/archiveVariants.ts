// Broken and hostile archives for tests: each stands in for one way a download can go wrong.
import { strToU8, zipSync } from 'fflate';

import type { TranslationInfo } from './translations';

export const ARCHIVE_VARIANTS = [
  'truncated',
  'parentEntry',
  'absoluteEntry',
  'databaseEntry',
  'otherTranslationEntry',
  'wrongCaseFolder',
  'empty',
  'inflatesFar',
] as const;
export type ArchiveVariant = (typeof ARCHIVE_VARIANTS)[number];

/** Bytes the "inflatesFar" entry unpacks to: past a small bound, tiny on the wire. */
export const INFLATES_FAR_BYTES = 8 * 1024 * 1024;

const chapterFile = () => strToU8(JSON.stringify([{ data: [{ content: '<p>Stand-in</p>' }] }]));

export function variantArchive(
  t: TranslationInfo,
  variant: ArchiveVariant,
  full: Uint8Array,
): Uint8Array {
  const folder = t.shortName.toLowerCase();
  const good = { [`${folder}/Gen.1`]: chapterFile() };
  switch (variant) {
    case 'truncated':
      return full.subarray(0, Math.floor(full.length / 2));
    case 'parentEntry':
      return zipSync({ ...good, '../x': strToU8('outside') });
    case 'absoluteEntry':
      return zipSync({ ...good, '/tmp/velloran-x': strToU8('outside') });
    case 'databaseEntry':
      return zipSync({ ...good, 'SQLite/Velloran.sqlite': strToU8('not a database') });
    case 'otherTranslationEntry':
      return zipSync({ ...good, 'niv/Gen.1': chapterFile() });
    case 'wrongCaseFolder':
      return zipSync({ [`${t.shortName.toUpperCase()}/Gen.1`]: chapterFile() });
    case 'empty':
      return zipSync({});
    case 'inflatesFar':
      return zipSync({ ...good, [`${folder}/Gen.2`]: new Uint8Array(INFLATES_FAR_BYTES) });
  }
}
