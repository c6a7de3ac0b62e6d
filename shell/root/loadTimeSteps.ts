import { initI18n } from '@/core/i18n';
import { initSentry } from '@/core/telemetry';
import { notifications } from '@/platform/notifications';
import { splashScreen } from '@/platform/splash';
import { applyPersistedThemeFromStorage } from '@/ui/theme/registerThemes';

let ran = false;

/**
 * What runs once when the root layout loads, in this order; the store already exists
 * (importing it created it and started rehydration).
 */
export function runLoadTimeSteps() {
  if (ran) return;
  ran = true;
  initI18n();
  initSentry();
  applyPersistedThemeFromStorage();
  splashScreen.hold().catch((error) => console.warn('Could not hold the splash screen:', error));
  notifications.setDisplayRule({ banner: true, list: true, sound: false, badge: false });
}
