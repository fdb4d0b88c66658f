// @vitest-environment node
// Counters that strangers could move: signed-out FAQ votes count once per device and FAQ and at
// most five a day from one address; likes, favourites and follows need a target that is there and
// that the writer can see; a question's answer count counts only the answers everyone can read.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type SignedIn, type TestBackend } from '../../server/testing';
import { password, seedId, seedUsers } from './seed_accounts';

vi.setConfig({ testTimeout: 60_000, hookTimeout: 120_000 });

const customer = seedUsers.explorer;
const unknownId = '00000000-0000-4000-8000-00000000dead';
const deviceA = 'device-aaaaaaaaaaaaaaaa';
const deviceB = 'device-bbbbbbbbbbbbbbbb';

let backend: TestBackend;
let anon: SupabaseClient;
let session: SignedIn;
let faq: string;

beforeAll(async () => {
  backend = await startTestBackend();
  const { rows } = await backend.db.query<{ id: string }>(
    `select id::text from public.faqs where is_active and target_user in ('all', 'customer') order by id limit 1`,
  );
  faq = rows[0].id;
}, 120_000);

beforeEach(async () => {
  await backend.reset();
  anon = backend.client();
  session = await backend.signIn(customer.email, password);
});

afterAll(async () => {
  await backend?.close();
});

async function helpfulCount(): Promise<number> {
  const { rows } = await backend.db.query<{ count: number }>(
    `select is_helpful_count as count from public.faqs where id = $1`,
    [faq],
  );
  return rows[0].count;
}

describe('FAQ votes of signed-out visitors', () => {
  const vote = (device?: string) =>
    anon
      .from('faq_feedbacks')
      .insert({ faq_id: faq, is_helpful: true, ...(device === undefined ? {} : { device_id: device }) });

  it('count once per device and FAQ', async () => {
    const before = await helpfulCount();
    expect((await vote(deviceA)).status).toBe(201);
    const again = await vote(deviceA);
    expect(again.status).toBe(409);
    expect(again.error?.code).toBe('23505');
    expect((await vote(deviceB)).status).toBe(201);
    expect(await helpfulCount()).toBe(before + 2);
  });

  it.each([
    ['without a device', undefined],
    ['with a device id too short to be one', 'abc'],
  ])('are refused %s', async (_case, device) => {
    const before = await helpfulCount();
    const { status } = await vote(device);
    expect([400, 401]).toContain(status);
    expect(await helpfulCount()).toBe(before);
  });

  const device = (n: number) => `device-${String(n).padStart(16, '0')}`;

  it('count at most five a day from one address, whatever devices it names', async () => {
    const before = await helpfulCount();
    const statuses: number[] = [];
    for (let n = 0; n < 6; n += 1) statuses.push((await vote(device(n))).status);
    expect(statuses).toEqual([201, 201, 201, 201, 201, 429]);
    expect(await helpfulCount()).toBe(before + 5);
  });

  it('from one address all at once store at most five', async () => {
    const before = await helpfulCount();
    const answers = await Promise.all(Array.from({ length: 20 }, (_, n) => vote(device(n))));
    expect(answers.filter((answer) => answer.status === 201)).toHaveLength(5);
    expect(answers.filter((answer) => answer.status === 429)).toHaveLength(15);
    expect(await helpfulCount()).toBe(before + 5);
  });

  it('are not taken for another address because the client names one', async () => {
    for (let n = 0; n < 5; n += 1) expect((await vote(device(n))).status).toBe(201);
    const forged = await fetch(`${backend.url}/rest/v1/faq_feedbacks`, {
      method: 'POST',
      headers: {
        apikey: backend.anonKey,
        'content-type': 'application/json',
        'cf-connecting-ip': '198.51.100.7',
        'x-forwarded-for': '198.51.100.7',
      },
      body: JSON.stringify({ faq_id: faq, is_helpful: true, device_id: device(9) }),
    });
    expect(forged.status).toBe(429);
    expect(((await forged.json()) as { message: string }).message).toBe('too_many_votes');
  });

  it('count per address as the gateway names it', async () => {
    const voteFrom = (address: string, n: number) =>
      backend.db.transaction(async (tx) => {
        await tx.query(`select set_config('role', 'anon', true), set_config('request.headers', $1, true)`, [
          JSON.stringify({ 'cf-connecting-ip': address }),
        ]);
        await tx.query(
          `insert into public.faq_feedbacks (faq_id, is_helpful, device_id) values ($1, true, $2)`,
          [faq, device(n)],
        );
      });
    for (let n = 0; n < 5; n += 1) await voteFrom('203.0.113.1', n);
    await expect(voteFrom('203.0.113.1', 5)).rejects.toThrow('too_many_votes');
    await expect(voteFrom('203.0.113.2', 6)).resolves.toBeUndefined();
  });

  it('of a signed-in customer stay one per customer, whatever device is named', async () => {
    const first = await session.client
      .from('faq_feedbacks')
      .insert({ faq_id: faq, user_id: customer.id, is_helpful: true, device_id: deviceA });
    expect(first.status).toBe(201);
    const second = await session.client
      .from('faq_feedbacks')
      .insert({ faq_id: faq, user_id: customer.id, is_helpful: true, device_id: deviceB });
    expect(second.status).toBe(409);
  });
});

