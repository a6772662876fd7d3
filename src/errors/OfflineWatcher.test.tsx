import { act, render } from '@testing-library/react-native';
import React from 'react';
import type { NetworkState } from '../platform/netInfo';
import type { IlvappError } from './errorModel';
import { OfflineWatcher } from './OfflineWatcher';
import { platformFake } from '../../jest/platformFakes';

jest.mock('../platform/netInfo');

const { resetNetworkState, setNetworkState } = platformFake('netInfo');

const held = (code: number): IlvappError => ({
  code,
  title: 't',
  description: 'd',
  detail: {},
});

async function watch(error: IlvappError | undefined) {
  const setError = jest.fn();
  const resetError = jest.fn();
  const screen = await render(
    <OfflineWatcher
      error={error}
      setError={setError}
      resetError={resetError}
    />,
  );
  return { setError, resetError, screen };
}

beforeEach(resetNetworkState);

describe('OfflineWatcher', () => {
  const T = true;
  const F = false;
  const N = null;

  it.each<[boolean | null, boolean | null, boolean]>([
    [N, N, false],
    [T, N, false],
    [N, T, false],
    [T, T, false],
    [F, N, true],
    [N, F, true],
    [T, F, true],
    [F, T, true],
    [F, F, true],
  ])(
    'connected %s, reachable %s: raises %s',
    async (isConnected, isInternetReachable, raises) => {
      const { setError } = await watch(undefined);
      await act(() => setNetworkState({ isConnected, isInternetReachable }));
      if (raises) {
        expect(setError).toHaveBeenLastCalledWith({
          code: 1,
          title: 'Phone is offline',
          description: 'Phone is offline',
          detail: { isInternetReachable, isConnected },
        });
      } else {
        expect(setError).not.toHaveBeenCalled();
      }
    },
  );

  it('keeps the detail members in their order', async () => {
    const { setError } = await watch(undefined);
    await act(() =>
      setNetworkState({ isConnected: false, isInternetReachable: true }),
    );
    expect(Object.keys(setError.mock.calls[0][0].detail)).toEqual([
      'isInternetReachable',
      'isConnected',
    ]);
  });

  it.each<[number, Partial<NetworkState>, boolean]>([
    [1, { isConnected: true, isInternetReachable: true }, true],
    [1, { isConnected: true, isInternetReachable: null }, false],
    [1, { isConnected: null, isInternetReachable: true }, false],
    [11, { isConnected: true, isInternetReachable: true }, false],
  ])('error %i held, network %j: clears %s', async (code, network, clears) => {
    const { resetError } = await watch(held(code));
    await act(() => setNetworkState(network));
    expect(resetError).toHaveBeenCalledTimes(clears ? 1 : 0);
  });

  it('raises again when the error changes while still offline', async () => {
    const { setError, screen } = await watch(held(1));
    await act(() => setNetworkState({ isConnected: false }));
    setError.mockClear();
    await screen.rerender(
      <OfflineWatcher
        error={undefined}
        setError={setError}
        resetError={jest.fn()}
      />,
    );
    expect(setError).toHaveBeenCalledTimes(1);
  });

  it('stops listening when it goes away', async () => {
    const { setError, screen } = await watch(undefined);
    await screen.unmount();
    setNetworkState({ isConnected: false });
    expect(setError).not.toHaveBeenCalled();
  });
});
