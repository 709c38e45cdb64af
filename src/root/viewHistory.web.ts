/*
 * Ties a view's open state to a route in the navigation stack. The hook looks the route up by name
 * and scope whenever navigation state changes, and an effect hands the previous and current pair
 * of open id and entry id to viewStep. The step it gets back either changes the stack (push, pop)
 * or calls the view's own close or reopen.
 */
import { StackActions } from '@react-navigation/native';
import { useEffect, useRef, useSyncExternalStore } from 'react';

import type { ViewParams, ViewRouteName } from '@/core/navigation';

import { navigationRef } from './navigation';
import type { ViewHistoryEntry, ViewSides } from './viewEntries';
import { viewStep } from './viewEntries';

/**
 * A route without params counts as having its own name for scope and '' for id, which is why the
 * push below can leave both out.
 */
function findEntry(route: ViewRouteName, scope: string) {
  if (!navigationRef.isReady()) return undefined;
  const found = navigationRef
    .getRootState()
    ?.routes.find(
      (item) => item.name === route && ((item.params as ViewParams | undefined)?.scope ?? route) === scope,
    );
  return found ? { key: found.key, id: (found.params as ViewParams | undefined)?.id ?? '' } : undefined;
}

function popEntry(route: ViewRouteName, scope: string): void {
  const found = findEntry(route, scope);
  if (!found) return;
  // Source and target together make the stack router remove this very entry, even when another
  // lies above it.
  navigationRef.dispatch({
    ...StackActions.pop(),
    source: found.key,
    target: navigationRef.getRootState()?.key,
  });
}

const subscribe = (changed: () => void) => navigationRef.addListener('state', changed);

/**
 * Makes an open view a browser history entry: a route of the screen stack, pushed as the view opens and
 * popped as it closes, so that back closes the view and forward opens it again.
 */
export function useViewHistory(entry: ViewHistoryEntry): void {
  const scope = entry.scope ?? entry.route;
  // The snapshot is a string or null, compared by value; the fresh object from findEntry would
  // look changed on every read.
  const entryId = useSyncExternalStore(subscribe, () => findEntry(entry.route, scope)?.id ?? null);
  const latest = useRef(entry);
  // Declared before the stepping effect so that it runs first, and close and reopen are the
  // current render's without being dependencies.
  useEffect(() => {
    latest.current = entry;
  });
  const before = useRef<ViewSides>({ open: null, entry: null });

  useEffect(() => {
    const now = { open: entry.openId, entry: entryId };
    const step = viewStep(before.current, now);
    before.current = now;
    const { route } = latest.current;
    if (step === 'push' && navigationRef.isReady() && now.open !== null) {
      const params: ViewParams = { scope, ...(now.open === '' ? {} : { id: now.open }) };
      navigationRef.dispatch(StackActions.push(route, scope === route && !params.id ? undefined : params));
    } else if (step === 'pop') {
      popEntry(route, scope);
    } else if (step === 'close') {
      latest.current.close();
    } else if (step === 'reopen' && !latest.current.reopen(now.entry ?? '')) {
      // The view refused to reopen, so its entry is taken out again.
      popEntry(route, scope);
    }
  }, [entry.openId, entryId, scope]);
}
