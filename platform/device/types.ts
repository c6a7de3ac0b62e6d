export interface DeviceInfo {
  /** The platform's device id (the Android id), or null where there is none. */
  getAndroidId(): Promise<string | null>;
}
