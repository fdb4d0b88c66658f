import { Gender } from './common_enums';
import type { JsonObject } from '@/core/utils/json';
import { defineRecord, f, readRecord } from './engine/record';
import { IdCardType } from './traveler_enums';

const fields = {
  id: f.text('id').optional().omitWhenNull(),
  userId: f.text('user_id'),
  lastName: f.text('last_name'),
  firstName: f.text('first_name'),
  cnName: f.text('cn_name').optional(),
  gender: f.enumeration('gender', Gender),
  birthDate: f.timestamp('birth_date'),
  nationality: f.text('nationality').withDefault('CN'),
  phone: f.text('phone').optional(),
  email: f.text('email').optional(),
  idType: f.enumeration('id_type', IdCardType),
  idNumber: f.text('id_number'),
  idExpiryDate: f.timestamp('id_expiry_date').optional(),
  idIssueCountry: f.text('id_issue_country').optional(),
  idMask: f.text('id_mask').optional(),
  createdAt: f.timestamp('created_at').optional(),
  updatedAt: f.timestamp('updated_at').optional(),
};

/** A person travelling on, or insured by, a tour booking. */
export class SavedTravelerModel extends defineRecord('SavedTravelerModel', fields) {
  static fromJson(json: JsonObject): SavedTravelerModel {
    return readRecord(SavedTravelerModel, json);
  }
}
