import { makeAutoObservable, runInAction } from 'mobx';

import type { AppLifecycle, Connectivity } from '@/services/types';

import type { Logger } from './logger';
import type { ControllerContext } from './registry';

/**
 * What a retried re-authentication came to: `settled` when nothing is left for it to do (signed in, or the
 * stored parent changed meanwhile), `declined` when the service refused the token, `unreachable` when the
 * service still cannot be reached.
 */
export type ReauthOutcome = 'settled' | 'declined' | 'unreachable';

export interface ReconnectionDependencies {
  connectivity: Connectivity;
  lifecycle: AppLifecycle;
  log: Logger;
}

/** What a controller needs to run a failed request again once the connection is back. */
export interface Reconnection {
  /** `retry` runs each time the connection returns; returns the function that stops it. */
  whenBack(retry: () => void): () => void;
}

/**
 * Picks up where the network let the app down. When the connection returns, or the app comes back to
 * the foreground, a start that could not reach the service re-authenticates now, and then each
 * controller's retry runs (each runs only what had failed).
 */
export class ReconnectionController implements Reconnection {
  /** The start could not reach the service: the stored parent is still to be re-authenticated. */
  reauthPending = false;
  private _reauthenticate: (() => Promise<ReauthOutcome>) | null = null;
  private readonly _retries = new Set<() => void>();
  private _recovering: Promise<void> | null = null;
  private _stop: (() => void)[] = [];

  static create({ services }: ControllerContext): ReconnectionController {
    return new ReconnectionController(services);
  }

  constructor(private readonly deps: ReconnectionDependencies) {
    makeAutoObservable<
      ReconnectionController,
      'deps' | '_reauthenticate' | '_retries' | '_recovering' | '_stop'
    >(
      this,
      { deps: false, _reauthenticate: false, _retries: false, _recovering: false, _stop: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    const { connectivity, lifecycle } = this.deps;
    this._stop = [
      connectivity.subscribe(() => void this.connectionBack()),
      lifecycle.subscribe((state) => {
        if (state === 'resumed') void this.connectionBack();
      }),
    ];
  }

  onClose(): void {
    for (const stop of this._stop) stop();
    this._stop = [];
  }

  /** The start's re-authentication could not reach the service: `reauthenticate` tries again later. */
  retryReauthentication(reauthenticate: () => Promise<ReauthOutcome>): void {
    this._reauthenticate = reauthenticate;
    this.reauthPending = true;
  }

  whenBack(retry: () => void): () => void {
    this._retries.add(retry);
    return () => this._retries.delete(retry);
  }

  /** The connection is back (or may be): the online report and the return to the app often come together. */
  connectionBack(): Promise<void> {
    this._recovering ??= this._recover().finally(() => {
      this._recovering = null;
    });
    return this._recovering;
  }

  private async _recover(): Promise<void> {
    const reauthenticate = this._reauthenticate;
    if (reauthenticate) {
      let outcome: ReauthOutcome;
      try {
        outcome = await reauthenticate();
      } catch (error) {
        this.deps.log.warn(`re-authentication failed again: ${(error as Error).message}`);
        outcome = 'unreachable';
      }
      // still no service: the retries would fail the same way, and what they stored a later
      // re-authentication would replace
      if (outcome === 'unreachable') return;
      runInAction(() => {
        this._reauthenticate = null;
        this.reauthPending = false;
      });
      if (outcome === 'declined') return;
    }
    for (const retry of [...this._retries]) retry();
  }
}
