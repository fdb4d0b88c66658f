// The traveller editor's state: the fields of one traveller, their checks when Save is pressed,
// and the record (or deletion request) the form hands back. It stores nothing itself.

import { action, makeObservable, observable } from 'mobx';
import { t } from '@/app/translations/screen_texts';
import { IdNumberValidator } from '../models/id_number_validator';
import { Gender } from '@/data/models/common_enums';
import { Timestamp } from '@/data/models/engine/timestamp';
import { SavedTravelerModel } from '@/data/models/saved_traveler_model';
import { IdCardType } from '@/data/models/traveler_enums';
import {
  initialPhoneParts,
  internationalForm,
  isValidMobileNumber,
  type PhoneParts,
} from '@/core/utils/phone_parts';

export interface TravelerDeleteRequest {
  action: 'delete';
  id: string | null;
}

export type TravelerEditResult = SavedTravelerModel | TravelerDeleteRequest;

export type TravelerField = 'lastName' | 'firstName' | 'phone' | 'idNumber';

export const nationalityChoices = ['CN', 'US', 'GB', 'HK', 'MO', 'TW'] as const;
export const idTypeChoices: readonly IdCardType[] = [
  IdCardType.passport,
  IdCardType.cnIdCard,
  IdCardType.hkMoTwPermit,
  IdCardType.other,
];

const defaultBirthDate = () => new Date(1990, 0, 1);

/** A stored phone read with China as the caller's country; a bare number counts as Chinese. */
export function phonePartsOf(phone: string | null): PhoneParts {
  const text = phone?.trim() ?? '';
  if (text === '') return { country: 'CN', national: '' };
  return text.startsWith('+')
    ? initialPhoneParts(text)
    : { country: 'CN', national: text.replace(/\D/g, '') };
}

/** The number the validator checks: without blanks and in capitals for the typed documents. */
export function normalisedIdNumber(type: IdCardType, number: string): string {
  return type === IdCardType.other ? number.trim() : number.replace(/\s+/g, '').toUpperCase();
}

/** First 4, "****", last 4 for numbers longer than 8 characters; none otherwise. */
export function idMaskOf(number: string): string | null {
  return number.length > 8 ? `${number.slice(0, 4)}****${number.slice(-4)}` : null;
}

export interface TravelerEditDependencies {
  /** The signed-in customer's id, written on new travellers. */
  customerId: () => string | null;
}

export class TravelerEditController {
  editingTraveler: SavedTravelerModel | null = null;
  lastName = '';
  firstName = '';
  cnName = '';
  phoneNumber: PhoneParts = { country: 'CN', national: '' };
  idNumber = '';
  email = '';
  gender: Gender = Gender.male;
  idType: IdCardType = IdCardType.cnIdCard;
  birthDate: Date = defaultBirthDate();
  nationality = 'CN';
  /** The fields a failed Save marked, with their message ("" marks without text). */
  readonly errors = observable.map<TravelerField, string>();

  constructor(
    args: unknown,
    private readonly deps: TravelerEditDependencies,
  ) {
    makeObservable(this, {
      editingTraveler: observable.ref,
      lastName: observable,
      firstName: observable,
      cnName: observable,
      phoneNumber: observable.ref,
      idNumber: observable,
      email: observable,
      gender: observable.ref,
      idType: observable.ref,
      birthDate: observable.ref,
      nationality: observable,
      start: action,
      setField: action,
      setPhoneNumber: action,
      setGender: action,
      setIdType: action,
      setBirthDate: action,
      setNationality: action,
      save: action,
    });
    this.start(args instanceof SavedTravelerModel ? args : null);
  }

  get isEditMode(): boolean {
    return this.editingTraveler !== null;
  }

  /** Starts the form afresh: on a traveller, or empty for a new one. */
  start(traveler: SavedTravelerModel | null): void {
    this.editingTraveler = traveler;
    this.lastName = traveler?.lastName ?? '';
    this.firstName = traveler?.firstName ?? '';
    this.cnName = traveler?.cnName ?? '';
    this.phoneNumber = phonePartsOf(traveler?.phone ?? null);
    this.idNumber = traveler?.idNumber ?? '';
    this.email = traveler?.email ?? '';
    this.gender = traveler?.gender ?? Gender.male;
    this.idType = traveler?.idType ?? IdCardType.cnIdCard;
    const birth = traveler?.birthDate;
    this.birthDate =
      birth === undefined ? defaultBirthDate() : new Date(birth.year, birth.month - 1, birth.day);
    this.nationality = traveler?.nationality ?? 'CN';
    this.errors.clear();
  }

  setField(field: 'lastName' | 'firstName' | 'cnName' | 'idNumber' | 'email', value: string): void {
    this[field] = value;
  }

  setPhoneNumber(parts: PhoneParts): void {
    this.phoneNumber = parts;
  }

  setGender(gender: Gender): void {
    this.gender = gender;
  }

  setIdType(type: IdCardType): void {
    this.idType = type;
  }

  setBirthDate(date: Date): void {
    this.birthDate = date;
  }

  setNationality(code: string): void {
    this.nationality = code;
  }

  private validate(): boolean {
    this.errors.clear();
    if (this.lastName.trim() === '') this.errors.set('lastName', '');
    if (this.firstName.trim() === '') this.errors.set('firstName', '');
    if (this.phoneNumber.national.trim() === '') this.errors.set('phone', t.validation.required);
    else if (!isValidMobileNumber(this.phoneNumber)) this.errors.set('phone', t.validation.invalidPhone);
    if (this.idNumber.trim() === '') this.errors.set('idNumber', t.validation.required);
    else {
      const message = IdNumberValidator.validate(this.idType, this.idNumber);
      if (message !== null) this.errors.set('idNumber', message);
    }
    return this.errors.size === 0;
  }

  /** The traveller the form hands back, or null when a check failed (the fields show why). */
  save(): SavedTravelerModel | null {
    if (!this.validate()) return null;
    const editing = this.editingTraveler;
    const cnName = this.cnName.trim();
    const email = this.email.trim();
    const idNumber = normalisedIdNumber(this.idType, this.idNumber);
    const birth = this.birthDate;
    return new SavedTravelerModel({
      id: editing?.id ?? null,
      userId: editing?.userId ?? this.deps.customerId() ?? '',
      lastName: this.lastName.trim(),
      firstName: this.firstName.trim(),
      cnName: cnName === '' ? null : cnName,
      gender: this.gender,
      birthDate: Timestamp.local(birth.getFullYear(), birth.getMonth() + 1, birth.getDate()),
      nationality: this.nationality,
      phone: internationalForm(this.phoneNumber),
      email: email === '' ? null : email,
      idType: this.idType,
      idNumber,
      idExpiryDate: editing?.idExpiryDate ?? null,
      idIssueCountry: editing?.idIssueCountry ?? null,
      idMask: idMaskOf(idNumber),
      createdAt: null,
      updatedAt: null,
    });
  }

  delete(): TravelerDeleteRequest {
    return { action: 'delete', id: this.editingTraveler?.id ?? null };
  }

  /** The name the delete dialog asks about. */
  get deleteName(): string {
    const traveler = this.editingTraveler;
    if (traveler === null) return '';
    return traveler.cnName !== null && traveler.cnName !== ''
      ? traveler.cnName
      : `${traveler.lastName} ${traveler.firstName}`;
  }
}
