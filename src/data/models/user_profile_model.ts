import type { JsonObject } from '@/core/utils/json';
import { copyRecord, defineRecord, f, readRecord, type CopyArgs } from './engine/record';

const fields = {
  id: f.text('id'),
  displayName: f.text('display_name').optional(),
  avatarUrl: f.text('avatar_url').optional(),
  /** The account kind as the row's plain text; not decoded. */
  userType: f.text('user_type').optional(),
  timezone: f.text('timezone').optional(),
};

/** The public face of any user, shown beside comments, reviews, questions and answers. */
export class UserProfileModel extends defineRecord('UserProfileModel', fields) {
  static fromJson(json: JsonObject): UserProfileModel {
    return readRecord(UserProfileModel, json);
  }

  copyWith(args: CopyArgs<typeof fields> = {}): UserProfileModel {
    return copyRecord(this, args);
  }
}
