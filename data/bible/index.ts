export * from './audioTracks';
export * from './bibleApi';
export { syncTranslationIfNeeded } from './syncTranslation';
