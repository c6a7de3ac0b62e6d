import { useFocusEffect } from 'expo-router';
// The router keeps these two contexts to itself; they tell whether a navigator is around.
import {
  NavigationContainerRefContext,
  NavigationContext,
} from 'expo-router/build/react-navigation/core';
import { useContext, useEffect, type EffectCallback } from 'react';

/**
 * `useFocusEffect` of the screen around, or, drawn outside a navigator (a sheet mounted on its
 * own), an effect that runs when the callback changes.
 */
export function useScreenFocusEffect(effect: EffectCallback): void {
  const navigation = useContext(NavigationContext);
  const root = useContext(NavigationContainerRefContext);
  const inNavigator = navigation !== undefined || root !== undefined;
  // Whether there is a navigator never changes while a component lives, so the hook order holds.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  if (inNavigator) useFocusEffect(effect);
  // eslint-disable-next-line react-hooks/rules-of-hooks
  else useEffect(effect, [effect]);
}
