import { createAudioPlayer, type AudioPlayerObject, type AudioStatus } from '@/platform/audio';

export interface PlayerHandle {
  readonly player: AudioPlayerObject;
  released: boolean;
}

export interface SourceSnapshot {
  handle: PlayerHandle | null;
  status: AudioStatus;
}

const NO_STATUS: AudioStatus = {
  playing: false,
  didJustFinish: false,
  currentTime: 0,
  duration: undefined,
};

/**
 * Keeps one player object per source address. Binding another address marks the previous
 * object released, pauses it (errors ignored) and releases it; a new object starts paused at
 * 0 with repeat off and takes the chosen playback rate.
 */
export class AudioSourceController {
  private source: string | null | undefined = undefined;
  private snapshot: SourceSnapshot = { handle: null, status: NO_STATUS };
  private readonly listeners = new Set<() => void>();
  private stopListening: () => void = () => {};
  private rate = 1;
  private onStatus: (status: AudioStatus, handle: PlayerHandle) => void = () => {};

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = () => this.snapshot;

  setStatusListener(listener: (status: AudioStatus, handle: PlayerHandle) => void) {
    this.onStatus = listener;
  }

  /** Binds the address; without one there is no player object at all. */
  bind(source: string | null) {
    if (source === this.source) return;
    this.release();
    this.source = source;
    if (source === null) return;
    const handle: PlayerHandle = { player: createAudioPlayer(source), released: false };
    try {
      handle.player.setPlaybackRate(this.rate);
    } catch {
      // A failing player keeps its own rate.
    }
    this.stopListening = handle.player.addStatusListener((status) => {
      if (handle.released) return;
      this.publish({ handle, status });
      this.onStatus(status, handle);
    });
    this.publish({ handle, status: NO_STATUS });
  }

  release() {
    const { handle } = this.snapshot;
    this.source = undefined;
    if (!handle) return;
    // Marked first, so a late timer or status finds it released.
    handle.released = true;
    this.stopListening();
    this.pause();
    handle.player.release();
    this.publish({ handle: null, status: NO_STATUS });
  }

  currentHandle(): PlayerHandle | null {
    const { handle } = this.snapshot;
    return handle && !handle.released ? handle : null;
  }

  /** The one safe pause: nothing on a released object, errors ignored. */
  pause() {
    const handle = this.snapshot.handle;
    if (!handle) return;
    try {
      handle.player.pause();
    } catch {
      // Released or failing players are left alone.
    }
  }

  /** Plays unless released; false when nothing started. */
  play(): boolean {
    const handle = this.currentHandle();
    if (!handle) return false;
    try {
      handle.player.play();
      return true;
    } catch {
      return false;
    }
  }

  setRate(rate: number) {
    this.rate = rate;
    try {
      this.currentHandle()?.player.setPlaybackRate(rate);
    } catch {
      // A failing player keeps its own rate.
    }
  }

  toggleLoop(): boolean {
    const handle = this.currentHandle();
    if (!handle) return false;
    handle.player.loop = !handle.player.loop;
    return handle.player.loop;
  }

  seekTo(seconds: number): Promise<void> {
    return this.currentHandle()?.player.seekTo(seconds) ?? Promise.resolve();
  }

  private publish(snapshot: SourceSnapshot) {
    this.snapshot = snapshot;
    this.listeners.forEach((listener) => listener());
  }
}
