import type { JsonObject, JsonValue } from './json';
import { isJsonObject } from './json';

/** Where the container is saved; `save` must replace the whole content at once or not at all. */
export interface StoreBackend {
  load(): Promise<string | null>;
  save(content: string): Promise<void>;
}

export type StoreKey =
  | 'parent'
  | 'students'
  | 'hasSeenTutorial'
  | 'eoyObjectives_maths'
  | 'eoyObjectives_english'
  | 'eoyObjectives_spell';

export interface Logger {
  warn(message: string): void;
}

function deepFreeze<T extends JsonValue>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child as JsonValue);
  }
  return value;
}

/**
 * The app's persistent key-value container. Reads are synchronous from memory; writes change memory at
 * once and save in the background. Saves run one at a time and coalesce, so the saved content is never
 * older than a save that finished before it. Stored values are frozen: change a copy and write it back.
 */
export class LocalStore {
  private content: JsonObject;
  private saving: Promise<void> | null = null;
  private dirty = false;
  /** How many times the container was turned into text for a save (benchmarks read it). */
  serialisations = 0;

  private constructor(
    private readonly backend: StoreBackend,
    initial: JsonObject,
    private readonly log: Logger,
  ) {
    this.content = initial;
  }

  static async open(backend: StoreBackend, log: Logger = console): Promise<LocalStore> {
    let initial: JsonObject = {};
    try {
      const text = await backend.load();
      if (text !== null) {
        const parsed: unknown = JSON.parse(text);
        if (!isJsonObject(parsed)) throw new Error('saved container is not an object');
        initial = parsed;
      }
    } catch (error) {
      // never log the content: it holds API tokens
      log.warn(`local store: saved container could not be read (${(error as Error).name}); starting empty`);
      initial = {};
    }
    for (const value of Object.values(initial)) deepFreeze(value);
    return new LocalStore(backend, initial, log);
  }

  read(key: StoreKey): JsonValue | null {
    return this.content[key] ?? null;
  }

  async write(key: StoreKey, value: JsonValue): Promise<void> {
    this.content = { ...this.content, [key]: deepFreeze(value) };
    this.scheduleSave();
  }

  async remove(key: StoreKey): Promise<void> {
    const { [key]: _removed, ...rest } = this.content;
    this.content = rest;
    this.scheduleSave();
  }

  /** Resolves once every write made so far is saved. */
  async flush(): Promise<void> {
    while (this.saving) await this.saving;
  }

  private scheduleSave(): void {
    this.dirty = true;
    if (this.saving) return;
    this.saving = this.saveLoop().finally(() => {
      this.saving = null;
    });
  }

  private async saveLoop(): Promise<void> {
    // let writes made in the same turn share one save
    await Promise.resolve();
    while (this.dirty) {
      this.dirty = false;
      const text = JSON.stringify(this.content);
      this.serialisations += 1;
      try {
        await this.backend.save(text);
      } catch (error) {
        this.log.warn(`local store: save failed (${(error as Error).name}); the values stay in memory`);
      }
    }
  }
}

export class MemoryBackend implements StoreBackend {
  saved: string | null;

  constructor(initial: string | null = null) {
    this.saved = initial;
  }

  async load(): Promise<string | null> {
    return this.saved;
  }

  async save(content: string): Promise<void> {
    this.saved = content;
  }
}
