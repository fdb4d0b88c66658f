import { defineEnum, type MemberOf } from './engine/enumeration';

/** The kind of account behind a user id. */
export const UserType = defineEnum('UserType', {
  customer: 'customer',
  merchant: 'merchant',
  admin: 'admin',
  customerSupport: 'customer_support',
});
export type UserType = MemberOf<typeof UserType>;

/** How a user accepted an agreement. */
export const SignatureMethod = defineEnum('SignatureMethod', {
  checkbox: 'checkbox',
  electronicSignature: 'electronic_signature',
  manual: 'manual',
});
export type SignatureMethod = MemberOf<typeof SignatureMethod>;

export const AgreementType = defineEnum('AgreementType', {
  termsOfService: 'terms_of_service',
  privacyPolicy: 'privacy_policy',
});
export type AgreementType = MemberOf<typeof AgreementType>;
