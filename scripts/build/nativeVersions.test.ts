/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// What `npx expo install --check` checks, without the network: every dependency that this Expo SDK pins
// is declared at a version of the SDK's own list (node_modules/expo/bundledNativeModules.json).

const ROOT = join(__dirname, '../..');
const readJson = (path: string) =>
  JSON.parse(readFileSync(join(ROOT, path), 'utf8')) as Record<string, unknown>;

const numbers = (version: string) => version.split('.').map(Number);

/** The three forms the SDK's list uses: exact, "~" (same minor) and "^" (same major). */
function satisfies(version: string, range: string): boolean {
  const match = /^([~^]?)(\d+\.\d+\.\d+)$/.exec(range);
  if (!match || !/^\d+\.\d+\.\d+$/.test(version)) throw new Error(`cannot compare ${version} with ${range}`);
  const [kind, floor] = [match[1], match[2]!];
  if (kind === '') return version === floor;
  const [major, minor, patch] = numbers(version) as [number, number, number];
  const [fMajor, fMinor, fPatch] = numbers(floor) as [number, number, number];
  const atLeast = major !== fMajor ? major > fMajor : minor !== fMinor ? minor > fMinor : patch >= fPatch;
  return atLeast && major === fMajor && (kind === '^' || minor === fMinor);
}

describe('native module versions', () => {
  it.each([
    ['56.0.11', '~56.0.11', true],
    ['56.0.19', '~56.0.18', true],
    ['56.1.0', '~56.0.18', false],
    ['56.0.17', '~56.0.18', false],
    ['15.3.0', '^15.0.2', true],
    ['16.0.0', '^15.0.2', false],
    ['2.2.0', '2.2.0', true],
    ['2.2.1', '2.2.0', false],
  ])('%s against %s: %s', (version, range, expected) => {
    expect(satisfies(version, range)).toBe(expected);
  });

  it('are those this Expo SDK lists, for every dependency it lists', () => {
    const pkg = readJson('package.json') as Record<string, Record<string, string>>;
    const declared = { ...pkg.dependencies, ...pkg.devDependencies };
    const sdk = readJson('node_modules/expo/bundledNativeModules.json') as Record<string, string>;
    const listed = Object.keys(declared).filter((name) => Object.hasOwn(sdk, name));
    expect(listed).toContain('expo-file-system');
    const off = listed
      .filter((name) => !satisfies(declared[name]!, sdk[name]!))
      .map((name) => `${name} ${declared[name]} (the SDK lists ${sdk[name]})`);
    expect(off).toEqual([]);
  });
});
