export interface Clipboard {
  /** Puts the text on the clipboard; resolves false when the platform refused. Never rejects. */
  setStringAsync(text: string): Promise<boolean>;
}
