import { fieldOf } from '@/core/json';
import type { JsonValue } from '@/core/json';
import type { ControllerRegistry } from '@/core/registry';

function sameParent(a: JsonValue | null, b: JsonValue | null): boolean {
  if (a === null || b === null) return a === b;
  const id = fieldOf(a, 'id');
  return id !== undefined && id === fieldOf(b, 'id') && fieldOf(a, 'email') === fieldOf(b, 'email');
}

/**
 * Keeps this tab with the parent that another tab of the same browser left in the store: their log-out
 * sends this tab to the sign-in screen, their sign-in of another parent opens that parent's dashboard, as
 * a restart would. The family's controllers go before the new screen mounts, so it never shows them.
 */
export function followOtherTabs(registry: ControllerRegistry): () => void {
  const { store, navigation, log } = registry.services;
  return store.subscribe((keys, before) => {
    if (!keys.includes('parent')) return;
    const was = before.get('parent') ?? null;
    const now = store.read('parent');
    if (sameParent(was, now)) return;
    // every controller goes, as at a restart (naming the family's types here would pull their screens'
    // code into the start-up script); deleting takes them out of the registry at once, closing may go on
    const closing = registry.types().map((type) => registry.delete(type));
    navigation.resetTo(now === null ? 'Login' : 'Dashboard');
    Promise.all(closing).catch((error: unknown) =>
      log.warn(`closing the last parent's screens failed: ${String(error)}`),
    );
  });
}
