// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadedOnFirstCall } from './loaded_on_first_call';

class Shelf {
  constructor(private readonly name: string) {}
  async label(row: number, side: string): Promise<string> {
    return `${this.name}:${row}${side}`;
  }
  async count(): Promise<number> {
    return this.name.length;
  }
}

function countedLoad(fails = 0) {
  const state = { loads: 0 };
  const load = async () => {
    state.loads += 1;
    if (state.loads <= fails) throw new Error('chunk did not arrive');
    return new Shelf('north');
  };
  return { state, load };
}

describe('methods loaded on their first call', () => {
  it('load nothing until called, then once for every method and call', async () => {
    const { state, load } = countedLoad();
    const shelf = loadedOnFirstCall(load, ['label', 'count']);
    expect(state.loads).toBe(0);
    await expect(Promise.all([shelf.label(1, 'a'), shelf.label(2, 'b'), shelf.count()])).resolves.toEqual([
      'north:1a',
      'north:2b',
      5,
    ]);
    await shelf.count();
    expect(state.loads).toBe(1);
  });

  it('a load that failed fails its calls and is tried again by the next one', async () => {
    const { state, load } = countedLoad(1);
    const shelf = loadedOnFirstCall(load, ['label']);
    await expect(shelf.label(1, 'a')).rejects.toThrow('chunk did not arrive');
    await expect(shelf.label(1, 'a')).resolves.toBe('north:1a');
    expect(state.loads).toBe(2);
  });
});
