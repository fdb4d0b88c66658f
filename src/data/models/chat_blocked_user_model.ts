import type { JsonObject } from '@/core/utils/json';
import { defineRecord, f, readRecord } from './engine/record';

/** A user whom the signed-in user has blocked. */
export class ChatBlockedUserModel extends defineRecord('ChatBlockedUserModel', {
  id: f.text('id'),
  userId: f.text('user_id'),
  blockedUserId: f.text('blocked_user_id'),
  reason: f.text('reason').optional(),
  createdAt: f.timestamp('created_at'),
}) {
  static fromJson(json: JsonObject): ChatBlockedUserModel {
    return readRecord(ChatBlockedUserModel, json);
  }
}
