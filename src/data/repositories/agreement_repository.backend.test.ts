// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startTestBackend, type TestBackend } from '@/test/test_backend';
import { SupabaseService } from '@/core/services/supabase_service';
import { memorySessionStorage } from '@/core/services/session_storage';
import { AgreementType } from '@/data/models/user_types';
import { AgreementProvider } from '@/data/providers/agreement_provider';
import { AgreementRepository } from './agreement_repository';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
}, 60_000);

afterAll(async () => {
  await SupabaseService.dispose();
  await backend.close();
});

describe('published agreements from the local backend', () => {
  it('reads the same newest agreements before and after the backend client exists', async () => {
    const repository = new AgreementRepository(
      new AgreementProvider({ url: backend.url, anonKey: backend.anonKey }),
    );
    expect(SupabaseService.isInitialized).toBe(false);
    const direct = await repository.getLatestPublicAgreementsByType();
    expect([...direct.keys()].sort((a, b) => a.index - b.index)).toEqual([
      AgreementType.termsOfService,
      AgreementType.privacyPolicy,
    ]);

    await SupabaseService.initialize({
      url: backend.url,
      anonKey: backend.anonKey,
      storage: memorySessionStorage(),
      realtimeTransport: WebSocket,
      detectSessionInUrl: false,
    });
    const throughClient = await repository.getLatestPublicAgreementsByType();
    expect([...throughClient.values()].map((agreement) => agreement.id).sort()).toEqual(
      [...direct.values()].map((agreement) => agreement.id).sort(),
    );
  });
});
