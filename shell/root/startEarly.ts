import { readShowTour } from '@/core/tour/showTour';
import { initConnection, type LocalDatabase } from '@/data/database/localDatabase';
import { loadFont } from '@/platform/fonts';
import { clearInterruptedDownloads } from '@/reader/translations/downloadTranslation';
import { preloadBibleWebViewBaseHtml } from '@/reader/webview/useHtmlAsset';
import { lazyScreens } from '@/shell/routeStack/lazyScreens';
import { ICON_FONT_FAMILY, iconFontSource } from '@/ui/icons/iconFont';

// The root layout waits for the database and the icon font before it draws anything. Both
// need nothing of the app's code, so they start before the routes are even loaded, and the
// SQLite worker and the font travel while the rest of the bundle evaluates.
let database: Promise<LocalDatabase> | undefined;
let iconFont: Promise<void> | undefined;

/**
 * Starts the database open, the icon font, the reader page and, while the tour is to show, its
 * code; calling it again does nothing.
 */
export function startEarly(): void {
  if (database) return;
  database = initConnection();
  // Reported when the root layout takes it.
  database.catch(() => undefined);
  iconFont =
    iconFontSource == null ? Promise.resolve() : loadFont(ICON_FONT_FAMILY, iconFontSource);
  iconFont.catch(() => undefined);
  // The reader page needs nothing of the database: it travels while the database opens.
  preloadBibleWebViewBaseHtml();
  // So does the tour's code, which a first start draws as soon as the database is open.
  if (readShowTour()) {
    lazyScreens.tour
      .preload()
      .catch((error: unknown) => console.warn('The tour code did not load early:', error));
  }
}

/**
 * The open started early, once; without one (or after it), an open of its own. Once it is
 * open, what downloads cut short by the app's end left is cleared.
 */
export function openStartedDatabase(): Promise<LocalDatabase> {
  const started = database;
  database = undefined;
  const opening = started ?? initConnection();
  opening.then(
    () =>
      clearInterruptedDownloads().catch((error: unknown) =>
        console.warn('Could not clear what interrupted downloads left', error),
      ),
    // Reported by the root layout, which takes this promise.
    () => undefined,
  );
  return opening;
}

/** The icon font load started early, once; without one, a load of its own. */
export function loadStartedIconFont(): Promise<void> {
  const started = iconFont;
  iconFont = undefined;
  if (started) return started;
  return iconFontSource == null ? Promise.resolve() : loadFont(ICON_FONT_FAMILY, iconFontSource);
}
