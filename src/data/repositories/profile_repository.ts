import type { BackendClient } from '@/core/services/backend_client';
import { SupabaseService } from '@/core/services/supabase_service';
import { UserProfileModel } from '@/data/models/user_profile_model';
import { ProfileProvider } from '@/data/providers/profile_provider';
import { orNeutral } from './repository_log';

const name = 'ProfileRepository';

export class ProfileRepository {
  private readonly provider: ProfileProvider;

  constructor(client: BackendClient = SupabaseService.client) {
    this.provider = new ProfileProvider(client);
  }

  /** The public profiles found, by user id; ids without a profile are absent. */
  getProfilesMapByIds(ids: readonly string[]): Promise<Map<string, UserProfileModel>> {
    return orNeutral(name, '批量获取用户信息', new Map<string, UserProfileModel>(), async () => {
      const rows = await this.provider.getProfilesByIds(ids);
      return new Map(rows.map((row) => [String(row['id']), UserProfileModel.fromJson(row)]));
    });
  }

  getProfileById(id: string): Promise<UserProfileModel | null> {
    return orNeutral(name, '获取用户信息', null, async () => {
      const row = await this.provider.getProfileById(id);
      return row === null ? null : UserProfileModel.fromJson(row);
    });
  }
}
