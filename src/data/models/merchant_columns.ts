// Structured merchant columns, which a row may bring as JSON values or as text holding JSON,
// and the records nested in a merchant.

import type { JsonObject } from '@/core/utils/json';
import { isJsonObject } from '@/core/utils/json';
import { c, defineRecord, f, readRecord } from './engine/record';
import { RecordTypeError } from './engine/errors';

/** Decodes a non-empty text as JSON; undecodable text is logged and returned unchanged; anything else as is. */
export function parseJson(value: unknown): unknown {
  if (typeof value !== 'string' || value.length === 0) return value;
  try {
    return JSON.parse(value) as unknown;
  } catch (error) {
    console.debug(`Error decoding JSON field: ${error instanceof Error ? error.message : String(error)}`);
    return value;
  }
}

/** The text form of one element of a JSON list; null elements have none. */
export function elementText(element: unknown): string | null {
  if (element === null || element === undefined) return null;
  if (typeof element === 'string') return element;
  if (typeof element === 'object') return JSON.stringify(element);
  return String(element);
}

/** A JSON list (or text holding one) as texts; null elements are dropped; any other shape gives null. */
export function parseJsonListString(value: unknown): string[] | null {
  const decoded = parseJson(value);
  if (!Array.isArray(decoded)) return null;
  return decoded.map(elementText).filter((text): text is string => text !== null);
}

function parseJsonRecordList<T>(value: unknown, where: string, read: (json: JsonObject) => T): T[] | null {
  const decoded = parseJson(value);
  if (!Array.isArray(decoded)) return null;
  return decoded.map((element, i) => {
    if (!isJsonObject(element)) throw new RecordTypeError(`${where}[${i}]`, 'expected object');
    return read(element);
  });
}

const socialMediaFields = {
  platform: f.text('platform'),
  accountName: f.text('account_name'),
  url: f.text('url').optional(),
  qrCodeUrl: f.text('qr_code_url').optional(),
};

/** One social-media account of a merchant. */
export class SocialMedia extends defineRecord('SocialMedia', socialMediaFields) {
  static fromJson(json: JsonObject): SocialMedia {
    return readRecord(SocialMedia, json);
  }
}

const whyChooseUsFields = {
  reasons: f.list('reasons', c.text),
  reasonsI18n: f.map('reasons_i18n', c.list(c.text)).optional(),
};

/** A merchant's reasons to be chosen, with their translations per language code. */
export class WhyChooseUs extends defineRecord('WhyChooseUs', whyChooseUsFields) {
  static fromJson(json: JsonObject): WhyChooseUs {
    return readRecord(WhyChooseUs, json);
  }
}

const documentFields = {
  path: f.text('path').optional(),
  issueDate: f.text('issueDate').optional(),
  expiryDate: f.text('expiryDate').optional(),
  licenseNumber: f.text('licenseNumber').optional(),
  isPermanent: f.boolean('isPermanent').withDefault(false),
};

/** One licence or certificate file; dates stay the texts the merchant entered. */
export class QualificationDocument extends defineRecord('QualificationDocument', documentFields) {
  static fromJson(json: JsonObject): QualificationDocument {
    return readRecord(QualificationDocument, json);
  }
}

const document = (key: string) => f.nested(key, () => QualificationDocument).optional();

const qualificationFields = {
  country: f.text('country').optional(),
  businessLicense: document('businessLicense'),
  tourismLicense: document('tourismLicense'),
  taxCertificate: document('taxCertificate'),
  travelAgencyLicense: document('travelAgencyLicense'),
  travelAgencyInsurance: document('travelAgencyInsurance'),
  registrationNumber: f.text('registrationNumber').optional(),
  legalEntity: f.text('legalEntity').optional(),
  officeAddress: f.text('officeAddress').optional(),
  registeredAddress: f.text('registeredAddress').optional(),
};

/** A merchant's registration in one country. */
export class CountryQualification extends defineRecord('CountryQualification', qualificationFields) {
  static fromJson(json: JsonObject): CountryQualification {
    return readRecord(CountryQualification, json);
  }

  /** The documents in the order the certificate cards show them. */
  get documents(): readonly (readonly [string, QualificationDocument | null])[] {
    return [
      ['businessLicense', this.businessLicense],
      ['tourismLicense', this.tourismLicense],
      ['taxCertificate', this.taxCertificate],
      ['travelAgencyLicense', this.travelAgencyLicense],
      ['travelAgencyInsurance', this.travelAgencyInsurance],
    ];
  }
}

export function parseJsonListSocialMedia(value: unknown, where = 'social_media'): SocialMedia[] | null {
  return parseJsonRecordList(value, where, SocialMedia.fromJson);
}

export function parseJsonListCountryQual(
  value: unknown,
  where = 'country_qualifications',
): CountryQualification[] | null {
  return parseJsonRecordList(value, where, CountryQualification.fromJson);
}

export function parseJsonWhyChooseUs(value: unknown): WhyChooseUs | null {
  const decoded = parseJson(value);
  return isJsonObject(decoded) ? WhyChooseUs.fromJson(decoded) : null;
}

const certificateFields = {
  title: f.text('title'),
  licenseNumber: f.text('licenseNumber').optional(),
  issueDate: f.text('issueDate').optional(),
  expiryDate: f.text('expiryDate').optional(),
  fileUrl: f.text('fileUrl'),
  filePath: f.text('filePath').optional(),
  isPermanentFlag: f.boolean('isPermanentFlag').optional(),
};

/** One certificate card of the merchant page, built in memory from a qualification document. */
export class MerchantCertificate extends defineRecord('MerchantCertificate', certificateFields) {
  get isPermanent(): boolean {
    return this.isPermanentFlag === true || this.expiryDate === 'permanent';
  }
}
