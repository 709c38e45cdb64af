import { isJsonObject } from '../json';
import type { StoreBackend, StoreChanges } from '../localStore';
import { StoreUnavailableError } from '../localStore';
import { followList, newItemId } from '../storeEntries';
import type { Sealer } from './encrypted';
import type { FileOps } from './files';
import { AtomicFile } from './files';

const MANIFEST = 'manifest';

/**
 * One encrypted file per entry in a directory, and a manifest naming the file of each entry. A save writes
 * the changed entries to new files, then replaces the manifest in one rename; files the manifest no longer
 * names are deleted afterwards. A save cut short thus leaves the last complete state, and stray files from
 * it are swept at the next start.
 */
export class FileStoreBackend implements StoreBackend {
  /** Entry name to file name, as the saved manifest has it. */
  private manifest = new Map<string, string>();
  private readonly manifestFile: AtomicFile;
  private directoryReady = false;

  constructor(
    private readonly files: FileOps,
    /** Ends with "/". */
    private readonly directory: string,
    private readonly sealer: Sealer,
  ) {
    this.manifestFile = new AtomicFile(files, `${directory}${MANIFEST}`);
  }

  async load(): Promise<ReadonlyMap<string, string>> {
    this.manifest = new Map();
    const sealed = await this.readFile(() => this.manifestFile.read());
    if (sealed === null) return new Map();
    const parsed: unknown = JSON.parse(await this.sealer.open(sealed, MANIFEST));
    const named = isJsonObject(parsed) ? parsed.entries : null;
    if (!isJsonObject(named)) throw new Error('the manifest names no entries');
    const manifest = new Map<string, string>();
    for (const [name, file] of Object.entries(named)) if (typeof file === 'string') manifest.set(name, file);
    const entries = new Map<string, string>();
    await Promise.all(
      [...manifest].map(async ([name, file]) => {
        const text = await this.readFile(() => this.files.read(`${this.directory}${file}`));
        try {
          if (text === null) throw new Error('missing');
          entries.set(name, await this.sealer.open(text, name));
        } catch (error) {
          if (error instanceof StoreUnavailableError) throw error;
          // not JSON: the store leaves the key out and says which
          entries.set(name, '');
        }
      }),
    );
    this.manifest = manifest;
    await this.sweep();
    return entries;
  }

  private async readFile(read: () => Promise<string | null>): Promise<string | null> {
    try {
      return await read();
    } catch (error) {
      throw new StoreUnavailableError(`a saved file could not be read: ${(error as Error).name}`);
    }
  }

  /** Deletes files no manifest names: the remains of a save cut short. */
  private async sweep(): Promise<void> {
    const named = new Set([MANIFEST, `${MANIFEST}.new`, ...this.manifest.values()]);
    try {
      const names = await this.files.list(this.directory);
      await Promise.all(names.filter((n) => !named.has(n)).map((n) => this.remove(n)));
    } catch {
      // tried again at the next start
    }
  }

  private async remove(file: string): Promise<void> {
    try {
      await this.files.remove(`${this.directory}${file}`);
    } catch {
      // a file left behind is swept at the next start
    }
  }

  async save({ entries, lists }: StoreChanges): Promise<void> {
    if (!this.directoryReady) {
      await this.files.makeDirectory(this.directory);
      this.directoryReady = true;
    }
    const next = new Map(this.manifest);
    const texts = new Map<string, string>();
    for (const [name, text] of entries) {
      if (text === null) next.delete(name);
      else texts.set(name, text);
    }
    for (const [key, list] of lists) {
      const { put, remove } = followList(key, list, new Set([...next.keys(), ...texts.keys()]));
      for (const name of remove) {
        next.delete(name);
        texts.delete(name);
      }
      for (const [name, text] of put) texts.set(name, text);
    }
    for (const [name, text] of texts) {
      const file = `e${newItemId()}`;
      await this.files.write(`${this.directory}${file}`, await this.sealer.seal(text, name));
      next.set(name, file);
    }
    const manifest = JSON.stringify({ entries: Object.fromEntries(next) });
    await this.manifestFile.write(await this.sealer.seal(manifest, MANIFEST));
    const replaced = [...this.manifest].filter(([name, file]) => next.get(name) !== file);
    this.manifest = next;
    await Promise.all(replaced.map(([, file]) => this.remove(file)));
  }
}
