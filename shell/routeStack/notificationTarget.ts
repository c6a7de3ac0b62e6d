import type { Href } from 'expo-router';

import type { AppNotification } from '@/platform/notifications';

const pad = (n: number) => String(n).padStart(2, '0');

/** The local calendar date as "YYYY-MM-DD". */
export const localDate = (now: Date) =>
  `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;

/**
 * Where a tapped notification leads: the daily verse to Home, a plan reminder (whose
 * identifier is the plan's key) to that plan's details for today; anything else nowhere.
 */
export function notificationTarget(notification: AppNotification, now: Date): Href | null {
  if (notification.data?.type === 'dailyVerse') return '/';
  if (!notification.identifier) return null;
  return {
    pathname: '/explore/planDetailsPage',
    params: { planId: notification.identifier, currentDate: localDate(now) },
  };
}
