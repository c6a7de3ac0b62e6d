/*
 * Offers the audio service's two calls as plain functions, looked up at call time.
 */
import { audioService } from './audio';

export type { AudioPlayerObject, AudioService, AudioStatus } from './types';

export const createAudioPlayer = (source: string | null) => audioService.createAudioPlayer(source);
export const setBackgroundPlaybackMode = () => audioService.setBackgroundPlaybackMode();
