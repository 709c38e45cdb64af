/** A small seeded generator (mulberry32): the same seed always yields the same demo data. */
export class Prng {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** A stream of its own for each purpose, so that changing one part of the data leaves the rest as it was. */
  static derive(seed: number, ...labels: (string | number)[]): Prng {
    let hash = (0x811c9dc5 ^ seed) >>> 0;
    for (const char of labels.join('/')) {
      hash ^= char.charCodeAt(0);
      hash = Math.imul(hash, 0x01000193) >>> 0;
    }
    return new Prng(hash);
  }

  /** A float in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** An integer from min to max, both included. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  chance(probability: number): boolean {
    return this.next() < probability;
  }

  pick<T>(items: readonly T[]): T {
    const item = items[Math.floor(this.next() * items.length)];
    if (item === undefined) throw new Error('pick from an empty list');
    return item;
  }

  shuffle<T>(items: readonly T[]): T[] {
    const copy = [...items];
    for (let i = copy.length - 1; i > 0; i -= 1) {
      const j = Math.floor(this.next() * (i + 1));
      [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
    }
    return copy;
  }

  /** Splits total into `parts` non-negative integers that add up to it exactly. */
  split(total: number, parts: number, minimum = 0): number[] {
    if (parts <= 0) return [];
    const floor = Math.min(minimum, Math.floor(total / parts));
    const weights = Array.from({ length: parts }, () => 0.3 + this.next());
    const sum = weights.reduce((a, b) => a + b, 0);
    const spare = total - floor * parts;
    const shares = weights.map((w) => floor + Math.floor((spare * w) / sum));
    let rest = total - shares.reduce((a, b) => a + b, 0);
    for (let i = 0; rest > 0; i = (i + 1) % parts, rest -= 1) shares[i] = (shares[i] as number) + 1;
    return shares;
  }
}
