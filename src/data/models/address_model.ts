import type { JsonObject } from '@/core/utils/json';
import { copyRecord, defineRecord, f, readRecord, type CopyArgs } from './engine/record';

const fields = {
  id: f.text('id'),
  userId: f.text('user_id'),
  recipientName: f.text('recipient_name'),
  /** Dialling code with its "+", e.g. "+86". */
  phoneCountryCode: f.text('phone_country_code').optional(),
  /** The national number without the dialling code. */
  phoneNumber: f.text('phone_number'),
  countryCode: f.text('country_code'),
  state: f.text('state').optional(),
  city: f.text('city').optional(),
  district: f.text('district').optional(),
  zipCode: f.text('zip_code').optional(),
  detailAddress: f.text('detail_address'),
  tag: f.text('tag').optional(),
  isDefault: f.boolean('is_default').withDefault(false),
  createdAt: f.timestamp('created_at').optional(),
  updatedAt: f.timestamp('updated_at').optional(),
};

/** One postal address of the customer's address book. */
export class AddressModel extends defineRecord('AddressModel', fields) {
  static fromJson(json: JsonObject): AddressModel {
    return readRecord(AddressModel, json);
  }

  copyWith(args: CopyArgs<typeof fields> = {}): AddressModel {
    return copyRecord(this, args);
  }

  /** State, city and district (those not empty) and the street address on one line. */
  get fullAddress(): string {
    const region = [this.state, this.city, this.district].filter((part) => part !== null && part !== '');
    return region.length === 0 ? this.detailAddress : `${region.join(' ')} ${this.detailAddress}`;
  }

  get phoneFull(): string {
    return this.phoneCountryCode === null ? this.phoneNumber : `${this.phoneCountryCode} ${this.phoneNumber}`;
  }
}
