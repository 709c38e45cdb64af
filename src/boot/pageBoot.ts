// The page's boot script, inlined into index.html by `npm run assets:fonts` (scripts/assets/bootScript.ts)
// and run before the start-up scripts arrive. It must not throw: whatever fails here the app redoes itself.
import {
  CHANNEL_NAME,
  DATABASE_NAME,
  DATABASE_VERSION,
  OBJECT_STORE,
  PAGE_CHANNEL,
  PAGE_OPENING,
  PAGE_READING,
  upgradeDatabase,
} from '@/core/storeBackends/webDatabase';

export interface StartFailedText {
  lang: string;
  message: string;
  action: string;
}

export interface BootSettings {
  /** How long a start may go without a screen before the page gives up on it. */
  startLimitMs: number;
  texts: { en: StartFailedText; es: StartFailedText };
}

type PageGlobals = Record<string, unknown>;

/**
 * The store's database opens, and its entries are read, while the scripts download: a browser's first
 * opening of it can take a second. The store takes this reading, or reads afresh if it failed. The tabs'
 * channel opens first, so that another tab's save made meanwhile is heard.
 */
export function beginStoreReading(page: PageGlobals = window as unknown as PageGlobals): void {
  try {
    const Channel = page.BroadcastChannel as typeof BroadcastChannel | undefined;
    if (typeof Channel === 'function') {
      const channel = new Channel(CHANNEL_NAME);
      const heard: MessageEvent[] = [];
      channel.onmessage = (event) => {
        heard.push(event);
      };
      page[PAGE_CHANNEL] = { channel, heard };
    }
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DATABASE_NAME, DATABASE_VERSION);
      request.onupgradeneeded = () => upgradeDatabase(request.result);
      request.onsuccess = () => {
        const db = request.result;
        // a tab with a newer build upgrades the database: this connection must not hold it back
        db.onversionchange = () => db.close();
        resolve(db);
      };
      request.onerror = () => reject(request.error);
    });
    const reading = opening.then(
      (db) =>
        new Promise<{ names: IDBValidKey[]; texts: unknown[] }>((resolve, reject) => {
          const tx = db.transaction(OBJECT_STORE);
          const names = tx.objectStore(OBJECT_STORE).getAllKeys();
          const texts = tx.objectStore(OBJECT_STORE).getAll();
          tx.oncomplete = () => resolve({ names: names.result, texts: texts.result });
          tx.onerror = tx.onabort = () => reject(tx.error);
        }),
    );
    // taken, and their failures handled, by the store
    opening.catch(() => undefined);
    reading.catch(() => undefined);
    page[PAGE_OPENING] = opening;
    page[PAGE_READING] = reading;
  } catch {
    // no IndexedDB here: the store says so itself
  }
}

/**
 * A start that cannot end, because a start-up script did not load or a script of ours failed as it ran,
 * or because no screen stands in time, ends in a message in the device's language with a way to try
 * again. The first screen replaces whatever is in the root, this too.
 */
export function watchStart({ startLimitMs, texts }: BootSettings): void {
  if (typeof navigator === 'undefined' || typeof document === 'undefined') return;
  const languages = navigator.languages?.length ? navigator.languages : [navigator.language];
  const text =
    String(languages[0] ?? '')
      .slice(0, 2)
      .toLowerCase() === 'es'
      ? texts.es
      : texts.en;
  const fail = () => {
    const spinner = document.querySelector('#root > .starting');
    if (!spinner?.parentNode) return;
    const box = document.createElement('div');
    box.className = 'start-failed';
    box.setAttribute('role', 'alert');
    box.setAttribute('data-testid', 'startFailed');
    box.setAttribute('lang', text.lang);
    const message = document.createElement('p');
    message.textContent = text.message;
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = text.action;
    button.setAttribute('data-testid', 'startRetryButton');
    button.addEventListener('click', () => location.reload());
    box.appendChild(message);
    box.appendChild(button);
    spinner.parentNode.replaceChild(box, spinner);
  };
  const ours = (address: unknown) =>
    typeof address === 'string' && address.indexOf(`${location.origin}/`) === 0;
  addEventListener(
    'error',
    (event) => {
      const target = event.target as HTMLScriptElement | null;
      // the page's own script tags (deferred) carry the start; a later script's failure the app shows
      const script = target?.tagName === 'SCRIPT';
      if (script ? target.hasAttribute('defer') && ours(target.src) : ours(event.filename)) fail();
    },
    true,
  );
  setTimeout(fail, startLimitMs);
}

/**
 * A new build's worker, fetched during an earlier visit, waits for this: the next start. It takes over
 * and, once it is active, the page loads once more under it; the old build's script may have begun
 * meanwhile. A reload sent on the controller change, to a worker still activating, could leave the page
 * on its spinner.
 */
export function takeWaitingWorker(): void {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker?.controller) return;
  navigator.serviceWorker.getRegistration().then(
    (registration) => {
      const waiting = registration?.waiting;
      if (!waiting) return;
      // the browser may hold the worker back while the old one is busy: once the parent has begun using
      // the page, it is not reloaded under them
      let used = false;
      const use = () => {
        used = true;
      };
      addEventListener('pointerdown', use, true);
      addEventListener('keydown', use, true);
      waiting.addEventListener('statechange', () => {
        if (waiting.state === 'activated' && !used) location.reload();
      });
      waiting.postMessage({ type: 'SKIP_WAITING' });
    },
    () => undefined,
  );
}

export function bootPage(settings: BootSettings): void {
  beginStoreReading();
  watchStart(settings);
  takeWaitingWorker();
}
