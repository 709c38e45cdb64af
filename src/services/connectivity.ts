import { addNetworkStateListener } from 'expo-network';
import type { NetworkState } from 'expo-network';

import type { Connectivity } from './types';

// connectivity.web.ts: the browser's own events

/** Connected as far as the phone can tell: a network, and not known to stop short of the internet. */
function isOnline(state: NetworkState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

export const deviceConnectivity: Connectivity = {
  subscribe(listener) {
    // unknown at first: the first online state counts as the connection coming back, which retries only
    // what had failed, so a repeated report costs nothing
    let online: boolean | null = null;
    const subscription = addNetworkStateListener((state) => {
      const now = isOnline(state);
      if (now && online !== true) listener();
      online = now;
    });
    return () => subscription.remove();
  },
};
