import { IndexedDbBackend } from './indexedDb';

export function platformStoreBackend() {
  let legacyStorage: Storage | null = null;
  try {
    legacyStorage = window.localStorage;
  } catch {
    // storage turned off for this site: there is no earlier container to take over
  }
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel('briskoconnect.store') : null;
  return new IndexedDbBackend({ legacyStorage, channel });
}
