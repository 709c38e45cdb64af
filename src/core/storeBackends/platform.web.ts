import { IndexedDbBackend } from './indexedDb';
import type { PageReading } from './indexedDb';
import { CHANNEL_NAME, PAGE_CHANNEL, PAGE_OPENING, PAGE_READING } from './webDatabase';

interface PageChannel {
  channel: BroadcastChannel;
  heard: MessageEvent[];
}

/** The browser's store, taking over what the page began: the tabs' channel, the opening and the reading. */
export function platformStoreBackend() {
  const page = globalThis as Record<string, unknown>;
  const begun = page[PAGE_CHANNEL] as PageChannel | undefined;
  const channel =
    begun?.channel ?? (typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL_NAME) : null);
  return new IndexedDbBackend({
    channel,
    heard: begun?.heard,
    opening: page[PAGE_OPENING] as Promise<IDBDatabase> | undefined,
    reading: page[PAGE_READING] as Promise<PageReading> | undefined,
  });
}
