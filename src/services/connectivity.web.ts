/*
 * Passes on the window's online events until the returned function removes the handler.
 */
import type { Connectivity } from './types';

export const deviceConnectivity: Connectivity = {
  subscribe(listener) {
    const onOnline = () => listener();
    window.addEventListener('online', onOnline);
    return () => window.removeEventListener('online', onOnline);
  },
};
