import { defineEnum, type MemberOf } from './engine/enumeration';

/** The identity document of a traveller. */
export const IdCardType = defineEnum('IdCardType', {
  passport: 'passport',
  cnIdCard: 'cn_id_card',
  hkMoTwPermit: 'hk_mo_tw_permit',
  other: 'other',
});
export type IdCardType = MemberOf<typeof IdCardType>;
