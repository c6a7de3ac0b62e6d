import { useCallback, useEffect, useRef, useState } from 'react';

import { backgroundTimer } from '@/platform/backgroundTimer';

import { TIMER_TICK_MS, timerOptions } from './playerConstants';

export interface AudioTimer {
  isTimerActive: boolean;
  selectedTimer: number;
  timerSecondsRemaining: number;
  timerOptions: readonly number[];
  startTimer(minutes: number): void;
  stopTimer(): void;
}

/**
 * The sleep timer. The remaining time is read from the clock at every tick, so a late tick
 * (a sleeping device, a busy thread) never lengthens it: `onExpire` runs at the first tick
 * more than m × 60 seconds after the start.
 */
export function useAudioTimer(onExpire: () => void): AudioTimer {
  const [isTimerActive, setActive] = useState(false);
  const [selectedTimer, setSelectedTimer] = useState(0);
  const [timerSecondsRemaining, setRemaining] = useState(0);
  const onExpireRef = useRef(onExpire);
  useEffect(() => {
    onExpireRef.current = onExpire;
  });
  const endsAt = useRef(0);

  const stopTimer = useCallback(() => {
    backgroundTimer.stop();
    endsAt.current = 0;
    setActive(false);
    setSelectedTimer(0);
  }, []);

  const startTimer = useCallback((minutes: number) => {
    const seconds = minutes * 60;
    endsAt.current = Date.now() + seconds * 1000;
    setRemaining(seconds);
    setSelectedTimer(minutes);
    setActive(true);
    backgroundTimer.start(() => {
      // A tick a few ms early still counts as its whole second.
      const left = Math.ceil((endsAt.current - Date.now() - 50) / 1000);
      if (left >= 0) {
        setRemaining(left);
        return;
      }
      backgroundTimer.stop();
      endsAt.current = 0;
      setRemaining(0);
      setActive(false);
      onExpireRef.current();
    }, TIMER_TICK_MS);
  }, []);

  useEffect(() => () => backgroundTimer.stop(), []);

  return {
    isTimerActive,
    selectedTimer,
    timerSecondsRemaining,
    timerOptions,
    startTimer,
    stopTimer,
  };
}
