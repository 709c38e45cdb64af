/**
 * Gives TypeScript callers types for the plain CommonJS module beside it.
 */
export const CONFIG_SOURCES: readonly string[];
export function settingsCacheKey(env: Record<string, string | undefined>, projectRoot: string): string;
