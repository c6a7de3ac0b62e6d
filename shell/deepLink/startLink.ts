import * as Linking from 'expo-linking';

import { isAppLink } from './parseDeepLink';

/** Where the link that started the app comes from; tests replace `getInitialURL`. */
export const startLinkSource = {
  getInitialURL: (): Promise<string | null> => Linking.getInitialURL(),
};

let taken = false;

/**
 * The link that started the app, handed out once per process so that it can never replay
 * over a later link. Only a link of the app's scheme counts: on the web the page address
 * is not a start link.
 */
export async function takeStartLink(): Promise<string | null> {
  if (taken) return null;
  taken = true;
  try {
    const url = await startLinkSource.getInitialURL();
    return url && isAppLink(url) ? url : null;
  } catch (error) {
    console.warn('Start link unreadable:', error);
    return null;
  }
}

export function resetStartLinkForTests() {
  taken = false;
}
