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

/** What the start's parts tell each other. */
export interface StartState {
  /** The start stopped loading the old build for a new build's worker: nothing is to stand. */
  handingOver: boolean;
}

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
export function watchStart(
  { startLimitMs, texts }: BootSettings,
  start: StartState = { handingOver: false },
): void {
  if (typeof navigator === 'undefined' || typeof document === 'undefined') return;
  const languages = navigator.languages?.length ? navigator.languages : [navigator.language];
  const text =
    String(languages[0] ?? '')
      .slice(0, 2)
      .toLowerCase() === 'es'
      ? texts.es
      : texts.en;
  const fail = () => {
    if (start.handingOver) return;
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

/** How long a start holds its loads for a new build's worker before it runs on the old one. */
export const HANDOVER_LIMIT_MS = 5000;

/**
 * Set in the tab's session while a start holds for a new build's worker, and cleared once that worker is
 * active: the start after one that gave up finds it, and runs at once.
 */
export const HANDOVER_MARK = 'workerHandover';

/** The parts of the page that the take-over uses. */
export interface HandoverPage {
  readonly serviceWorker: Pick<ServiceWorkerContainer, 'controller' | 'getRegistration'> | undefined;
  /** The tab's session storage; undefined where the browser refuses it. */
  readonly session: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined;
  stopLoading(): void;
  reload(): void;
  /** Calls `used` at the parent's first press or key. */
  onFirstUse(used: () => void): void;
  setTimeout(run: () => void, ms: number): void;
}

function sessionOf(page: PageGlobals): HandoverPage['session'] {
  try {
    return (page.sessionStorage as Storage | undefined) ?? undefined;
  } catch {
    return undefined;
  }
}

function browserPage(): HandoverPage {
  return {
    serviceWorker: navigator.serviceWorker,
    session: sessionOf(window as unknown as PageGlobals),
    stopLoading: () => window.stop(),
    reload: () => location.reload(),
    onFirstUse: (used) => {
      addEventListener('pointerdown', used, true);
      addEventListener('keydown', used, true);
    },
    setTimeout: (run, ms) => void setTimeout(run, ms),
  };
}

/**
 * A new build's worker, fetched during an earlier visit, waits for this: the next start. It takes over
 * and, once it is active, the page loads once more under it.
 *
 * The start stops loading the old build first. The browser activates the new worker only once the old
 * one has stopped, and it stops it as soon as it is idle; a request of this tab that reaches the old
 * worker while it stops starts it again, and the browser then no longer hurries it: the new worker waits
 * until the old one has been idle for a long while (a browser's developer tools keep it running for good),
 * and asking it to skip waiting once more changes nothing. A start loading its scripts, typefaces and icon
 * through the old worker makes such requests all the time. Should another tab keep the old worker busy,
 * the start gives up after a while and reloads; the start after it runs the old build, which offers the
 * update itself.
 */
export function takeWaitingWorker(page: HandoverPage | undefined, start: StartState): void {
  if (!page?.serviceWorker?.controller) return;
  const { session } = page;
  page.serviceWorker.getRegistration().then(
    (registration) => {
      const waiting = registration?.waiting;
      if (!waiting) return;
      // without a session to remember a give-up in, a busy old worker could hold every start
      let hold = false;
      try {
        hold = session !== undefined && session.getItem(HANDOVER_MARK) === null;
        if (hold) session?.setItem(HANDOVER_MARK, '1');
        else session?.removeItem(HANDOVER_MARK);
      } catch {
        hold = false;
      }
      // once the parent has begun using a page that runs on, it is not reloaded under them
      let used = false;
      if (hold) {
        start.handingOver = true;
        page.stopLoading();
        page.setTimeout(() => {
          if (waiting.state === 'installed') page.reload();
        }, HANDOVER_LIMIT_MS);
      } else {
        page.onFirstUse(() => {
          used = true;
        });
      }
      waiting.addEventListener('statechange', () => {
        if (waiting.state === 'activated' && hold) {
          try {
            session?.removeItem(HANDOVER_MARK);
          } catch {
            // the next new build's start then runs at once, as after a give-up
          }
        }
        const taken = waiting.state === 'activated' && !used;
        // a newer build replacing the waiting one ends the holding too
        const replaced = hold && waiting.state === 'redundant';
        if (taken || replaced) page.reload();
      });
      waiting.postMessage({ type: 'SKIP_WAITING' });
    },
    () => undefined,
  );
}

export function bootPage(settings: BootSettings): void {
  const start: StartState = { handingOver: false };
  beginStoreReading();
  watchStart(settings, start);
  takeWaitingWorker(typeof navigator === 'undefined' ? undefined : browserPage(), start);
}
