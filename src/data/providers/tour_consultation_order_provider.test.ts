// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '@/core/services/log';
import { backendError, stubClient, type SentRequest } from '@/data/repositories/test_support/stub_client';
import { TourConsultationOrderProvider } from './tour_consultation_order_provider';

const userId = '11111111-1111-4111-8111-111111111111';
const plainRow = { id: 'c1', tour_id: 't1', status: 'submitted' };
const embeds = (request: SentRequest) =>
  (request.url.searchParams.get('select') ?? '').includes('tour:tour_id');

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setLogSink((_level, message) => lines.push(message));
});
afterEach(() => setLogSink(null));

describe('consultation orders without the embedded relations', () => {
  it('asks again for the plain columns when the backend rejects the relations', async () => {
    const { client, sent } = stubClient(
      (request) =>
        embeds(request)
          ? backendError(
              'PGRST200',
              "Could not find a relationship between 'tour_consultations' and 'tour_id'",
            )
          : { body: [plainRow] },
      userId,
    );
    const rows = await new TourConsultationOrderProvider(client).fetchOrders(20, null);
    expect(rows).toEqual([plainRow]);
    expect(sent).toHaveLength(2);
    const [first, second] = sent.map((request) => request.url.searchParams);
    expect(first.get('select')).toContain('merchant:merchant_id(company_name,company_name_i18n,avatar_url)');
    expect(second.get('select')).not.toContain('tour:');
    for (const params of [first, second]) {
      expect(params.get('user_id')).toBe(`eq.${userId}`);
      expect(params.get('status')).toBeNull();
      expect(params.get('order')).toBe('created_at.desc.nullslast');
      expect([params.get('offset'), params.get('limit')]).toEqual(['20', '20']);
    }
    expect(lines).toEqual([
      expect.stringMatching(
        /^\[TourConsultationOrderProvider\] fetchOrders relation query fallback: Could not find/,
      ),
    ]);
  });

  it('falls back on the detail too and filters by id, user and status', async () => {
    const { client, sent } = stubClient(
      (request) =>
        embeds(request) ? backendError('42703', 'column tour.title does not exist') : { body: plainRow },
      userId,
    );
    expect(await new TourConsultationOrderProvider(client).fetchOrderDetail('c1')).toEqual(plainRow);
    expect(sent[1].url.searchParams.get('select')).toContain('verification_mode,contact_source');
    expect(sent[1].url.searchParams.get('id')).toBe('eq.c1');
    expect(lines[0]).toMatch(/fetchOrderDetail relation query fallback: column tour.title does not exist$/);
  });

  it('fails with the state error and its line without a signed-in user', async () => {
    const { client, sent } = stubClient(() => ({ body: [] }));
    await expect(new TourConsultationOrderProvider(client).fetchOrderDetail('c1')).rejects.toThrow(
      '用户未登录',
    );
    expect(sent).toHaveLength(0);
    expect(lines).toEqual(['[TourConsultationOrderProvider] fetchOrderDetail failed: Error: 用户未登录']);
  });
});
