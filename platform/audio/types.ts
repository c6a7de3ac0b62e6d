/** What a player object reports as it plays. */
export interface AudioStatus {
  playing: boolean;
  /** True once, in the update that reports the end of the track. */
  didJustFinish: boolean;
  currentTime: number;
  /** Seconds; missing or NaN until known. */
  duration: number | undefined;
}

/** One player object for one source address. */
export interface AudioPlayerObject {
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  setPlaybackRate(rate: number): void;
  loop: boolean;
  readonly playing: boolean;
  readonly currentTime: number;
  readonly duration: number | undefined;
  /** Calls `listener` with every status update until the returned function is called. */
  addStatusListener(listener: (status: AudioStatus) => void): () => void;
  release(): void;
}

export interface AudioService {
  /** A paused player at 0 with repeat off; no source gives a player that plays nothing. */
  createAudioPlayer(source: string | null): AudioPlayerObject;
  /** Lets playback go on while the app is in the background. */
  setBackgroundPlaybackMode(): Promise<void>;
}
