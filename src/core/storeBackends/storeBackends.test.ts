import { randomBytes } from 'node:crypto';

import { LocalStore, MemoryBackend } from '../localStore';
import { EncryptedBackend } from './encrypted';
import type { KeyStore } from './encrypted';
import { AtomicFileBackend } from './files';

const random = (n: number) => new Uint8Array(randomBytes(n));

function memoryKeys(): KeyStore & { value: string | null } {
  return {
    value: null,
    async get() {
      return this.value;
    },
    async set(v: string) {
      this.value = v;
    },
  };
}

describe('EncryptedBackend', () => {
  it('saves no clear text and reads its own container back', async () => {
    const inner = new MemoryBackend();
    const keys = memoryKeys();
    const store = await LocalStore.open(new EncryptedBackend(inner, keys, random));
    await store.write('parent', { api_token: 'secret-token', email: 'p@example.com' });
    await store.flush();
    expect(inner.saved).not.toContain('secret-token');
    expect(inner.saved).not.toContain('p@example.com');
    const reopened = await LocalStore.open(new EncryptedBackend(inner, keys, random));
    expect(reopened.read('parent')).toEqual({ api_token: 'secret-token', email: 'p@example.com' });
  });

  it.each([
    [
      'a tampered container',
      (saved: string) => saved.slice(0, -2) + (saved.endsWith('00') ? '11' : '00'),
      false,
    ],
    ['a lost key', (saved: string) => saved, true],
  ])('starts empty after %s', async (_label, change, loseKey) => {
    const inner = new MemoryBackend();
    const keys = memoryKeys();
    const store = await LocalStore.open(new EncryptedBackend(inner, keys, random));
    await store.write('hasSeenTutorial', true);
    await store.flush();
    inner.saved = change(inner.saved as string);
    if (loseKey) keys.value = null;
    const warnings: string[] = [];
    const reopened = await LocalStore.open(new EncryptedBackend(inner, keys, random), {
      warn: (m) => warnings.push(m),
    });
    expect(reopened.read('hasSeenTutorial')).toBeNull();
    expect(warnings).toHaveLength(1);
    // the next save works with a usable key again
    await reopened.write('hasSeenTutorial', true);
    await reopened.flush();
    const third = await LocalStore.open(new EncryptedBackend(inner, keys, random));
    expect(third.read('hasSeenTutorial')).toBe(true);
  });
});

describe('AtomicFileBackend', () => {
  it('writes a new file and renames it, so a failed write leaves the old container', async () => {
    const disk = new Map<string, string>([['/docs/store.json', 'old']]);
    let failWrites = false;
    const ops: string[] = [];
    const backend = new AtomicFileBackend(
      {
        read: async (p) => disk.get(p) ?? null,
        write: async (p, c) => {
          ops.push(`write ${p}`);
          if (failWrites) throw new Error('disk full');
          disk.set(p, c);
        },
        move: async (from, to) => {
          ops.push(`move ${from} ${to}`);
          disk.set(to, disk.get(from) as string);
          disk.delete(from);
        },
      },
      '/docs/store.json',
    );
    await backend.save('new');
    expect(ops).toEqual(['write /docs/store.json.new', 'move /docs/store.json.new /docs/store.json']);
    failWrites = true;
    await expect(backend.save('newer')).rejects.toThrow('disk full');
    expect(await backend.load()).toBe('new');
  });
});
