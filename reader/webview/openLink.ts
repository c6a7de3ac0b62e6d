import { Linking } from 'react-native';

import { logMessage } from '@/core/telemetry';

const OPENABLE = /^(https?:\/\/[^\s]+|mailto:[^\s]+)$/i;

/** Opens a link from a page with the system: only web and mail addresses. */
export function openLink(url: unknown): boolean {
  if (typeof url !== 'string' || !OPENABLE.test(url.trim())) {
    logMessage(`Ignored a link from the reader page: ${String(url).slice(0, 200)}`, 'bible');
    return false;
  }
  Linking.openURL(url.trim()).catch((error: unknown) => {
    console.warn('Could not open link', error);
  });
  return true;
}
