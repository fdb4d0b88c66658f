import type { JsonObject } from '@/core/utils/json';
import { defineRecord, f, readRecord } from './engine/record';
import { OsPlatform, PushProvider } from './notification_enums';

/** A device on which a user receives push notifications. */
export class UserDeviceModel extends defineRecord('UserDeviceModel', {
  id: f.text('id').optional(),
  userId: f.text('user_id'),
  token: f.text('token'),
  provider: f.enumeration('provider', PushProvider),
  platform: f.enumeration('platform', OsPlatform),
  deviceModel: f.text('device_model').optional(),
  deviceId: f.text('device_id').optional(),
  appVersion: f.text('app_version').optional(),
  osVersion: f.text('os_version').optional(),
  isActive: f.boolean('is_active').withDefault(true),
  /** The row's ISO-8601 texts, held unparsed. */
  lastActiveAt: f.text('last_active_at').optional(),
  createdAt: f.text('created_at').optional(),
}) {
  static fromJson(json: JsonObject): UserDeviceModel {
    return readRecord(UserDeviceModel, json);
  }
}
