import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { setShowConfetti } from '@/plans/readingPlansSlice';
import { useAppDispatch } from '@/state/hooks';

import { CONFETTI_DURATION_MS, makeConfettiPieces } from './confettiFrame';
import { ConfettiItem } from './ConfettiItem';

export interface ConfettiProps {
  /** Numbers in [0, 1); tests pass a seeded source. */
  random?: () => number;
}

/** A burst over the host page that takes no touches and clears its flag when it is done. */
export function Confetti({ random }: ConfettiProps) {
  const dispatch = useAppDispatch();
  // Drawn once per showing: a new mount is a new burst.
  const [pieces] = useState(() => makeConfettiPieces(random));

  useEffect(() => {
    // Cancelled when the overlay goes early, so the flag stays and the next showing bursts again.
    const timer = setTimeout(() => dispatch(setShowConfetti(false)), CONFETTI_DURATION_MS);
    return () => clearTimeout(timer);
  }, [dispatch]);

  return (
    <View testID="confetti" pointerEvents="none" style={StyleSheet.absoluteFill}>
      {pieces.map((piece, index) => (
        <ConfettiItem key={`confetti-${index}`} item={piece} />
      ))}
    </View>
  );
}
