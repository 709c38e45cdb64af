import { computed, makeAutoObservable, observableRef, runInAction } from 'mobx';

import type { HTTPClientProvider } from '@/core/HTTPClientProvider';
import { serviceAnswered } from '@/core/HTTPClientProvider';
import type { JsonObject, JsonValue } from '@/core/json';
import { fieldOf } from '@/core/json';
import type { LocalStore } from '@/core/localStore';
import type { Logger } from '@/core/logger';
import type { ControllerContext } from '@/core/registry';
import { storedStudents } from '@/core/students';
import { SUBJECT_BY_PRODUCT_NUMBER } from '@/core/subjects';

import type { FeedDay, FeedLayout } from './feedLayout';
import { EVENT_ICONS, HIDDEN_EVENT_TAGS, layOutFeed } from './feedLayout';

export const EVENTS_MESSAGE = 'Event retrieved successfully';

export interface HomeDependencies {
  store: LocalStore;
  api: HTTPClientProvider;
  log: Logger;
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

  static create({ services }: ControllerContext): HomeController {
    return new HomeController({
      store: services.store,
      api: services.createApi(),
      log: services.log,
      idle: () => services.whenIdle(),
    });
  }

  constructor(private readonly deps: HomeDependencies) {
    makeAutoObservable<HomeController, 'deps' | '_closed' | '_received' | '_layout'>(
      this,
      {
        deps: false,
        _closed: false,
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
    if (this.students.length > 0) void this.fetchActivityFeedData();
  }

  onClose(): void {
    this._closed = true;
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
    this.isLoaded = false;
    this.loadFailed = false;
    this.failedWithAnswer = false;
    this._received = [];
    try {
      const parent = this.parent;
      const answer = await this.deps.api.post('getevents', {
        user_id: (fieldOf(parent, 'id') ?? null) as JsonValue,
        api_token: (fieldOf(parent, 'api_token') ?? null) as JsonValue,
      });
      let received: readonly JsonValue[] = [];
      if (answer.status === 200 && fieldOf(answer.data, 'message') === EVENTS_MESSAGE) {
        const data = fieldOf(answer.data, 'data');
        if (!Array.isArray(data)) throw new TypeError('the events are not a list');
        received = data;
      }
      if (this._closed) return;
      runInAction(() => {
        this._received = received;
        this.isLoaded = true;
      });
      void this.deps.idle?.().then(() => {
        if (!this._closed && this._received === received) void this._layout;
      });
    } catch (error) {
      if (this._closed) return;
      this.deps.log.warn(`newsfeed request failed: ${(error as Error).name}: ${(error as Error).message}`);
      runInAction(() => {
        this.loadFailed = true;
        this.failedWithAnswer = serviceAnswered(error);
        this.isLoaded = true;
      });
    }
  }
}
