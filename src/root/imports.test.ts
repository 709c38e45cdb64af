/*
 * Expects no import cycle reachable from index.ts, once with the web twins and once with the
 * native ones, the providers alias standing for two modules.
 */
import path from 'node:path';

import { importCycles } from '@/testing/moduleGraph';

const root = path.join(__dirname, '..', '..');
const PROVIDERS = { '@/services/providers': ['@/services/release/providers', '@/services/local/providers'] };

describe("the app's modules", () => {
  it.each(['web', 'native'] as const)('import one another without a circle (%s)', (twin) => {
    expect(importCycles(root, 'index.ts', { twin, aliases: PROVIDERS })).toEqual([]);
  });
});
