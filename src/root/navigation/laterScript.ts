import { action, makeObservable, observable, observableRef } from 'mobx';

import { loadLaterScreens } from './loadLaterScreens';

export type LaterModule = Awaited<ReturnType<typeof loadLaterScreens>>;

/**
 * The code of everything after the first screen: the screen stack and the screens behind the sign-in.
 * The web build starts with the sign-in screen alone and fetches this once that screen stands, or as
 * soon as the app moves on; the phones have it in their bundle.
 */
export class LaterScript {
  module: LaterModule | null = null;
  /** The app has asked to move on from the first screen: it cannot go on without this code. */
  needed = false;
  failed = false;
  private loading: Promise<LaterModule> | null = null;

  constructor(private readonly fetchCode: () => Promise<LaterModule> = loadLaterScreens) {
    makeObservable<LaterScript, 'arrived' | 'missed'>(this, {
      module: observableRef,
      needed: observable,
      failed: observable,
      need: action,
      arrived: action,
      missed: action,
    });
  }

  /** Fetches the code once; a fetch that failed is tried again at the next call. */
  load(): Promise<LaterModule> {
    if (this.module) return Promise.resolve(this.module);
    this.loading ??= this.fetchCode().then(
      (module) => {
        this.arrived(module);
        return module;
      },
      (error: unknown) => {
        this.loading = null;
        this.missed();
        throw error;
      },
    );
    return this.loading;
  }

  /** The app cannot go on without the code: fetch it now. */
  need(): void {
    this.needed = true;
    this.failed = false;
    this.load().catch(() => undefined);
  }

  private arrived(module: LaterModule): void {
    this.module = module;
    this.failed = false;
  }

  private missed(): void {
    this.failed = true;
  }
}

export const laterScript = new LaterScript();
