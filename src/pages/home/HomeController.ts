import { computed, makeAutoObservable, observableRef, runInAction } from 'mobx';

import type { HTTPClientProvider, RequestFault } from '@/core/HTTPClientProvider';
import { requestFault } from '@/core/HTTPClientProvider';
import type { JsonObject, JsonValue } from '@/core/json';
import { fieldOf } from '@/core/json';
import type { LocalStore } from '@/core/localStore';
import type { Logger } from '@/core/logger';
import type { Reconnection } from '@/core/reconnection';
import { ReconnectionController } from '@/core/reconnection';
import type { ControllerContext } from '@/core/registry';
import { isFilledText, isIdentifier } from '@/core/serviceAnswer';
import { getEvents } from '@/core/serviceEndpoints';
import { storedStudents } from '@/core/students';
import { SUBJECT_BY_PRODUCT_NUMBER } from '@/core/subjects';

import type { FeedDay, FeedLayout } from './feedLayout';
import { EVENT_ICONS, HIDDEN_EVENT_TAGS, layOutFeed } from './feedLayout';

export interface HomeDependencies {
  store: LocalStore;
  api: HTTPClientProvider;
  log: Logger;
  reconnection?: Reconnection;
  /**
   * Resolves when the main thread has time to spare: a feed that arrived is laid out then, so that the tap
   * that opens the feed does not pay for it. Without it the layout waits for the first reader.
   */
  idle?: () => Promise<void>;
}

/** The newsfeed: the children's recent events, newest first. */
export class HomeController {
  isLoaded = false;
  /** The last request raised an error (no connection, an error status): the tab offers a retry. */
  loadFailed = false;
  /** The failed request did reach the service (an error status, an unreadable answer). */
  failedWithAnswer = false;
  /** Why the last request failed; null when it did not. */
  fault: RequestFault | null = null;
  /** A feed has arrived: a failed refresh keeps showing it rather than an error in its place. */
  hasFeed = false;
  /**
   * The events as the last request received them. They are laid out (dates read, sorted, grouped) only
   * when the feed is first shown, so a busy feed costs nothing on the way to the analysis cards.
   */
  private _received: readonly JsonValue[] = [];
  readonly subjectByProductId = SUBJECT_BY_PRODUCT_NUMBER;
  readonly eventIcons = EVENT_ICONS;
  readonly hiddenEventTags = HIDDEN_EVENT_TAGS;
  /** Set at log-out: a request still on its way must not write the old parent's feed. */
  private _closed = false;
  private _stopRetry: (() => void) | undefined;
  /** The newest request: an older one that ends later (a time-out after a success) decides nothing. */
  private _request = 0;

  static create({ services, registry }: ControllerContext): HomeController {
    return new HomeController({
      store: services.store,
      api: services.createApi(),
      log: services.log,
      reconnection: registry.findOrCreate(ReconnectionController),
      idle: () => services.whenIdle(),
    });
  }

  constructor(private readonly deps: HomeDependencies) {
    makeAutoObservable<
      HomeController,
      'deps' | '_closed' | '_stopRetry' | '_request' | '_received' | '_layout'
    >(
      this,
      {
        deps: false,
        _closed: false,
        _stopRetry: false,
        _request: false,
        _received: observableRef,
        // kept while the controller lives: laid out once per request, not once per reader
        _layout: computed({ keepAlive: true }),
        subjectByProductId: false,
        eventIcons: false,
        hiddenEventTags: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this._stopRetry = this.deps.reconnection?.whenBack(this.retryFailedRequest);
    if (this.students.length > 0) void this.fetchWhenIdle();
  }

  /**
   * The first request waits for a quiet moment of the main thread: a busy family's answer (thousands of
   * events) is then read after the analysis cards are drawn rather than on their way. A request asked for
   * meanwhile (a pull to refresh) stands for it.
   */
  private async fetchWhenIdle(): Promise<void> {
    await this.deps.idle?.();
    if (this._request === 0) await this.fetchActivityFeedData();
  }

  onClose(): void {
    this._closed = true;
    this._stopRetry?.();
  }

  /** The connection is back: a request that failed runs again, once. */
  retryFailedRequest(): void {
    if (this.loadFailed && this.isLoaded) void this.fetchActivityFeedData();
  }

  get parent(): JsonValue | null {
    return this.deps.store.read('parent');
  }

  get students(): readonly JsonValue[] {
    return storedStudents(this.deps.store);
  }

  /** The feed, newest first. */
  get events(): readonly JsonObject[] {
    return this._layout.events;
  }

  /** The shown events grouped under their day headers. */
  get days(): readonly FeedDay[] {
    return this._layout.days;
  }

  private get _layout(): FeedLayout {
    const received = this._received;
    const layout = layOutFeed(received, this.hiddenEventTags);
    if (layout.leftOut > 0) {
      this.deps.log.warn(
        `newsfeed: ${layout.leftOut} of ${received.length} events left out (unreadable date or field)`,
      );
    }
    return layout;
  }

  async fetchActivityFeedData(): Promise<void> {
    if (this._closed) return;
    const request = ++this._request;
    const superseded = () => this._closed || request !== this._request;
    this.isLoaded = false;
    this.loadFailed = false;
    this.failedWithAnswer = false;
    this.fault = null;
    // the feed shown stays until an answer replaces it
    try {
      const parent = this.parent;
      const userId = fieldOf(parent, 'id');
      const token = fieldOf(parent, 'api_token');
      if (!isIdentifier(userId) || !isFilledText(token))
        throw new TypeError('the stored parent has no id or token');
      const received = await getEvents(this.deps.api, { userId, apiToken: token });
      if (superseded()) return;
      runInAction(() => {
        this._received = received;
        this.hasFeed = true;
        this.isLoaded = true;
      });
      void this.deps.idle?.().then(() => {
        if (!this._closed && this._received === received) void this._layout;
      });
    } catch (error) {
      if (superseded()) return;
      this.deps.log.warn(`newsfeed request failed: ${(error as Error).name}: ${(error as Error).message}`);
      const fault = requestFault(error);
      runInAction(() => {
        this.loadFailed = true;
        this.fault = fault;
        this.failedWithAnswer = fault !== 'noConnection';
        this.isLoaded = true;
      });
    }
  }
}
