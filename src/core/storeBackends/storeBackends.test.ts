import { randomBytes } from 'node:crypto';

import type { JsonValue } from '../json';
import { LocalStore } from '../localStore';
import type { Logger } from '../logger';
import type { KeyStore } from './encrypted';
import { Sealer } from './encrypted';
import { FileStoreBackend } from './fileStore';
import type { FileOps } from './files';

const random = (n: number) => new Uint8Array(randomBytes(n));
const DIR = '/docs/briskoconnect-store/';

function memoryKeys(): KeyStore & { value: string | null; fail: boolean } {
  return {
    value: null,
    fail: false,
    async get() {
      if (this.fail) throw new Error('interaction not allowed');
      return this.value;
    },
    async set(v: string) {
      this.value = v;
    },
  };
}

/** A file system in memory; `move` deletes the destination first, as iOS does, and can be cut there. */
class MemoryFiles implements FileOps {
  readonly disk = new Map<string, string>();
  writes: string[] = [];
  killAfterDelete = false;
  failWrites = false;

  async read(path: string) {
    return this.disk.get(path) ?? null;
  }
  async write(path: string, content: string) {
    if (this.failWrites) throw new Error('disk full');
    this.writes.push(path);
    this.disk.set(path, content);
  }
  async move(from: string, to: string) {
    this.disk.delete(to);
    if (this.killAfterDelete) throw new Error('killed');
    this.disk.set(to, this.disk.get(from)!);
    this.disk.delete(from);
  }
  async remove(path: string) {
    this.disk.delete(path);
  }
  async list(directory: string) {
    return [...this.disk.keys()].filter((p) => p.startsWith(directory)).map((p) => p.slice(directory.length));
  }
  async makeDirectory() {}
  snapshot() {
    return new Map(this.disk);
  }
}

function device(files = new MemoryFiles(), keys = memoryKeys()) {
  const open = (log: Logger = { warn: () => undefined }) =>
    LocalStore.open(new FileStoreBackend(files, DIR, new Sealer(keys, random)), log);
  return { files, keys, open };
}

async function filled(d: ReturnType<typeof device>) {
  const store = await d.open();
  await store.writeAll([
    ['parent', { api_token: 'secret-token', email: 'p@example.com' }],
    ['students', [{ first_name: 'Ada' }, { first_name: 'Bo' }]],
    ['hasSeenTutorial', true],
  ]);
  await store.flush();
  return store;
}

