import { ContentStatus, Gender } from './common_enums';
import type { JsonObject } from '@/core/utils/json';
import { copyRecord, defineRecord, f, readRecord, type CopyArgs } from './engine/record';

// Date and time columns and the birth date stay the backend's texts.
const fields = {
  id: f.text('id'),
  nickname: f.text('nickname').optional(),
  nicknameI18n: f.textMap('nickname_i18n').optional(),
  email: f.text('email').optional(),
  phone: f.text('phone').optional(),
  avatarUrl: f.text('avatar_url').optional(),
  bio: f.text('bio').optional(),
  bioI18n: f.textMap('bio_i18n').optional(),
  gender: f.enumeration('gender', Gender).optional(),
  birthDate: f.text('birth_date').optional(),
  status: f.enumeration('status', ContentStatus).optional(),
  followerCount: f.integer('follower_count').withDefault(0),
  followingCount: f.integer('following_count').withDefault(0),
  lastSignInAt: f.text('last_sign_in_at').optional(),
  timezone: f.text('timezone').optional(),
  createdAt: f.text('created_at').optional(),
  updatedAt: f.text('updated_at').optional(),
  deletedAt: f.text('deleted_at').optional(),
};

/** A customer's profile row: the signed-in customer's, or another customer's read by id. */
export class CustomerModel extends defineRecord('CustomerModel', fields) {
  static fromJson(json: JsonObject): CustomerModel {
    return readRecord(CustomerModel, json);
  }

  copyWith(args: CopyArgs<typeof fields> = {}): CustomerModel {
    return copyRecord(this, args);
  }
}
