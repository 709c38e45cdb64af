import { LocalStore, MemoryBackend } from './localStore';
import type { StoreBackend } from './localStore';

class SlowBackend implements StoreBackend {
  saved: string[] = [];
  private releases: (() => void)[] = [];
  async load() {
    return null;
  }
  save(content: string) {
    return new Promise<void>((resolve) => {
      this.releases.push(() => {
        this.saved.push(content);
        resolve();
      });
    });
  }
  release() {
    this.releases.shift()?.();
  }
}

describe('LocalStore', () => {
  it('reads a write back at once, before the save has finished', async () => {
    const backend = new SlowBackend();
    const store = await LocalStore.open(backend);
    await store.write('parent', { id: 1, email: 'a@b.c' });
    expect(store.read('parent')).toEqual({ id: 1, email: 'a@b.c' });
    expect(backend.saved).toEqual([]);
  });

  it('saves in write order and never lands an older state after a newer one', async () => {
    const backend = new SlowBackend();
    const store = await LocalStore.open(backend);
    await store.write('hasSeenTutorial', true);
    await Promise.resolve();
    await store.write('students', [{ id: 1 }]);
    await store.write('students', [{ id: 2 }]);
    await store.remove('hasSeenTutorial');
    const flushed = store.flush();
    for (let i = 0; i < 5; i++) {
      await Promise.resolve();
      backend.release();
      await Promise.resolve();
    }
    await flushed;
    const last = JSON.parse(backend.saved[backend.saved.length - 1] as string);
    expect(last).toEqual({ students: [{ id: 2 }] });
    // the newer writes coalesced into one save after the first
    expect(backend.saved).toHaveLength(2);
  });

  it('keeps key order and content across a restart', async () => {
    const backend = new MemoryBackend();
    const store = await LocalStore.open(backend);
    const record = { zeta: 1, alpha: { y: [1, 2], b: null }, mid: 'x' };
    await store.write('students', [record]);
    await store.flush();
    const reopened = await LocalStore.open(backend);
    const students = reopened.read('students') as object[];
    expect(students).toEqual([record]);
    expect(Object.keys(students[0] as object)).toEqual(['zeta', 'alpha', 'mid']);
  });

  it.each([
    ['not JSON', '{"parent": {"api_token": "secret-token"'],
    ['not an object', '[1,2]'],
  ])('starts empty from a container that is %s, without logging its content', async (_label, saved) => {
    const warnings: string[] = [];
    const store = await LocalStore.open(new MemoryBackend(saved), { warn: (m) => warnings.push(m) });
    expect(store.read('parent')).toBeNull();
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).not.toContain('secret-token');
  });

  it('starts empty when the backend cannot load', async () => {
    const backend: StoreBackend = {
      load: () => Promise.reject(new Error('decryption failed')),
      save: async () => undefined,
    };
    const store = await LocalStore.open(backend, { warn: () => undefined });
    expect(store.read('students')).toBeNull();
    await store.write('hasSeenTutorial', true);
    expect(store.read('hasSeenTutorial')).toBe(true);
  });

  it('hands out frozen values, so a reader cannot change the store by accident', async () => {
    const store = await LocalStore.open(new MemoryBackend());
    await store.write('students', [{ first_name: 'Sam' }]);
    const students = store.read('students') as { first_name: string }[];
    expect(Object.isFrozen(students[0])).toBe(true);
    expect(Object.isFrozen(students)).toBe(true);
  });
});
