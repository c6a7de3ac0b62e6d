import fs from 'node:fs';
import path from 'node:path';

import { buildEnglish, flattenKeys } from './en';

// Every key the code looks up must be in the resource; this scans the whole source tree,
// so features added later are checked too.
const ROOT = path.resolve(__dirname, '..', '..');
const SKIP_DIRS = new Set([
  'node_modules',
  'dist',
  'web-build',
  '.expo',
  '.git',
  'test-results',
  'e2e',
  'local-service',
  'assets',
]);

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return SKIP_DIRS.has(entry.name) ? [] : sourceFiles(full);
    return /\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const LOOKUPS = [
  // t('key'), i18n.t("key"), i18next.t(`key`) without interpolation in the key itself
  /(?<![\w$])(?:i18n(?:ext)?\.)?t\(\s*(['"`])([\w-]+(?:\.[\w-]+)+)\1/g,
  // <Trans i18nKey="key"> and <MarkupText i18nKey={'key'}>
  /i18nKey=\{?\s*(['"`])([\w-]+(?:\.[\w-]+)+)\1/g,
];

export function keysLookedUp(text: string): string[] {
  return LOOKUPS.flatMap((pattern) => [...text.matchAll(pattern)].map((m) => m[2] as string));
}

describe('text keys in use', () => {
  it('finds the lookup forms', () => {
    expect(
      keysLookedUp(
        `t('common.on'); i18n.t("bible.loadingError", {}); x.format('a.b'); <Trans i18nKey="sheets.copy" />; ` +
          "<MarkupText i18nKey={'downloadTranslation.terms'} />; t(`search.recent`); t(`x.${y}`)",
      ),
    ).toEqual([
      'common.on',
      'bible.loadingError',
      'search.recent',
      'sheets.copy',
      'downloadTranslation.terms',
    ]);
  });

  it('are all in the resource', () => {
    const known = new Set(flattenKeys(buildEnglish()));
    const missing = sourceFiles(ROOT).flatMap((file) =>
      keysLookedUp(fs.readFileSync(file, 'utf8'))
        .filter((key) => !known.has(key))
        .map((key) => `${path.relative(ROOT, file)}: ${key}`),
    );
    expect(missing).toEqual([]);
  });
});
