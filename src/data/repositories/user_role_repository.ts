import type { BackendClient } from '@/core/services/backend_client';
import { SupabaseService } from '@/core/services/supabase_service';
import { UserRoleProvider } from '@/data/providers/user_role_provider';
import { orNeutral } from './repository_log';

const name = 'UserRoleRepository';

/** The help-desk (customer-support) users. */
export class UserRoleRepository {
  private readonly provider: UserRoleProvider;

  constructor(client: BackendClient = SupabaseService.client) {
    this.provider = new UserRoleProvider(client);
  }

  getUserIdsByRoleCode(): Promise<string[]> {
    return orNeutral(name, '根据角色代码获取用户列表', [], () => this.provider.getUserIdsByRoleCode());
  }

  getFirstUserIdByRoleCode(): Promise<string | null> {
    return orNeutral(
      name,
      '根据角色代码获取用户',
      null,
      async () => (await this.provider.getUserIdsByRoleCode())[0] ?? null,
    );
  }
}
