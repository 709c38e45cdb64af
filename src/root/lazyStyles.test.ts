import { lazyCreate } from './lazyStyles';

function tracked() {
  const compiled: string[] = [];
  const create = lazyCreate((styles) => {
    compiled.push(...Object.keys(styles));
    return styles;
  });
  return { compiled, create };
}

describe('lazyCreate', () => {
  it('compiles each style once, when it is first read, and hands back the same object', () => {
    const { compiled, create } = tracked();
    const title = { fontSize: 20 };
    const styles = create({ title, body: { fontSize: 14 } });
    expect(compiled).toEqual([]);
    expect(styles.title).toBe(title);
    expect(styles.title).toBe(title);
    expect(compiled).toEqual(['title']);
    expect(Object.keys(styles)).toEqual(['title', 'body']);

    const frozen = Object.freeze(create({ row: { flexDirection: 'row' } }));
    expect(frozen.row).toEqual({ flexDirection: 'row' });
    expect(frozen.row).toEqual({ flexDirection: 'row' });
    expect(compiled).toEqual(['title', 'row']);
  });

  it('compiles whole declaration blocks and what it cannot redefine at once, in their order', () => {
    const { compiled, create } = tracked();
    const styles = Object.defineProperty({ text$raw: { color: 'red' } }, 'fixed', {
      value: { margin: 1 },
      enumerable: true,
    });
    create(styles);
    expect(compiled).toEqual(['text$raw', 'fixed']);
  });

  it('compiles every style on a spread, and none on a write', () => {
    const { compiled, create } = tracked();
    const styles = create({ a: { flex: 1 }, b: { flex: 2 } });
    expect({ ...styles }).toEqual({ a: { flex: 1 }, b: { flex: 2 } });
    expect(compiled).toEqual(['a', 'b']);

    const other = tracked();
    const written = other.create({ c: { flex: 3 } });
    written.c = { flex: 4 };
    expect(written.c).toEqual({ flex: 4 });
    expect(other.compiled).toEqual([]);
  });
});
