import { describe, expect, it } from 'vitest';
import { PagedQuery, type PageRequest } from './paged_query';

interface Call {
  request: PageRequest;
  answer: (rows: readonly string[]) => Promise<void>;
  fail: () => Promise<void>;
}

/** A query of pages of 2 whose requests are answered by hand, in any order. */
function pagedQuery(placeholder?: readonly string[]) {
  const calls: Call[] = [];
  const failures: number[] = [];
  const query = new PagedQuery<string>({
    pageSize: 2,
    idOf: (row) => row,
    placeholder,
    onError: (_error, page) => failures.push(page),
    fetchPage: (request) =>
      new Promise((resolve, reject) => {
        const settle = async (run: () => void) => {
          run();
          await Promise.resolve();
          await Promise.resolve();
        };
        calls.push({
          request,
          answer: (rows) => settle(() => resolve(rows)),
          fail: () => settle(() => reject(new Error('offline'))),
        });
      }),
  });
  return { query, calls, failures };
}

type Step = (q: ReturnType<typeof pagedQuery>) => Promise<void> | void;
function callOf(q: ReturnType<typeof pagedQuery>, index: number): Call {
  const call = q.calls.at(index);
  if (call === undefined) throw new Error(`No request ${index}`);
  return call;
}
const last = (q: ReturnType<typeof pagedQuery>) => callOf(q, -1);
const refresh: Step = (q) => void q.query.refresh();
const more: Step = (q) => void q.query.loadMore();
const retry: Step = (q) => void q.query.retry();
const answer =
  (...rows: string[]): Step =>
  (q) =>
    last(q).answer(rows);
const answerCall =
  (index: number, ...rows: string[]): Step =>
  (q) =>
    callOf(q, index).answer(rows);
const fail: Step = (q) => last(q).fail();

describe('PagedQuery', () => {
  it.each<{
    name: string;
    placeholder?: string[];
    steps: Step[];
    items: string[];
    footer: string;
    pages: number[];
    failures?: number[];
  }>([
    {
      name: 'shows the placeholder until the first answer replaces it',
      placeholder: ['card'],
      steps: [refresh],
      items: ['card'],
      footer: 'idle',
      pages: [1],
    },
    {
      name: 'adds the next page and stops at a short page',
      steps: [refresh, answer('a', 'b'), more, answer('c'), more],
      items: ['a', 'b', 'c'],
      footer: 'noMore',
      pages: [1, 2],
    },
    {
      name: 'stops at an empty page',
      steps: [refresh, answer('a', 'b'), more, answer(), more],
      items: ['a', 'b'],
      footer: 'noMore',
      pages: [1, 2],
    },
    {
      name: 'a second load more while one runs asks nothing',
      steps: [refresh, answer('a', 'b'), more, more],
      items: ['a', 'b'],
      footer: 'loading',
      pages: [1, 2],
    },
    {
      name: 'a failed page keeps the rows and a failed footer',
      steps: [refresh, answer('a', 'b'), more, fail],
      items: ['a', 'b'],
      footer: 'failed',
      pages: [1, 2],
      failures: [2],
    },
    {
      name: 'a retry asks for the failed page again',
      steps: [refresh, answer('a', 'b'), more, fail, retry, answer('c')],
      items: ['a', 'b', 'c'],
      footer: 'noMore',
      pages: [1, 2, 2],
      failures: [2],
    },
    {
      name: 'a failed first page is retried as page 1',
      steps: [refresh, fail, retry, answer('a')],
      items: ['a'],
      footer: 'noMore',
      pages: [1, 1],
      failures: [1],
    },
    {
      name: 'a refresh replaces the rows and opens an exhausted list again',
      steps: [refresh, answer('a'), refresh, answer('x', 'y')],
      items: ['x', 'y'],
      footer: 'idle',
      pages: [1, 1],
    },
    {
      name: 'a failed refresh keeps the rows shown',
      steps: [refresh, answer('a', 'b'), refresh, fail],
      items: ['a', 'b'],
      footer: 'idle',
      pages: [1, 1],
      failures: [1],
    },
    {
      name: 'only the latest answer applies: a page superseded by a refresh is dropped',
      steps: [refresh, answer('a', 'b'), more, refresh, answer('x', 'y'), answerCall(1, 'old')],
      items: ['x', 'y'],
      footer: 'idle',
      pages: [1, 2, 1],
    },
    {
      name: 'only the latest answer applies: an older first page arriving late is dropped',
      steps: [refresh, refresh, answer('new'), answerCall(0, 'old', 'older')],
      items: ['new'],
      footer: 'noMore',
      pages: [1, 1],
    },
    {
      name: 'a superseded failure is not reported',
      steps: [refresh, refresh, answer('a', 'b'), (q) => callOf(q, 0).fail()],
      items: ['a', 'b'],
      footer: 'idle',
      pages: [1, 1],
    },
    {
      name: 'a row already shown is not added twice',
      steps: [refresh, answer('a', 'b'), more, answer('b', 'c')],
      items: ['a', 'b', 'c'],
      footer: 'idle',
      pages: [1, 2],
    },
  ])('$name', async ({ placeholder, steps, items, footer, pages, failures = [] }) => {
    const q = pagedQuery(placeholder);
    for (const step of steps) await step(q);
    expect(q.query.items).toEqual(items);
    expect(q.query.footer).toBe(footer);
    expect(q.calls.map((call) => call.request.page)).toEqual(pages);
    expect(q.failures).toEqual(failures);
  });

  it('asks for pages by offset too and marks the first answer', async () => {
    const q = pagedQuery(['card']);
    expect(q.query.hasAnswer).toBe(false);
    void q.query.loadMore();
    await answer('a', 'b')(q);
    void q.query.loadMore();
    expect(q.calls.map((call) => call.request.offset)).toEqual([0, 2]);
    expect(q.query.hasAnswer).toBe(true);
  });

  it('ends where its own last-page rule says, even after a full page', async () => {
    const query = new PagedQuery<number>({
      pageSize: 2,
      isLastPage: (_rows, request) => request.offset + request.pageSize >= 4,
      fetchPage: async (request) => [request.offset, request.offset + 1],
    });
    await query.refresh();
    expect(query.footer).toBe('idle');
    await query.loadMore();
    await query.loadMore();
    expect([query.items, query.footer]).toEqual([[0, 1, 2, 3], 'noMore']);
  });

  it('drops answers that arrive after it is disposed', async () => {
    const q = pagedQuery();
    void q.query.refresh();
    q.query.dispose();
    expect(callOf(q, 0).request.isCurrent()).toBe(false);
    await answer('a')(q);
    expect(q.query.items).toEqual([]);
  });
});
