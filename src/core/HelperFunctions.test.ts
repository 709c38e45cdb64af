/*
 * Tests the helpers through their public calls, without real time or real randomness. The snackbar
 * tests run on Jest's fake timers, so the test alone moves the clock, and they follow a message
 * from shown, through sliding out, to null. The string tests replace the random source with byte
 * functions whose output is known, so both the exact result and the letter counts repeat on every
 * run.
 */
import { createHash } from 'node:crypto';

import { HelperFunctions } from './HelperFunctions';
import { RANDOM_ALPHABET } from './randomString';

describe('showSnackbar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows one at a time, drops reports made meanwhile and goes away by itself', () => {
    const helpers = new HelperFunctions((n) => new Uint8Array(n));
    helpers.showSnackbar('Sign In Attempt Failed', 'first');
    helpers.showSnackbar('Sign In Attempt Failed', 'second');
    expect(helpers.current).toEqual({ title: 'Sign In Attempt Failed', message: 'first', shown: true });
    // The message stays up for 3000 ms and then slides out for 1000 ms; current keeps it with
    // shown false until that second phase ends.
    jest.advanceTimersByTime(3000);
    expect(helpers.current?.shown).toBe(false);
    helpers.showSnackbar('Sign In Attempt Failed', 'while sliding out');
    jest.advanceTimersByTime(1000);
    expect(helpers.current).toBeNull();
    // the dropped reports never come back
    jest.advanceTimersByTime(10000);
    expect(helpers.current).toBeNull();
    helpers.showSnackbar('t', 'third');
    expect(helpers.current?.message).toBe('third');
  });

  it("ends at once with its screen, and the ended one's timers leave the next its full time", () => {
    const helpers = new HelperFunctions((n) => new Uint8Array(n));
    helpers.showSnackbar('Sign In Attempt Failed', 'wrong password');
    jest.advanceTimersByTime(2000);
    helpers.endSnackbar();
    expect(helpers.current).toBeNull();
    helpers.showSnackbar('Not saved', 'next');
    // The ended message had 1000 ms left, so a timer of its that survived would hide this one well
    // before 2500 ms.
    jest.advanceTimersByTime(2500);
    expect(helpers.current).toEqual({ title: 'Not saved', message: 'next', shown: true });
    jest.advanceTimersByTime(500);
    expect(helpers.current?.shown).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(helpers.current).toBeNull();
  });

  it('keeps a notice about the device through a change of screen', () => {
    const helpers = new HelperFunctions((n) => new Uint8Array(n));
    helpers.showSnackbar('Not saved on this device', 'sign-in', { outlivesScreen: true });
    helpers.endSnackbar();
    expect(helpers.current?.message).toBe('sign-in');
    // The full life, 3000 ms shown plus 1000 ms sliding out, still runs after the ignored end.
    jest.advanceTimersByTime(4000);
    expect(helpers.current).toBeNull();
  });
});

/** Bytes of good quality that are the same on every run: SHA-256 of a seed and a counter. */
function seededBytes(seed: string) {
  let counter = 0;
  let pool = new Uint8Array(0);
  return (n: number) => {
    // A block adds 32 bytes and what is left over serves the next call: asking for 20 twice hashes
    // one block, keeps 12, then adds a second to reach 44 and keeps 24.
    while (pool.length < n) {
      counter += 1;
      const block = createHash('sha256').update(`${seed}:${counter}`).digest();
      pool = Uint8Array.from([...pool, ...block]);
    }
    const taken = pool.slice(0, n);
    pool = pool.slice(n);
    return taken;
  };
}

describe('getRandomString', () => {
  // a fixed seed: the counts below are the same on every run, so the test never fails by chance
  const helpers = new HelperFunctions(seededBytes('getRandomString'));

  it('makes 12 characters of the 62-letter alphabet, every letter possible at every position', () => {
    expect(RANDOM_ALPHABET).toHaveLength(62);
    const seenAtStart = new Set<string>();
    const counts = new Map<string, number>();
    for (let i = 0; i < 4000; i++) {
      const text = helpers.getRandomString();
      expect(text).toHaveLength(12);
      seenAtStart.add(text[0] as string);
      for (const c of text) counts.set(c, (counts.get(c) ?? 0) + 1);
    }
    expect([...counts.keys()].every((c) => RANDOM_ALPHABET.includes(c))).toBe(true);
    expect(seenAtStart.size).toBe(62);
    // 48000 draws: each letter about 774 times; modulo bias would favour the first 8 letters by about 25 %
    const expected = 48000 / 62;
    // The tolerance is about 116. With plain modulo the first 8 letters would come about 937
    // times, some 163 too many, and fail here.
    for (const count of counts.values()) expect(Math.abs(count - expected)).toBeLessThan(expected * 0.15);
  });

  it('skips the bytes that would bias the draw', () => {
    // 248 is 4 × 62, so 248 and 255 are skipped. The rest count modulo 62: 0 and 62 give "A", 61
    // and 247 give "0", and 1 to 8 give "aBbCcDdE"; 9 and 10 are left over.
    const bytes = [255, 248, 0, 61, 62, 247, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
    const fixed = new HelperFunctions(() => Uint8Array.from(bytes));
    expect(fixed.getRandomString()).toBe('A0A0aBbCcDdE');
  });
});
