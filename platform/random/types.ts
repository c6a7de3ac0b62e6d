export interface SecureRandom {
  /** Bytes from the platform's cryptographically secure generator. */
  bytes(count: number): Uint8Array;
}
