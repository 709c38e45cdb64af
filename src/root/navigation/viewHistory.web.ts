import { useEffect, useRef, useSyncExternalStore } from 'react';

import type { ViewParams, ViewRouteName } from '@/core/navigation';

import type { HistoryStack, ViewHistoryEntry, ViewSides } from './viewEntries';
import { viewStep } from './viewEntries';

// the sign-in screen draws before the stack's code arrives; until then its views have no entries
let stack: HistoryStack | null = null;
let leaveStack: (() => void) | null = null;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** The stack stands (or is gone): the views' entries go to it from now on. */
export function attachHistoryStack(next: HistoryStack | null): void {
  leaveStack?.();
  stack = next;
  leaveStack = next ? next.subscribe(changed) : null;
  changed();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function popEntry(route: ViewRouteName, scope: string): void {
  const found = stack?.find(route, scope);
  if (found) stack?.pop(found.key);
}

/**
 * Makes an open view a browser history entry: a route of the screen stack, pushed as the view opens and
 * popped as it closes, so that back closes the view and forward opens it again.
 */
export function useViewHistory(entry: ViewHistoryEntry): void {
  const scope = entry.scope ?? entry.route;
  const entryId = useSyncExternalStore(subscribe, () => stack?.find(entry.route, scope)?.id ?? null);
  const latest = useRef(entry);
  useEffect(() => {
    latest.current = entry;
  });
  const before = useRef<ViewSides>({ open: null, entry: null });
  const attached = useSyncExternalStore(subscribe, () => stack !== null);
  const wasAttached = useRef(attached);

  useEffect(() => {
    // a view opened before the stack stood gets its entry as the stack arrives
    if (attached && !wasAttached.current) before.current = { ...before.current, open: null };
    wasAttached.current = attached;
    const now = { open: entry.openId, entry: entryId };
    const step = viewStep(before.current, now);
    before.current = now;
    const { route } = latest.current;
    if (step === 'push' && stack && now.open !== null) {
      const params: ViewParams = { scope, ...(now.open === '' ? {} : { id: now.open }) };
      stack.push(route, scope === route && !params.id ? undefined : params);
    } else if (step === 'pop') {
      popEntry(route, scope);
    } else if (step === 'close') {
      latest.current.close();
    } else if (step === 'reopen' && !latest.current.reopen(now.entry ?? '')) {
      popEntry(route, scope);
    }
  }, [entry.openId, entryId, scope, attached]);
}
