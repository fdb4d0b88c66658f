import type { BackendClient } from '@/core/services/backend_client';
import { dataOf } from '@/core/services/backend_reply';

export const customerSupportRole = 'customer_support';

export class UserRoleProvider {
  constructor(private readonly client: BackendClient) {}

  /** The help-desk users' ids. */
  async getUserIdsByRoleCode(): Promise<string[]> {
    const data = dataOf(
      await this.client.rpc('get_users_by_role_code', { p_role_code: customerSupportRole }),
    );
    if (data === null) return [];
    if (!Array.isArray(data)) throw new TypeError('Expected a list of user ids');
    return data.map(String);
  }
}
