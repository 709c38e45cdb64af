// The web store's database: read by the store and written into the page, which starts opening it while
// the scripts download (scripts/assets/fontsCore.ts).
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
