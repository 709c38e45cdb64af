import { IndexedDbBackend } from './indexedDb';
import { PAGE_OPENING } from './webDatabase';

export function platformStoreBackend() {
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel('briskoconnect.store') : null;
  const opening = (globalThis as Record<string, unknown>)[PAGE_OPENING] as Promise<IDBDatabase> | undefined;
  return new IndexedDbBackend({ channel, opening });
}
