import type { BackendClient } from '@/core/services/backend_client';
import { rowOf, singleRowOf, type Row } from '@/core/services/backend_reply';

export class NotificationSettingsProvider {
  constructor(private readonly client: BackendClient) {}

  async getSettings(userId: string): Promise<Row | null> {
    return rowOf(
      await this.client
        .from('notification_settings')
        .select('*')
        .eq('user_id', userId)
        .limit(1)
        .maybeSingle(),
    );
  }

  async upsertSettings(row: Row): Promise<Row> {
    return singleRowOf(await this.client.from('notification_settings').upsert(row).select().single());
  }

  /** The updated row; a user without a row fails, since no single row comes back. */
  async updateSettings(userId: string, changes: Row): Promise<Row> {
    return singleRowOf(
      await this.client.from('notification_settings').update(changes).eq('user_id', userId).select().single(),
    );
  }
}
