// The web store's database: read by the store and written into the page, which starts opening it while
// the scripts download (scripts/assets/fontsCore.ts).
export const DATABASE_NAME = 'briskoconnect';
export const DATABASE_VERSION = 1;
export const OBJECT_STORE = 'entries';
/** Where the page leaves its opening of the database for the store to take. */
export const PAGE_OPENING = '__briskoStoreOpening';
