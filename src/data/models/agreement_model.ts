import type { JsonObject } from '@/core/utils/json';
import { defineRecord, f, readRecord } from './engine/record';
import { displayText, I18nContent } from './i18n_content';
import { MerchantSubtype } from './merchant_model';
import { AgreementType, SignatureMethod, UserType } from './user_types';

const agreementFields = {
  id: f.text('id'),
  agreementType: f.enumeration('agreement_type', AgreementType),
  version: f.text('version'),
  title: f.text('title'),
  titleI18n: f.nested('title_i18n', () => I18nContent).optional(),
  content: f.text('content'),
  contentI18n: f.nested('content_i18n', () => I18nContent).optional(),
  effectiveDate: f.timestamp('effective_date').optional(),
  isActive: f.boolean('is_active').withDefault(true),
  /** The audience as free text; the public agreements carry "customer_all". */
  targetUserType: f.text('target_user_type').optional(),
};

/** One published version of the terms of service or the privacy policy. */
export class AgreementModel extends defineRecord('AgreementModel', agreementFields) {
  static fromJson(json: JsonObject): AgreementModel {
    return readRecord(AgreementModel, json);
  }

  get displayTitle(): string {
    return displayText(this.titleI18n, this.title);
  }

  get displayContent(): string {
    return displayText(this.contentI18n, this.content);
  }
}

const signatureFields = {
  id: f.text('id'),
  userId: f.text('user_id'),
  userType: f.enumeration('user_type', UserType),
  merchantSubtype: f.enumeration('merchant_subtype', MerchantSubtype).optional(),
  agreementId: f.text('agreement_id'),
  agreementType: f.enumeration('agreement_type', AgreementType),
  agreementVersion: f.text('agreement_version'),
  /** The backend's text, never parsed. */
  signedAt: f.text('signed_at'),
  ipAddress: f.text('ip_address').optional(),
  userAgent: f.text('user_agent').optional(),
  signatureMethod: f.enumeration('signature_method', SignatureMethod).optional(),
  isCurrent: f.boolean('is_current').withDefault(true),
  createdAt: f.text('created_at').optional(),
};

/** One user's acceptance of one agreement version. */
export class AgreementSignatureModel extends defineRecord('AgreementSignatureModel', signatureFields) {
  static fromJson(json: JsonObject): AgreementSignatureModel {
    return readRecord(AgreementSignatureModel, json);
  }
}

/** The wire value of an agreement type, as the backend queries name it. */
export function agreementTypeToValue(type: AgreementType): string {
  return type.value;
}
