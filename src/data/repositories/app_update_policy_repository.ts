import type { BackendClient } from '@/core/services/backend_client';
import { withTimeout } from '@/core/exceptions/vy_exception';
import { SupabaseService } from '@/core/services/supabase_service';
import { AppUpdatePolicyModel } from '@/data/models/app_update_policy_model';
import { rowsOf } from '@/core/services/backend_reply';

/** A policy row that breaks the release contract. */
export class PolicyFormatError extends Error {
  override readonly name = 'FormatException';
}

const timeoutMs = 8000;

/** Reads the customer app's published release policy for one platform; it catches nothing. */
export class AppUpdatePolicyRepository {
  constructor(private readonly client?: BackendClient) {}

  /** Null when no policy is published for the platform. */
  async fetch(platform: string): Promise<AppUpdatePolicyModel | null> {
    if (platform !== 'ios' && platform !== 'android')
      throw new PolicyFormatError('Unsupported update policy platform');
    const client = this.client ?? SupabaseService.client;
    const query = client
      .from('system_settings')
      .select('setting_key,value_json,updated_at')
      .eq('setting_group', 'customer_app_release')
      .eq('setting_key', platform)
      .eq('is_active', true)
      .limit(2);
    const rows = rowsOf(await withTimeout(Promise.resolve(query), timeoutMs));
    if (rows.length === 0) return null;
    if (rows.length !== 1) throw new PolicyFormatError('Ambiguous app update policy');
    const [row] = rows;
    const value = row['value_json'];
    if (
      typeof value !== 'object' ||
      value === null ||
      Array.isArray(value) ||
      row['setting_key'] !== platform
    ) {
      throw new PolicyFormatError('Invalid app update policy response');
    }
    const policy = AppUpdatePolicyModel.fromJson({
      ...(value as Record<string, unknown>),
      platform: row['setting_key'],
      updated_at: row['updated_at'],
    });
    if (!policy.isValidFor(platform)) throw new PolicyFormatError('Invalid app update policy');
    return policy;
  }
}
