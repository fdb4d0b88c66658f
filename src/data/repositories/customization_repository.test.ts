// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AnalyticsScope } from '@/core/analytics/analytics_scope';
import { CustomerAnalytics } from '@/core/analytics/customer_analytics';
import { setLogSink } from '@/core/services/log';
import { CustomRequestModel } from '@/data/models/customization_models';
import { CustomizationRepository } from './customization_repository';
import { backendError, stubClient } from './test_support/stub_client';

afterEach(() => {
  setLogSink(null);
  vi.restoreAllMocks();
});

describe('submitting a custom trip', () => {
  it('records one failure event and passes the failure to the form', async () => {
    const lines: string[] = [];
    setLogSink((_level, message) => lines.push(message));
    const record = vi.fn(() => 'event');
    vi.spyOn(CustomerAnalytics, 'capture').mockReturnValue({
      actorId: 'u1',
      record,
    } as unknown as AnalyticsScope);
    const { client, sent } = stubClient(() => backendError('42501', 'permission denied', 403));
    const request = CustomRequestModel.fromJson({
      id: 'x',
      user_id: 'u1',
      destinations: ['KE'],
      created_at: null,
    });
    await expect(new CustomizationRepository(client).createRequest(request)).rejects.toThrow(
      'permission denied',
    );
    expect(sent[0].body).not.toHaveProperty('id');
    expect(record).toHaveBeenCalledTimes(1);
    expect(record.mock.calls[0]).toEqual([
      expect.objectContaining({ wireName: 'customize_submit_fail' }),
      { properties: { request_kind: 'custom_request', error_code: 'request_failed' } },
    ]);
    expect(lines).toEqual(['Error creating custom request: PostgrestError: permission denied']);
  });
});
