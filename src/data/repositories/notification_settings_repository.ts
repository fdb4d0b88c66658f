import type { BackendClient } from '@/core/services/backend_client';
import { debugLog } from '@/core/services/log';
import { SupabaseService } from '@/core/services/supabase_service';
import { NotificationSettingsModel } from '@/data/models/notification_settings_model';
import type { Row } from '@/core/services/backend_reply';
import { NotificationSettingsProvider } from '@/data/providers/notification_settings_provider';
import { orRethrow } from './repository_log';

const name = 'NotificationSettingsRepository';

const topicColumns: Readonly<Record<string, string>> = {
  system: 'pref_system',
  order: 'pref_order',
  security: 'pref_security',
  promotion: 'pref_promotion',
  social: 'pref_social',
  chat: 'pref_chat',
  social_interaction: 'pref_social_interaction',
};

export class NotificationSettingsRepository {
  private readonly provider: NotificationSettingsProvider;

  constructor(client: BackendClient = SupabaseService.client) {
    this.provider = new NotificationSettingsProvider(client);
  }

  /** The user's settings; a user without a row gets one with everything on. */
  getOrInitSettings(userId: string): Promise<NotificationSettingsModel> {
    return orRethrow(name, '获取/初始化设置', async () => {
      const existing = await this.provider.getSettings(userId);
      if (existing !== null) return NotificationSettingsModel.fromJson(existing);
      const defaults: Row = { ...NotificationSettingsModel.forUser(userId).toJson() };
      delete defaults['updated_at'];
      return NotificationSettingsModel.fromJson(await this.provider.upsertSettings(defaults));
    });
  }

  updateSettings(userId: string, changes: Row): Promise<NotificationSettingsModel> {
    return orRethrow(name, '更新设置', async () =>
      NotificationSettingsModel.fromJson(await this.provider.updateSettings(userId, changes)),
    );
  }

  togglePushEnabled(userId: string, enabled: boolean): Promise<NotificationSettingsModel> {
    return this.updateSettings(userId, { push_enabled: enabled });
  }

  updateCategoryPreference(
    userId: string,
    topic: string,
    enabled: boolean,
  ): Promise<NotificationSettingsModel> {
    const column = Object.hasOwn(topicColumns, topic) ? topicColumns[topic] : undefined;
    if (column === undefined) {
      debugLog(`⚠️ [${name}] 未知分类: ${topic}`);
      return this.getOrInitSettings(userId);
    }
    return this.updateSettings(userId, { [column]: enabled });
  }
}
