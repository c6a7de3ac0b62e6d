import { Suspense } from 'react';

import { lazyComponent } from '@/platform/lazyLoad';
import { useAppSelector } from '@/state/hooks';

import { selectAudioPlayerVisible } from './audioPlayerSlice';

// The player's code (its sheets and audio) loads the first time it is shown.
const AudioPlayer = lazyComponent(() => import('./AudioPlayer').then((m) => m.AudioPlayer));

/** The audio player mount: the player, its audio object and timers exist only while shown. */
export function LazyAudioPlayer() {
  const visible = useAppSelector(selectAudioPlayerVisible);
  return visible ? (
    <Suspense fallback={null}>
      <AudioPlayer />
    </Suspense>
  ) : null;
}
