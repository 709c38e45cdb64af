import { IndexedDbBackend } from './indexedDb';
import { PAGE_OPENING } from './webDatabase';

export function platformStoreBackend() {
  let legacyStorage: Storage | null = null;
  try {
    legacyStorage = window.localStorage;
  } catch {
    // storage turned off for this site: there is no earlier container to take over
  }
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel('briskoconnect.store') : null;
  const opening = (globalThis as Record<string, unknown>)[PAGE_OPENING] as Promise<IDBDatabase> | undefined;
  return new IndexedDbBackend({ legacyStorage, channel, opening });
}
