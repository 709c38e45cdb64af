import { makeTestServices } from '@/testing/services';

import type { ControllerContext } from './registry';
import { ControllerRegistry } from './registry';

const events: string[] = [];

class First {
  static create(_context: ControllerContext) {
    return new First();
  }
  onInit() {
    events.push('init First');
  }
  async onClose() {
    await Promise.resolve();
    events.push('close First');
  }
}

class Second {
  readonly first: First;
  static create({ registry }: ControllerContext) {
    return new Second(registry.findOrCreate(First));
  }
  constructor(first: First) {
    this.first = first;
  }
}

describe('ControllerRegistry', () => {
  beforeEach(() => events.splice(0));

  it('keeps one instance per class, made on first request, with onInit on registration', async () => {
    const registry = new ControllerRegistry(await makeTestServices());
    const second = registry.findOrCreate(Second);
    expect(registry.findOrCreate(Second)).toBe(second);
    expect(registry.find(First)).toBe(second.first);
    expect(events).toEqual(['init First']);
  });

  it('waits for onClose on delete, skips a class that is not registered, and creates anew afterwards', async () => {
    const registry = new ControllerRegistry(await makeTestServices());
    const first = registry.findOrCreate(First);
    await registry.delete(Second);
    await registry.delete(First);
    expect(events).toEqual(['init First', 'close First']);
    expect(registry.find(First)).toBeUndefined();
    expect(registry.findOrCreate(First)).not.toBe(first);
  });
});
