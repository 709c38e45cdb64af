// The web store's database, one source for the store (indexedDb.ts) and for the page's boot script
// (src/boot/pageBoot.ts), which starts opening it while the scripts download.
export const DATABASE_NAME = 'briskoconnect';
export const DATABASE_VERSION = 1;
export const OBJECT_STORE = 'entries';
/** Where the page leaves its opening of the database for the store to take. */
export const PAGE_OPENING = '__briskoStoreOpening';
/** Where the page leaves its reading of every entry, begun as soon as the database is open. */
export const PAGE_READING = '__briskoStoreReading';
/** The tabs' channel for saves, opened by the page before its reading so that no save goes unheard. */
export const CHANNEL_NAME = 'briskoconnect.store';
/** Where the page leaves that channel and what it heard on it before the store took it. */
export const PAGE_CHANNEL = '__briskoStoreChannel';

/** Brings a database of an older version (or none) up to `DATABASE_VERSION`. */
export function upgradeDatabase(db: {
  objectStoreNames: DOMStringList;
  createObjectStore(name: string): unknown;
}): void {
  if (!db.objectStoreNames.contains(OBJECT_STORE)) db.createObjectStore(OBJECT_STORE);
}
