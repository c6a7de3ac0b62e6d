import { useAppSelector } from '@/state/hooks';

import { AudioPlayer } from './AudioPlayer';
import { selectAudioPlayerVisible } from './audioPlayerSlice';

/** The audio player mount: the player, its audio object and timers exist only while shown. */
export function LazyAudioPlayer() {
  const visible = useAppSelector(selectAudioPlayerVisible);
  return visible ? <AudioPlayer /> : null;
}