describe('the encrypted file store', () => {
  it('saves no clear text and reads its own entries back', async () => {
    const d = device();
    await filled(d);
    const saved = [...d.files.disk.values()].join('\n');
    expect(saved).not.toContain('secret-token');
    expect(saved).not.toContain('Ada');
    const reopened = await d.open();
    expect(reopened.read('parent')).toEqual({ api_token: 'secret-token', email: 'p@example.com' });
    expect(reopened.read('students')).toEqual([{ first_name: 'Ada' }, { first_name: 'Bo' }]);
  });

  it('writes one new file per changed record and the manifest, then removes the replaced file', async () => {
    const d = device();
    const store = await filled(d);
    const before = d.files.disk.size;
    d.files.writes = [];
    const next = (store.read('students') as JsonValue[]).slice();
    next[1] = { first_name: 'Bea' };
    await store.write('students', next);
    await store.flush();
    // the record, the list of ids, the manifest's ".new"
    expect(d.files.writes).toHaveLength(3);
    expect(d.files.disk.size).toBe(before);
    expect((await d.open()).read('students')).toEqual([{ first_name: 'Ada' }, { first_name: 'Bea' }]);
  });

  it('opens from the complete ".new" manifest when a save was cut between delete and rename', async () => {
    const d = device();
    const store = await filled(d);
    d.files.killAfterDelete = true;
    await store.write('hasSeenTutorial', false);
    await store.flush();
    expect(d.files.disk.has(`${DIR}manifest`)).toBe(false);
    d.files.killAfterDelete = false;
    const reopened = await d.open();
    expect(reopened.read('hasSeenTutorial')).toBe(false);
    expect(reopened.read('parent')).toEqual({ api_token: 'secret-token', email: 'p@example.com' });
    // the rename is finished, so a later save cut while writing ".new" still leaves a complete manifest
    expect(d.files.disk.has(`${DIR}manifest`)).toBe(true);
    expect(d.files.disk.has(`${DIR}manifest.new`)).toBe(false);
  });

  it('reports a full disk at sign-in to the store’s listener and keeps no part of the sign-in', async () => {
    const d = device();
    d.files.failWrites = true;
    const store = await d.open();
    const refused: string[] = [];
    store.onSaveFailed((error) => refused.push(error.message));
    await store.writeAll([
      ['parent', { api_token: 'secret-token', email: 'p@example.com' }],
      ['students', [{ first_name: 'Ada' }]],
    ]);
    await store.flush();
    expect(refused).toEqual(['disk full']);
    expect(store.read('parent')).toEqual({ api_token: 'secret-token', email: 'p@example.com' });
    d.files.failWrites = false;
    const restarted = await d.open();
    expect([restarted.read('parent'), restarted.read('students')]).toEqual([null, null]);
  });

  it('keeps the last complete state when a save fails part way, and sweeps its stray files', async () => {
    const d = device();
    const store = await filled(d);
    const complete = d.files.snapshot();
    const write = d.files.write.bind(d.files);
    d.files.write = async (path, content) => {
      if (path.endsWith('manifest.new')) throw new Error('killed');
      await write(path, content);
    };
    await store.write('parent', { api_token: 'other' });
    await store.flush();
    expect(d.files.disk.size).toBeGreaterThan(complete.size);
    const reopened = await d.open();
    expect(reopened.read('parent')).toEqual({ api_token: 'secret-token', email: 'p@example.com' });
    expect(d.files.snapshot()).toEqual(complete);
  });

  it.each([
    {
      label: 'an altered manifest',
      change: async (d: ReturnType<typeof device>) => tamper(d.files, `${DIR}manifest`),
      left: [],
    },
    {
      label: 'an altered record file',
      change: async (d: ReturnType<typeof device>) => tamper(d.files, await entryFile(d, 'hasSeenTutorial')),
      left: ['parent', 'students'],
    },
    {
      label: 'record files swapped',
      change: async (d: ReturnType<typeof device>) =>
        swap(d.files, await entryFile(d, 'parent'), await entryFile(d, 'hasSeenTutorial')),
      left: ['students'],
    },
    {
      label: 'a lost key',
      change: async (d: ReturnType<typeof device>) => void (d.keys.value = null),
      left: [],
    },
  ])('after $label keeps only what still decrypts, and saves again', async ({ change, left }) => {
    const d = device();
    await filled(d);
    await change(d);
    const warnings: string[] = [];
    const reopened = await d.open({ warn: (m) => warnings.push(m) });
    const keys = ['parent', 'students', 'hasSeenTutorial'] as const;
    expect(keys.filter((key) => reopened.read(key) !== null)).toEqual(left);
    expect(warnings).toHaveLength(1);
    expect(warnings.join()).not.toContain('secret-token');
    await reopened.write('hasSeenTutorial', true);
    await reopened.flush();
    expect((await d.open()).read('hasSeenTutorial')).toBe(true);
  });

  it('leaves the saved files untouched while the key store fails, and reads them at the next start', async () => {
    const d = device();
    await filled(d);
    const before = d.files.snapshot();
    d.keys.fail = true;
    const warnings: string[] = [];
    const locked = await d.open({ warn: (m) => warnings.push(m) });
    expect(locked.read('parent')).toBeNull();
    expect(warnings[0]).toContain('cannot be read now');
    await locked.write('hasSeenTutorial', false);
    expect(locked.read('hasSeenTutorial')).toBe(false);
    await locked.flush();
    expect(d.files.snapshot()).toEqual(before);
    d.keys.fail = false;
    const next = await d.open();
    expect(next.read('parent')).toEqual({ api_token: 'secret-token', email: 'p@example.com' });
    expect(next.read('hasSeenTutorial')).toBe(true);
  });
});

/** The opaque file that holds one entry: the one that decrypts under the entry's name. */
async function entryFile(d: ReturnType<typeof device>, name: string): Promise<string> {
  const sealer = new Sealer(d.keys, random);
  for (const [path, text] of d.files.disk) {
    if (!path.startsWith(`${DIR}e`)) continue;
    if (
      await sealer.open(text, name).then(
        () => true,
        () => false,
      )
    )
      return path;
  }
  throw new Error(`no file for ${name}`);
}

function tamper(files: MemoryFiles, path: string) {
  const text = files.disk.get(path)!;
  files.disk.set(path, text.slice(0, -2) + (text.endsWith('00') ? '11' : '00'));
}

function swap(files: MemoryFiles, a: string, b: string) {
  const first = files.disk.get(a)!;
  files.disk.set(a, files.disk.get(b)!);
  files.disk.set(b, first);
}
