/** The few file operations the store needs; the device's file system on iOS and Android. */
export interface FileOps {
  read(path: string): Promise<string | null>;
  write(path: string, content: string): Promise<void>;
  /** May delete `to` before renaming (iOS does), so a kill in between leaves only `from`. */
  move(from: string, to: string): Promise<void>;
  /** Removes the file if it is there. */
  remove(path: string): Promise<void>;
  /** The names in a directory; none when it does not exist. */
  list(directory: string): Promise<string[]>;
  makeDirectory(directory: string): Promise<void>;
}

/** A file replaced whole: the new content goes to "<path>.new", which is then renamed over the old file. */
export class AtomicFile {
  constructor(
    private readonly files: FileOps,
    readonly path: string,
  ) {}

  private get temporary(): string {
    return `${this.path}.new`;
  }

  /**
   * The saved content. When the file is missing, the rename was cut short after the old file was deleted,
   * and the ".new" file (complete: the rename starts only after it is written) holds the content.
   */
  async read(): Promise<string | null> {
    const saved = await this.files.read(this.path);
    if (saved !== null) return saved;
    const renamed = await this.files.read(this.temporary);
    // finish the rename, so that the next write of ".new" cannot leave no complete file at all
    if (renamed !== null) await this.files.move(this.temporary, this.path).catch(() => undefined);
    return renamed;
  }

  async write(content: string): Promise<void> {
    await this.files.write(this.temporary, content);
    await this.files.move(this.temporary, this.path);
  }
}
