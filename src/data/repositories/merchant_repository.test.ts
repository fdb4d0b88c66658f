// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MerchantRepository } from './merchant_repository';
import { backendError, stubClient } from './test_support/stub_client';

const merchant = { id: 'm1', company_name: 'East Africa Wild', avatar_url: null };

describe('reading one merchant', () => {
  it('asks again with a one-row limit when the single-row read fails', async () => {
    const { client, sent } = stubClient((request) =>
      request.url.searchParams.has('limit')
        ? { body: [merchant] }
        : backendError('PGRST116', 'many rows', 406),
    );
    expect((await new MerchantRepository(client).getMerchantById('m1'))?.companyName).toBe(
      'East Africa Wild',
    );
    expect(sent.map((request) => request.url.searchParams.get('limit'))).toEqual([null, '1']);
  });

  it('answers null for no row without asking again', async () => {
    const { client, sent } = stubClient(() => ({ body: [] }));
    expect(await new MerchantRepository(client).getMerchantById('m1')).toBeNull();
    expect(sent).toHaveLength(1);
  });

  it('makes no request for an empty batch', async () => {
    const { client, sent } = stubClient(() => ({ body: [] }));
    expect(await new MerchantRepository(client).getMerchantsByIds([])).toEqual([]);
    expect(sent).toHaveLength(0);
  });
});
