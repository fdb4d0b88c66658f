// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiError } from './api_error';
import { ClientSlots, defaultClientSlotLimits } from './client_slots';

/** A request that runs until `finish` is called; `started` says whether it got its slot. */
function held(slots: ClientSlots, address: string) {
  let finish = () => {};
  let started = false;
  const done = slots.run(address, () => {
    started = true;
    return new Promise<void>((resolve) => (finish = resolve));
  });
  return { done, finish: () => finish(), started: () => started };
}

const { running, waiting } = defaultClientSlotLimits;
/** Requests start once the event loop has turned. */
const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('client slots', () => {
  it('run a few of one address at once, queue some more in order, and refuse the rest with 429', async () => {
    const slots = new ClientSlots(defaultClientSlotLimits);
    const taken = Array.from({ length: running + waiting }, () => held(slots, '203.0.113.1'));
    await turn();
    expect(taken.map((request) => request.started())).toEqual([
      ...Array<boolean>(running).fill(true),
      ...Array<boolean>(waiting).fill(false),
    ]);
    await expect(slots.run('203.0.113.1', async () => 'past the queue')).rejects.toMatchObject({
      status: 429,
      code: 'over_request_rate_limit',
    } satisfies Partial<ApiError>);
    expect(await slots.run('203.0.113.2', async () => 'another address')).toBe('another address');

    taken[0].finish();
    await taken[0].done;
    await turn();
    expect(taken.slice(running, running + 2).map((request) => request.started())).toEqual([true, false]);
    for (const request of taken.slice(1)) {
      await turn();
      request.finish();
    }
    await Promise.all(taken.map((request) => request.done));
    expect(taken.every((request) => request.started())).toBe(true);
    expect(slots.size).toBe(0);
  });

  it('start the requests of a turn the least busy address first', async () => {
    const slots = new ClientSlots(defaultClientSlotLimits);
    const order: string[] = [];
    const request = (address: string, name: string) =>
      slots.run(address, async () => {
        order.push(name);
      });
    await Promise.all([request('a', 'a1'), request('a', 'a2'), request('a', 'a3'), request('b', 'b1')]);
    expect(order).toEqual(['a1', 'b1', 'a2', 'a3']);
  });

  it('free the slot of a request that failed', async () => {
    const slots = new ClientSlots({ running: 1, waiting: 0 });
    await expect(slots.run('a', () => Promise.reject(new Error('failed')))).rejects.toThrow('failed');
    expect(await slots.run('a', async () => 'next')).toBe('next');
    expect(slots.size).toBe(0);
  });
});
