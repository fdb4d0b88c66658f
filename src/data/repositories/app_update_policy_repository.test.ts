// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppUpdatePolicyRepository } from './app_update_policy_repository';
import { stubClient } from './test_support/stub_client';

const policy = {
  contract_version: '1',
  latest_version: '1.2.0',
  minimum_supported_version: '1.0.0',
  update_url: 'https://voyagio.example/download/android',
  notes_zh: '修复问题',
  notes_en: 'Fixes',
};
const row = (value: Record<string, unknown>, key = 'android') => ({
  setting_key: key,
  value_json: value,
  updated_at: '2026-03-01T08:00:00+00:00',
});

const fetchWith = (rows: unknown[]) => {
  const { client, sent } = stubClient(() => ({ body: rows }));
  return { result: new AppUpdatePolicyRepository(client).fetch('android'), sent };
};

afterEach(() => vi.useRealTimers());

describe('the published update policy', () => {
  it('asks for at most two active rows of the platform and takes the platform from the row', async () => {
    const { result, sent } = fetchWith([row({ ...policy, platform: 'ios' })]);
    expect((await result)?.platform).toBe('android');
    const params = sent[0].url.searchParams;
    expect([
      params.get('setting_group'),
      params.get('setting_key'),
      params.get('is_active'),
      params.get('limit'),
    ]).toEqual(['eq.customer_app_release', 'eq.android', 'eq.true', '2']);
  });

  it.each([
    ['plain HTTP', { ...policy, update_url: 'http://voyagio.example/a' }, 'Invalid app update policy'],
    ['a user name', { ...policy, update_url: 'https://me@voyagio.example/a' }, 'Invalid app update policy'],
    [
      'a minimum above the latest',
      { ...policy, minimum_supported_version: '2.0.0' },
      'Invalid app update policy',
    ],
    ['contract 2', { ...policy, contract_version: '2' }, 'Invalid app update policy'],
  ])('rejects a policy with %s', async (_what, value, message) => {
    await expect(fetchWith([row(value)]).result).rejects.toThrow(message);
  });

  it('answers nothing without a row, and rejects two rows or a row of another platform', async () => {
    expect(await fetchWith([]).result).toBeNull();
    await expect(fetchWith([row(policy), row(policy)]).result).rejects.toThrow('Ambiguous app update policy');
    await expect(fetchWith([row(policy, 'ios')]).result).rejects.toThrow(
      'Invalid app update policy response',
    );
  });

  it('gives up after 8 seconds', async () => {
    vi.useFakeTimers();
    const { client } = stubClient(() => 'never');
    const result = new AppUpdatePolicyRepository(client).fetch('android').catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(8000);
    expect(await result).toMatchObject({ name: 'TimeoutError' });
  });
});
