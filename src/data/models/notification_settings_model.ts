import type { JsonObject } from '@/core/utils/json';
import { defineRecord, f, readRecord } from './engine/record';

const flag = (key: string) => f.boolean(key).withDefault(true);

/** One user's notification preferences; every switch is on unless the row says otherwise. */
export class NotificationSettingsModel extends defineRecord('NotificationSettingsModel', {
  userId: f.text('user_id'),
  pushEnabled: flag('push_enabled'),
  prefSystem: flag('pref_system'),
  prefOrder: flag('pref_order'),
  prefSecurity: flag('pref_security'),
  prefPromotion: flag('pref_promotion'),
  prefSocial: flag('pref_social'),
  prefChat: flag('pref_chat'),
  prefSocialInteraction: flag('pref_social_interaction'),
  emailPrefSystem: flag('email_pref_system'),
  emailPrefChat: flag('email_pref_chat'),
  /** Do-not-disturb bounds and the change time: the row's texts, held unparsed. */
  dndStartTime: f.text('dnd_start_time').optional(),
  dndEndTime: f.text('dnd_end_time').optional(),
  updatedAt: f.text('updated_at').optional(),
  locale: f.text('locale').withDefault('zh-CN'),
  /** Token of the user's personal realtime channel. */
  channelToken: f.text('channel_token').optional(),
}) {
  static fromJson(json: JsonObject): NotificationSettingsModel {
    return readRecord(NotificationSettingsModel, json);
  }

  /** The settings of a user who has no row yet: everything on. */
  static forUser(userId: string): NotificationSettingsModel {
    return new NotificationSettingsModel({ userId });
  }
}
