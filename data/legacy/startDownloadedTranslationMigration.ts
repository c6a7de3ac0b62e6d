import { storage, type KeyValueStore } from '@/platform/kv';

export const DOWNLOADED_TRANSLATION_MIGRATION_KEY = 'downloadedTranslationMigrationComplete';

/** The previous version's downloads already lie where this version reads them. */
export function startDownloadedTranslationMigration(kv: KeyValueStore = storage): void {
  kv.set(DOWNLOADED_TRANSLATION_MIGRATION_KEY, true);
}
