// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { stubClient, type SentRequest, type StubAnswer } from './test_support/stub_client';
import { CustomerRepository } from './customer_repository';
import { FollowRepository } from './follow_repository';

function follows(answer: (request: SentRequest) => StubAnswer = () => ({ body: [] })) {
  const stub = stubClient(answer);
  return { repo: new FollowRepository(stub.client), sent: stub.sent };
}

describe('FollowRepository', () => {
  it.each([
    [0, '0-19'],
    [20, '20-39'],
    [40, '40-59'],
  ])('offset %s asks for rows %s', async (offset, range) => {
    const { repo, sent } = follows();
    await repo.getFollowing(offset, [], 'u1');
    expect(sent[0].url.searchParams.get('offset')).toBe(String(offset));
    expect(sent[0].url.searchParams.get('limit')).toBe('20');
    expect(range).toBe(`${offset}-${offset + 19}`);
  });

  it('following of every type leaves out the type filter; an empty id type list matches nothing', async () => {
    const { repo, sent } = follows();
    await repo.getFollowing(0, [], 'u1');
    expect(sent[0].url.searchParams.has('target_type')).toBe(false);
    await repo.getFollowedTargetIds('u1', []);
    expect(sent[1].url.searchParams.get('target_type')).toBe('in.()');
  });

  it.each<[string, (repo: FollowRepository) => Promise<unknown>, unknown]>([
    ['followed ids', (repo) => repo.getFollowedTargetIds('u1', ['merchant']), []],
    ['the follow state', (repo) => repo.isFollowing('t', 'merchant', 'u1'), false],
    ['followers', (repo) => repo.getFollowers(0, 't', 'merchant'), []],
  ])('a failed read of %s answers the neutral value', async (_name, call, neutral) => {
    const { repo } = follows(() => ({ status: 500, body: { code: 'XX000', message: 'down' } }));
    expect(await call(repo)).toEqual(neutral);
  });

  it('the follow set load and writes pass failures on', async () => {
    const { repo } = follows(() => ({ status: 409, body: { code: '23505', message: 'duplicate key' } }));
    await expect(repo.fetchFollowedTargetIds('u1', ['merchant'])).rejects.toMatchObject({ code: '23505' });
    await expect(repo.followUser('t', 'u1')).rejects.toMatchObject({ code: '23505' });
  });

  it('writes the target type it is given, merchant by default', async () => {
    const { repo, sent } = follows(() => ({ status: 201, body: [] }));
    await repo.followUser('t1', 'u1');
    await repo.followUser('t2', 'u1', 'tour');
    expect(sent.map((request) => request.body)).toEqual([
      { user_id: 'u1', target_type: 'merchant', target_id: 't1' },
      { user_id: 'u1', target_type: 'tour', target_id: 't2' },
    ]);
  });
});

describe('CustomerRepository', () => {
  it('a missing row is null; a failed list read is empty; no ids send nothing', async () => {
    const stub = stubClient((request) =>
      request.url.searchParams.has('select') && request.url.searchParams.get('select')?.includes('nickname')
        ? { status: 500, body: { code: 'XX000', message: 'down' } }
        : { body: [] },
    );
    const repo = new CustomerRepository(stub.client);
    expect(await repo.getCustomerById('c1')).toBeNull();
    expect(await repo.getCustomersByIds(['c1', 'c1'])).toEqual([]);
    const before = stub.sent.length;
    expect(await repo.getCustomersByIds([])).toEqual([]);
    expect(stub.sent).toHaveLength(before);
  });

  it('reads list rows that carry only id, nickname and avatar', async () => {
    const stub = stubClient(() => ({ body: [{ id: 'c1', nickname: '甲', avatar_url: null }] }));
    const [customer] = await new CustomerRepository(stub.client).getCustomersByIds(['c1', 'c1']);
    expect([customer.id, customer.nickname, customer.email]).toEqual(['c1', '甲', null]);
    expect(stub.sent[0].url.searchParams.get('id')).toBe('in.(c1)');
  });
});

it('a failed single read is tried once more with a row limit', async () => {
  const stub = stubClient((request) =>
    request.url.searchParams.has('limit')
      ? { body: [{ id: 'c1', nickname: '乙' }] }
      : { status: 500, body: { code: 'XX000', message: 'down' } },
  );
  expect((await new CustomerRepository(stub.client).getCustomerById('c1'))?.nickname).toBe('乙');
  expect(stub.sent).toHaveLength(2);
});
