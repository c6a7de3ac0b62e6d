/*
 * Checks back navigation in the Explore stack by pushing a plan page from Home in an in-memory
 * router, then going back.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { StackLayout, unstable_settings } from './StackLayout';

afterEach(() => jest.useRealTimers());

describe('the Explore stack', () => {
  it('puts Explore under a plan page opened from elsewhere, so back lands on it', async () => {
    const view = renderRouter(
      {
        // The layout entry carries the settings as well as the component, because the router reads
        // the anchor route from that export.
        index: () => <Text>home</Text>,
        'explore/_layout': { default: StackLayout, unstable_settings },
        'explore/index': () => <Text testID="explore">explore</Text>,
        'explore/planDetailsPage': () => <Text testID="details">details</Text>,
        'explore/planReadingPage': () => <Text>reading</Text>,
      },
      { initialUrl: '/' },
    );
    act(() =>
      router.push('/explore/planDetailsPage?planId=proverbs-monthly', { withAnchor: true }),
    );
    await act(async () => {});
    expect(screen.getByTestId('details')).toBeTruthy();
    act(() => router.back());
    await act(async () => {});
    // Without the anchor, going back would return to '/', where the push was made.
    expect(view.getPathname()).toBe('/explore');
  });
});
