/** One remembered result per owner, with the inputs it was computed from. */
export type ResultCache<V> = WeakMap<object, { inputs: readonly unknown[]; value: V }>;

export function resultCache<V>(): ResultCache<V> {
  return new WeakMap();
}

/**
 * What `compute` gave for `owner` when last called with the same `inputs` (compared with `Object.is`), else
 * its new result, which replaces the old one. A stored record is kept until it is replaced, so switching
 * back to a child seen before finds the figures of its record here rather than deriving them again.
 */
export function resultFor<V>(
  cache: ResultCache<V>,
  owner: object,
  inputs: readonly unknown[],
  compute: () => V,
): V {
  const known = cache.get(owner);
  if (known && known.inputs.length === inputs.length && known.inputs.every((v, i) => Object.is(v, inputs[i])))
    return known.value;
  const value = compute();
  cache.set(owner, { inputs, value });
  return value;
}

/** The local calendar day of `date`, as an input: a derivation that depends on the day only. */
export function calendarDayOf(date: Date): number {
  return date.getFullYear() * 10000 + date.getMonth() * 100 + date.getDate();
}
