import { router, Stack, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { readShowTour } from '@/core/tour/showTour';
import { useAppDispatch } from '@/state/hooks';
import { Loader } from '@/ui/feedback/Loader';

import { openLinkedPassage } from './deepLinkServices';
import {
  DEEP_LINK_HOST,
  parseAppLink,
  segmentParts,
  targetOf,
  type DeepLinkTarget,
} from './parseDeepLink';
import { takeStartLink } from './startLink';

type Destination = '/bible' | '/';

const sameParts = (a: string[], b: string[]) =>
  a.length === b.length && a.every((part, i) => part === b[i]);

// Links are opened one after another, so a later link always lands after an earlier one.
let queue: Promise<unknown> = Promise.resolve();

async function resolve(
  parts: string[],
  open: (target: DeepLinkTarget) => Promise<void>,
): Promise<Destination> {
  if (parts.length === 0) return '/';
  // The start link counts only when it is this route's own link: it can never replay over
  // a later one.
  const startUrl = await takeStartLink();
  const start = startUrl ? parseAppLink(startUrl) : null;
  const link = start && sameParts(start.parts, parts) ? start : { host: DEEP_LINK_HOST, parts };
  if (link.host !== DEEP_LINK_HOST) return '/';
  const target = targetOf(link.parts);
  if (!target) return '/';
  await open(target);
  return '/bible';
}

/** The deep-link route: velloran://bible/<Book.Chapter>/<SHORT> opens that passage. */
export function BibleCatchAll() {
  const dispatch = useAppDispatch();
  const { segments } = useLocalSearchParams<{ segments?: string | string[] }>();
  const parts = segmentParts(segments);
  const key = JSON.stringify(parts);
  // The link last settled; the route is busy while it is not the current one.
  const [settled, setSettled] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    const linkParts = JSON.parse(key) as string[];
    const run = queue.then(() =>
      resolve(linkParts, (target) => openLinkedPassage(dispatch, target)).catch(
        (): Destination => '/',
      ),
    );
    queue = run;
    void run.then((destination) => {
      if (!live) return;
      setSettled(key);
      try {
        // While the tour shows, the tabs cannot be reached and a replace to them would leave
        // this empty route up: go back to the tour; the passage waits in the reader.
        if (readShowTour()) router.dismissTo('/tour');
        else router.replace(destination);
      } catch (error) {
        console.warn('Deep link navigation failed:', error);
      }
    });
    return () => {
      live = false;
    };
  }, [dispatch, key]);

  return (
    <View style={styles.screen} testID="deep-link-route">
      <Stack.Screen options={{ headerShown: false }} />
      {settled !== key ? <Loader style={styles.loader} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loader: { margin: 16 },
});
