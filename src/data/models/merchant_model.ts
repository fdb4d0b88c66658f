import { ContentStatus, ReviewStatus } from './common_enums';
import { defineEnum, type MemberOf } from './engine/enumeration';
import type { JsonObject } from '@/core/utils/json';
import { companionText } from './i18n_content';
import { c, copyRecord, defineRecord, f, readRecord, type CopyArgs } from './engine/record';
import {
  CountryQualification,
  parseJsonListCountryQual,
  parseJsonListString,
  parseJsonListSocialMedia,
  parseJsonWhyChooseUs,
  SocialMedia,
  WhyChooseUs,
} from './merchant_columns';

export const MerchantSubtype = defineEnum('MerchantSubtype', {
  merchantChina: 'merchant_china',
  merchantNonChina: 'merchant_non_china',
  merchantAfrica: 'merchant_africa',
  merchantIndividual: 'merchant_individual',
});
export type MerchantSubtype = MemberOf<typeof MerchantSubtype>;

/** A list of texts that may arrive as JSON or as text holding JSON; never fails. */
const tolerantTexts = (key: string) => f.list(key, c.text).optional().readWith(parseJsonListString);

// Date and time columns stay the backend's texts: neither parsed nor checked.
const fields = {
  id: f.text('id'),
  companyName: f.text('company_name'),
  companyNameI18n: f.textMap('company_name_i18n').optional(),
  website: f.text('website').optional(),
  description: f.text('description').optional(),
  descriptionI18n: f.textMap('description_i18n').optional(),
  phone: f.text('phone').optional(),
  email: f.text('email').optional(),
  merchantSubtype: f
    .enumeration('merchant_subtype', MerchantSubtype)
    .withDefault(MerchantSubtype.merchantAfrica),
  avatarUrl: f.text('avatar_url').optional(),
  establishedDate: f.text('established_date').optional(),
  bio: f.text('bio').optional(),
  bioI18n: f.textMap('bio_i18n').optional(),
  supportedDestinations: tolerantTexts('supported_destinations'),
  serviceTypes: tolerantTexts('service_types'),
  safariTypes: tolerantTexts('safari_types'),
  socialMedia: f
    .list(
      'social_media',
      c.record(() => SocialMedia),
    )
    .optional()
    .readWith((raw, where) => parseJsonListSocialMedia(raw, where)),
  whyChooseUs: f
    .nested('why_choose_us', () => WhyChooseUs)
    .optional()
    .readWith(parseJsonWhyChooseUs),
  countryQualifications: f
    .list(
      'country_qualifications',
      c.record(() => CountryQualification),
    )
    .optional()
    .readWith((raw, where) => parseJsonListCountryQual(raw, where)),
  industryAssociations: f.jsonMap('industry_associations').optional(),
  insuranceInfo: f.jsonMap('insurance_info').optional(),
  verificationStatus: f.enumeration('verification_status', ReviewStatus).optional(),
  verifiedAt: f.text('verified_at').optional(),
  rejectionReason: f.text('rejection_reason').optional(),
  lastSubmittedAt: f.text('last_submitted_at').optional(),
  followerCount: f.integer('follower_count').withDefault(0),
  followingCount: f.integer('following_count').withDefault(0),
  lastSignInAt: f.text('last_sign_in_at').optional(),
  lastLoginIp: f.text('last_login_ip').optional(),
  lastLoginAt: f.text('last_login_at').optional(),
  registrationIp: f.text('registration_ip').optional(),
  isCertified: f.boolean('is_certified').withDefault(false),
  certificationReason: f.text('certification_reason').optional(),
  createdBy: f.text('created_by').optional(),
  createdAt: f.text('created_at').optional(),
  certifiedAt: f.text('certified_at').optional(),
  certificationExpiresAt: f.text('certification_expires_at').optional(),
  certificationDocuments: f.list('certification_documents', c.text).optional(),
  headerImageUrl: f.text('header_image_url').optional(),
  photoGallery: tolerantTexts('photo_gallery'),
  teamSize: f.text('team_size').optional(),
  timezone: f.text('timezone').optional(),
  status: f.enumeration('status', ContentStatus).optional(),
  updatedAt: f.text('updated_at').optional(),
  deletedAt: f.text('deleted_at').optional(),
};

export type MerchantCopyArgs = CopyArgs<typeof fields>;

/** A travel merchant's public profile. */
export class MerchantModel extends defineRecord('MerchantModel', fields) {
  static fromJson(json: JsonObject): MerchantModel {
    return readRecord(MerchantModel, json);
  }

  copyWith(args: MerchantCopyArgs = {}): MerchantModel {
    return copyRecord(this, args);
  }

  /** The company name in the current language, else as stored. */
  get displayCompanyName(): string {
    return companionText(this.companyNameI18n, this.companyName).trim();
  }

  /** The introduction on the merchant's page, in the current language when it has one. */
  get displayBio(): string | null {
    return companionText(this.bioI18n, this.bio);
  }
}