describe('likes, favourites and follows', () => {
  const write = (table: string, target_type: string, target_id: string) =>
    session.client.from(table).insert({ user_id: customer.id, target_type, target_id });

  it.each([
    ['a like of a pending post of someone else', 'likes', 'post', () => seedId('post', 7)],
    ['a like of a pending tour', 'likes', 'tour', () => seedId('tour', 10)],
    ['a like of a comment that is not there', 'likes', 'comment', () => unknownId],
    ['a favourite of a pending post of someone else', 'favorites', 'post', () => seedId('post', 7)],
    ['a favourite of a rejected tour', 'favorites', 'tour', () => seedId('tour', 15)],
    ['a favourite of a merchant that is not there', 'favorites', 'merchant', () => unknownId],
    ['a follow of a customer that is not there', 'follows', 'customer', () => unknownId],
    ['a follow of a merchant that is not there', 'follows', 'merchant', () => unknownId],
    ['a follow of an expert that is not there', 'follows', 'expert', () => unknownId],
    ['a follow of a merchant named as a customer', 'follows', 'customer', () => seedUsers.merchant.id],
    ['a follow of the help desk named as a customer', 'follows', 'customer', () => seedUsers.support.id],
    ['a follow of a customer named as an expert', 'follows', 'expert', () => seedUsers.traveller.id],
  ])('%s is refused with 409', async (_case, table, type, target) => {
    const { error, status } = await write(table, type, target());
    expect(status).toBe(409);
    expect(error?.code).toBe('23503');
  });

  it.each([
    ['a like of a public post', 'likes', 'post', () => seedId('post', 1)],
    ['a like of a public tour', 'likes', 'tour', () => seedId('tour', 1)],
    ['a favourite of a public tour', 'favorites', 'tour', () => seedId('tour', 1)],
    ['a favourite of a merchant', 'favorites', 'merchant', () => seedUsers.merchant.id],
    ['a follow of a merchant', 'follows', 'merchant', () => seedUsers.merchant.id],
    ['a follow of a customer', 'follows', 'customer', () => seedUsers.traveller.id],
  ])('%s is taken', async (_case, table, type, target) => {
    // The seed's own likes, favourites and follows of the customer would answer 409 instead.
    await backend.db.query(`delete from public.${table} where user_id = $1`, [customer.id]);
    const { error } = await write(table, type, target());
    expect(error).toBeNull();
  });
});

describe('a question’s answer count', () => {
  const question = seedId('question', 2);
  const answerCount = async (id: string) => {
    const { rows } = await backend.db.query<{ count: number }>(
      `select answer_count as count from public.questions where id = $1`,
      [id],
    );
    return rows[0].count;
  };

  it('is not raised by an answer in review; approved it counts once, taken down it counts no more', async () => {
    const before = await answerCount(question);
    const { data, error } = await session.client
      .from('question_answers')
      .insert({ question_id: question, content: '七月底在肯尼亚一侧最容易看到。' })
      .select('id')
      .single();
    expect(error).toBeNull();
    const id = (data as { id: string }).id;
    expect(await answerCount(question)).toBe(before);
    const service = backend.serviceClient();
    await service.from('question_answers').update({ review_status: 'approved' }).eq('id', id);
    expect(await answerCount(question)).toBe(before + 1);
    await service.from('question_answers').update({ like_count: 3 }).eq('id', id);
    expect(await answerCount(question)).toBe(before + 1);
    await service.from('question_answers').update({ status: 'inactive' }).eq('id', id);
    expect(await answerCount(question)).toBe(before);
    await service.from('question_answers').delete().eq('id', id);
    expect(await answerCount(question)).toBe(before);
  });

  it('of the seed counts only the answers everyone can read', async () => {
    expect(await answerCount(seedId('question', 4))).toBe(1);
  });
});
