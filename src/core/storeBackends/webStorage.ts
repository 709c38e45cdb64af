import type { StoreBackend } from '../localStore';

export const WEB_STORE_KEY = 'briskoconnect.store';

interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** The browser's localStorage: one item holds the whole container, replaced in one step. */
export class WebStorageBackend implements StoreBackend {
  constructor(private readonly storage: StorageLike) {}

  async load(): Promise<string | null> {
    return this.storage.getItem(WEB_STORE_KEY);
  }

  async save(content: string): Promise<void> {
    this.storage.setItem(WEB_STORE_KEY, content);
  }
}
