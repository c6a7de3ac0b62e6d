/*
 * Simulates the permission prompt in memory. Tests set the status, the coming answer or a failure
 * on the control object, and the permission methods read it at each call and count prompts and
 * settings visits there.
 */
import type { NotificationPermissions } from './types';

type Status = 'granted' | 'denied' | 'undetermined';

// Node and tests: the system's state and the user's answer are set by the test.
export const permissionControl = {
  status: 'granted' as Status,
  /** What the user answers when asked. */
  answer: 'granted' as Exclude<Status, 'undetermined'>,
  failure: undefined as Error | undefined,
  requests: 0,
  settingsOpened: 0,
  // Assigns into the same object, so every importer sees the reset.
  reset() {
    Object.assign(this, {
      status: 'granted',
      answer: 'granted',
      failure: undefined,
      requests: 0,
      settingsOpened: 0,
    });
  },
};

export const notificationPermissions: NotificationPermissions = {
  async getNotificationsPermissions() {
    // A set failure wins even over a granted status, and no request is counted.
    if (permissionControl.failure) throw permissionControl.failure;
    if (permissionControl.status === 'granted') return true;
    permissionControl.requests += 1;
    // The answer becomes the new status: after 'granted' the next call returns early, while two
    // calls answered 'denied' count two requests.
    permissionControl.status = permissionControl.answer;
    return permissionControl.status === 'granted';
  },
  async checkNotificationsPermissions() {
    if (permissionControl.failure) throw permissionControl.failure;
    return permissionControl.status === 'granted';
  },
  async openAppSettings() {
    permissionControl.settingsOpened += 1;
  },
};
