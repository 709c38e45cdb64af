/** The tabs have paths in the browser only (useTabPath.web.ts). */
export function useTabPath(_index: number, _select: (index: number) => void): void {}
