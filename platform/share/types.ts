/**
 * How a share ended: handed to the system's share sheet; where there is none, copied to the
 * clipboard or refused by it; or the share sheet itself failed or was dismissed.
 */
export type ShareOutcome = 'shared' | 'copied' | 'copyFailed' | 'failed';

export interface ShareSheet {
  /** Offers the message to the system's share sheet; never rejects. */
  share(message: string): Promise<ShareOutcome>;
}
