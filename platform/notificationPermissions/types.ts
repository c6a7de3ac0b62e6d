export interface NotificationPermissions {
  /**
   * True at once when notifications are allowed; otherwise asks through the system's own
   * prompt and gives its answer. A failing check or request rejects.
   */
  getNotificationsPermissions(): Promise<boolean>;
  /** Whether notifications are allowed now; never prompts. */
  checkNotificationsPermissions(): Promise<boolean>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}
