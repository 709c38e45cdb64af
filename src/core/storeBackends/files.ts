import type { StoreBackend } from '../localStore';

/** The few file operations the store needs; the device's file system on iOS and Android. */
export interface FileOps {
  read(path: string): Promise<string | null>;
  write(path: string, content: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
}

/** Writes a new file and renames it over the old one, so a save is never half-written. */
export class AtomicFileBackend implements StoreBackend {
  constructor(
    private readonly files: FileOps,
    private readonly path: string,
  ) {}

  load(): Promise<string | null> {
    return this.files.read(this.path);
  }

  async save(content: string): Promise<void> {
    const temporary = `${this.path}.new`;
    await this.files.write(temporary, content);
    await this.files.move(temporary, this.path);
  }
}
