// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LatestQuery } from './latest_query';

/** Requests the test answers by hand, in any order. */
function held() {
  const answers = new Map<string, { resolve: (value: string) => void; reject: (error: Error) => void }>();
  const errors: unknown[] = [];
  const query = new LatestQuery<string, string>(
    (key) => new Promise((resolve, reject) => answers.set(key, { resolve, reject })),
    (error) => errors.push(error),
  );
  return { query, answers, errors };
}

describe('a latest query', () => {
  it.each([
    ['the older answer arrives first', ['a', 'b']],
    ['the older answer arrives last', ['b', 'a']],
  ])('shows only the newest request when %s', async (_, order) => {
    const { query, answers } = held();
    const first = query.load('a');
    const second = query.load('b');
    for (const key of order) answers.get(key)?.resolve(`value of ${key}`);
    await Promise.all([first, second]);
    expect([query.value, query.isLoading]).toEqual(['value of b', false]);
  });

  it('a failure leaves no value and is reported; a superseded failure is not', async () => {
    const { query, answers, errors } = held();
    const old = query.load('a');
    const current = query.load('b');
    answers.get('a')?.reject(new Error('old'));
    answers.get('b')?.reject(new Error('current'));
    await Promise.all([old, current]);
    expect([query.value, query.isLoading]).toEqual([null, false]);
    expect(errors.map((error) => (error as Error).message)).toEqual(['current']);
  });

  it('a clear drops the value and the request still running', async () => {
    const { query, answers } = held();
    const running = query.load('a');
    query.clear();
    answers.get('a')?.resolve('late');
    await running;
    expect([query.value, query.isLoading]).toEqual([null, false]);
  });
});
