// The address form's state: started from a stored address or empty, turned into the record to save.

import type { CountryCode } from 'libphonenumber-js';
import { getCountryCallingCode } from 'libphonenumber-js';
import { action, makeObservable, observable } from 'mobx';
import { AddressModel } from '@/data/models/address_model';
import { initialPhoneParts, type PhoneParts } from '@/core/utils/phone_parts';
import { regionText, type AddressFormValues } from './address_form_rules';

export interface RegionChoice {
  readonly state: string;
  readonly city: string;
  readonly district: string;
}

export class AddressForm {
  recipientName = '';
  phone: PhoneParts = { country: 'CN', national: '' };
  detailAddress = '';
  zipCode = '';
  /** Not on the form: it keeps its start value and is saved with it. */
  countryCode = 'CN';
  region: RegionChoice = { state: '', city: '', district: '' };
  tag = '';
  isDefault = false;

  constructor(readonly id: string | null) {
    makeObservable(this, {
      recipientName: observable,
      phone: observable.ref,
      detailAddress: observable,
      zipCode: observable,
      countryCode: observable,
      region: observable.ref,
      tag: observable,
      isDefault: observable,
      set: action,
      fill: action,
    });
  }

  set<K extends 'recipientName' | 'phone' | 'detailAddress' | 'zipCode' | 'region' | 'tag' | 'isDefault'>(
    field: K,
    value: AddressForm[K],
  ): void {
    (this as AddressForm)[field] = value;
  }

  /** Starts the fields from a stored address. */
  fill(address: AddressModel): void {
    this.recipientName = address.recipientName;
    this.phone = initialPhoneParts(`${address.phoneCountryCode ?? ''}${address.phoneNumber}`);
    // A number stored without a dialling code still shows its digits, under China.
    if (this.phone.national === '' && address.phoneNumber !== '')
      this.phone = { country: 'CN', national: address.phoneNumber };
    this.detailAddress = address.detailAddress;
    this.zipCode = address.zipCode ?? '';
    this.countryCode = address.countryCode === '' ? 'CN' : address.countryCode;
    this.region = { state: address.state ?? '', city: address.city ?? '', district: address.district ?? '' };
    this.tag = address.tag ?? '';
    this.isDefault = address.isDefault;
  }

  get regionLine(): string {
    return regionText(this.region.state, this.region.city, this.region.district);
  }

  get values(): AddressFormValues {
    return {
      recipientName: this.recipientName,
      phoneCountry: this.phone.country,
      phoneNational: this.phone.national,
      detailAddress: this.detailAddress,
      countryCode: this.countryCode,
    };
  }

  /** The record to save; blanks around the typed texts are dropped. */
  toAddress(): AddressModel {
    const blankToNull = (text: string) => (text.trim() === '' ? null : text.trim());
    return new AddressModel({
      id: this.id ?? '',
      userId: '',
      recipientName: this.recipientName.trim(),
      phoneCountryCode: `+${getCountryCallingCode(this.phone.country as CountryCode)}`,
      phoneNumber: this.phone.national.replace(/\s/g, ''),
      countryCode: this.countryCode.trim(),
      state: blankToNull(this.region.state),
      city: blankToNull(this.region.city),
      district: blankToNull(this.region.district),
      zipCode: blankToNull(this.zipCode),
      detailAddress: this.detailAddress.trim(),
      tag: blankToNull(this.tag),
      isDefault: this.isDefault,
    });
  }
}
