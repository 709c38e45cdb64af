/*
 * Feeds made-up network states to the phones' connectivity through a mocked expo-network and
 * counts the listener's calls.
 */
import type { NetworkState } from 'expo-network';

import { deviceConnectivity } from './connectivity';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock".
 */
let mockReport: (state: NetworkState) => void = () => undefined;
const mockRemove = jest.fn();
jest.mock('expo-network', () => ({
  addNetworkStateListener: (listener: (state: NetworkState) => void) => {
    mockReport = listener;
    return { remove: mockRemove };
  },
}));

describe("the phones' connection", () => {
  it('reports each return of the connection once, and not a network that cannot reach the internet', () => {
    const back = jest.fn();
    const stop = deviceConnectivity.subscribe(back);
    const states: NetworkState[] = [
      { isConnected: false, isInternetReachable: false },
      { isConnected: true, isInternetReachable: false },
      { isConnected: true, isInternetReachable: true },
      { isConnected: true, isInternetReachable: true },
      { isConnected: false },
      { isConnected: true },
    ];
    const calls = states.map((state) => {
      mockReport(state);
      return back.mock.calls.length;
    });
    // The third state is the first online one and the fourth repeats it; after the drop, the sixth
    // counts although its reachability is unknown.
    expect(calls).toEqual([0, 0, 1, 1, 1, 2]);
    stop();
    expect(mockRemove).toHaveBeenCalledTimes(1);
  });
});
