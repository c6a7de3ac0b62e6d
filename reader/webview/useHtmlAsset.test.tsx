/*
 * Checks that the start-up preload and the mounted reader share one read of the page, and that a
 * failed read does not block later ones. The module's map of reads outlives a single call, so the
 * order of steps matters.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { readAssetText } from '@/platform/assets';
import { ThemedText } from '@/ui';

import { preloadBibleWebViewBaseHtml, useBibleWebViewBaseHtml } from './useHtmlAsset';

jest.mock('@/platform/assets', () => ({ readAssetText: jest.fn() }));
const read = jest.mocked(readAssetText);

function Page() {
  const html = useBibleWebViewBaseHtml();
  return <ThemedText>{html ?? 'waiting'}</ThemedText>;
}

describe('reader page asset', () => {
  it('gives the reader the read the start began, and reads again after a failure', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    let answer!: (text: string) => void;
    read.mockReturnValueOnce(Promise.reject(new Error('offline')));
    read.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));

    preloadBibleWebViewBaseHtml();
    // The start's read failed: the reader mounting later asks once more.
    await waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    // Gives the failed read's `catch` a turn to remove its map entry; otherwise the next preload
    // would join the rejected promise and no second read would start.
    await Promise.resolve();
    preloadBibleWebViewBaseHtml();
    render(<Page />);
    expect(read).toHaveBeenCalledTimes(2);
    expect(screen.getByText('waiting')).toBeTruthy();
    answer('<html>page</html>');
    await screen.findByText('<html>page</html>');
    expect(read).toHaveBeenCalledTimes(2);
  });
});
