export interface TrackingPermission {
  /** Asks for the ad-tracking permission where the platform has one; never rejects. */
  request(): Promise<void>;
}
