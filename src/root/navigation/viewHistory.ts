import type { HistoryStack, ViewHistoryEntry } from './viewEntries';

/** The phones' back button closes these views itself (viewHistory.web.ts for the browser's history). */
export function useViewHistory(_entry: ViewHistoryEntry): void {}

export function attachHistoryStack(_stack: HistoryStack | null): void {}
