import type { ViewParams, ViewRouteName } from '@/core/navigation';

/** A view drawn over a screen that the browser's history can close and open again. */
export interface ViewHistoryEntry {
  route: ViewRouteName;
  /** Which view of the route's kind; the route's own name when it has one view only. */
  scope?: string;
  /** The open view's argument ('' when it takes none), or null while it is closed. */
  openId: string | null;
  /** The browser went back past the view's entry: close the view. */
  close(): void;
  /** The browser went forward to the view's entry: open it again; false when it cannot be. */
  reopen(id: string): boolean;
}

/** What the view shows and what the history holds for it: each an argument, or null. */
export interface ViewSides {
  open: string | null;
  entry: string | null;
}

export type ViewStep = 'push' | 'pop' | 'close' | 'reopen' | null;

/**
 * Keeps a view and its history entry in step. The side that changed leads: the app opening or closing the
 * view pushes or pops its entry; the browser adding or removing the entry opens or closes the view.
 */
export function viewStep(before: ViewSides, now: ViewSides): ViewStep {
  if (before.entry !== now.entry) {
    if (now.entry === null && now.open !== null) return 'close';
    if (now.entry !== null && now.open === null) return 'reopen';
    return null;
  }
  if (before.open !== now.open) {
    if (now.open !== null && now.entry === null) return 'push';
    if (now.open === null && now.entry !== null) return 'pop';
  }
  return null;
}

/** The screen stack's side of the views' history entries. */
export interface HistoryStack {
  /** The entry of the view, with its argument ('' when it takes none). */
  find(route: ViewRouteName, scope: string): { key: string; id: string } | undefined;
  push(route: ViewRouteName, params: ViewParams | undefined): void;
  /** Pops the entry with this key, and any entry above it. */
  pop(key: string): void;
  subscribe(changed: () => void): () => void;
}
