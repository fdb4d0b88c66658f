// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { SupabaseService } from '@/core/services/supabase_service';
import { AgreementType } from '@/data/models/user_types';
import type { AgreementProvider } from '@/data/providers/agreement_provider';
import { AgreementRepository, compareVersion, extractVersionParts } from './agreement_repository';

describe('agreement versions', () => {
  it.each<[string, number[]]>([
    ['v2.10-rc1', [2, 10, 1]],
    ['final', []],
    ['1.99999999999999999999', [1, 0]],
  ])('%s has the parts %j', (version, parts) => {
    expect(extractVersionParts(version)).toEqual(parts);
  });

  it.each<[string, string, number]>([
    ['1.10', '1.9', 1],
    ['2', '1.9.9', 1],
    ['1.2.0', '1.2', 1],
    ['v1.2', '1.2', 1],
    ['1.2', '1.2', 0],
    ['beta', 'alpha', 1],
    ['1.0', '1.1', -1],
  ])('%s against %s', (a, b, sign) => {
    expect(Math.sign(compareVersion(a, b))).toBe(sign);
  });
});

function agreement(id: string, type: string, version: string) {
  return {
    id,
    agreement_type: type,
    version,
    title: 't',
    content: 'c',
    is_active: true,
    target_user_type: 'customer_all',
  };
}

function signature(type: string, version: string) {
  return {
    id: `s-${type}-${version}`,
    user_id: 'u1',
    user_type: 'customer',
    agreement_id: 'x',
    agreement_type: type,
    agreement_version: version,
    signed_at: '2026-01-01T00:00:00Z',
    is_current: true,
  };
}

function repository(agreements: Record<string, unknown>[], signatures: Record<string, unknown>[]) {
  const calls: string[] = [];
  const provider = {
    getActivePublicAgreements: async () => (calls.push('agreements'), agreements),
    getCurrentSignatures: async () => (calls.push('signatures'), signatures),
    signMultipleAgreements: async () => void calls.push('sign'),
  } as unknown as AgreementProvider;
  return { repo: new AgreementRepository(provider), calls };
}

describe('AgreementRepository', () => {
  afterEach(async () => {
    await SupabaseService.dispose();
  });

  it('keeps the newest version of each type', async () => {
    const { repo } = repository(
      [agreement('p19', 'privacy_policy', '1.9'), agreement('p110', 'privacy_policy', '1.10')],
      [],
    );
    expect((await repo.getLatestPublicAgreement(AgreementType.privacyPolicy))?.id).toBe('p110');
    expect(await repo.getLatestPublicAgreement(AgreementType.termsOfService)).toBeNull();
  });

  it('leaves the newer privacy policy pending for a customer who signed 1.0 of both', async () => {
    const { repo } = repository(
      [agreement('t10', 'terms_of_service', '1.0'), agreement('p11', 'privacy_policy', '1.1')],
      [signature('terms_of_service', '1.0'), signature('privacy_policy', '1.0')],
    );
    expect(await repo.getPendingAgreementIdsForUser('u1')).toEqual(['p11']);
  });

  it('without published agreements nothing is pending and no signature is read', async () => {
    const { repo, calls } = repository([], []);
    expect(await repo.getPendingAgreementIdsForUser('u1')).toEqual([]);
    expect(calls).toEqual(['agreements']);
  });

  it('an empty id list signs nothing', async () => {
    const { repo, calls } = repository([], []);
    await repo.signMultipleAgreements([], 'ua', 'u1');
    expect(calls).toEqual([]);
  });
});
