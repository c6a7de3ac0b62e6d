import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { apiSliceV3 } from '@/data/api/apiSliceV3';
import { localDatabase } from '@/data/database/localDatabase';
import { setUpStandIn } from '@/data/testing/standIn';
import { makeReaderStore, renderWithStore } from '@/reader/testing/paneHarness';

import { CrossReferenceModalBase } from './CrossReferenceModalBase';

const service = setUpStandIn();
beforeAll(() => localDatabase.initConnection());

// Drops the cache's removal timers so that none outlives the test.
let store: ReturnType<typeof makeReaderStore> | undefined;
afterEach(() => store?.dispatch(apiSliceV3.util.resetApiState()));

/**
 * The passages asked for so far, in the order the service lists them: the path part after
 * "/bible/", decoded, so "Genesis%201%3A1" reads "Genesis 1:1".
 */
const requested = async () =>
  (await service.control.calls('getPassage')).calls.map((call) =>
    decodeURIComponent(call.url.split('/bible/')[1]!.split('/')[0]!),
  );

interface Shown {
  osis: string | null;
  visible: boolean;
}

function renderModal(osis: string | null) {
  const onClose = jest.fn();
  // A placeholder until Host renders and puts its state setter here.
  let show: (next: Shown) => void = () => {};
  function Host() {
    const [shown, setShown] = useState<Shown>({ osis, visible: true });
    show = setShown;
    return <CrossReferenceModalBase onClose={onClose} {...shown} />;
  }
  store = makeReaderStore();
  renderWithStore(store, <Host />);
  // Sets both props at once; visible stays true unless a test passes false.
  const rerender = (next: string | null, visible = true) =>
    act(() => show({ osis: next, visible }));
  return { rerender, onClose };
}

describe('CrossReferenceModalBase', () => {
  it('shows each verse of a display reference with its own chapter and verse', async () => {
    renderModal('Genesis 1:1-3');
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(await screen.findByText(/^Genesis 1:1 /)).toBeTruthy();
    expect(screen.getByText(/^Genesis 1:3 /)).toBeTruthy();
    expect(screen.getByText(/Let there be light/)).toBeTruthy();
  });

  // The first text is no reference at all; the second spans two books, which the parser refuses.
  it.each(['See the glossary', 'Gen.50.26-Exod.1.1'])(
    'says nothing was found for %s',
    async (osis) => {
      renderModal(osis);
      expect(await screen.findByText('No references found')).toBeTruthy();
    },
  );

  it('shows only the newer reference when the first answers late', async () => {
    await service.control.delay('getPassage', 500, 1);
    const { rerender } = renderModal('Gen.1.1');
    // The first request must have gone out before the reference changes, or there would be no late
    // answer to guard against.
    await waitFor(async () => expect(await requested()).toEqual(['Gen.1.1']));
    rerender('John.3.16');
    expect(await screen.findByText(/^John 3:16 /)).toBeTruthy();
    // 700 ms outlasts the 500 ms delay, so the Genesis answer has had time to arrive.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(screen.queryByText(/^Genesis 1:1 /)).toBeNull();
    expect(screen.getByText(/^John 3:16 /)).toBeTruthy();
  });

  // Chapters are requested one after another, so closing during Gen.1 must keep Gen.2 to Gen.4
  // from being asked for.
  it('stops a delayed chapter range when closed', async () => {
    await service.control.delay('getPassage', 1000, 5);
    const { rerender } = renderModal('Gen.1.1-Gen.4.1');
    await waitFor(async () => expect(await requested()).toEqual(['Gen.1']));
    rerender('Gen.1.1-Gen.4.1', false);
    // Waits beyond the 1000 ms delay, when the request for the second chapter would otherwise
    // follow.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1300)));
    expect(await requested()).toEqual(['Gen.1']);
  });

  it('calls onClose from its close button', async () => {
    const { onClose } = renderModal('Gen.1.1');
    await screen.findByText(/^Genesis 1:1 /);
    fireEvent.press(screen.getByTestId('cross-reference-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
