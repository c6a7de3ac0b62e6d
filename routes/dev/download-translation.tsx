import { TranslationDownloadDevScreen } from '@/reader/translations/TranslationDownloadDevScreen';

// Development page: downloads a translation, until the translation sheet offers it.
export default function DownloadTranslationRoute() {
  return <TranslationDownloadDevScreen />;
}
