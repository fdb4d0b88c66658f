import { defineEnum, type MemberOf } from './engine/enumeration';

/** The state of a custom-trip request. */
export const CustomizationStatus = defineEnum('CustomizationStatus', {
  unprocessed: 'unprocessed',
  following: 'following',
  ordered: 'ordered',
  inProgress: 'in_progress',
  completed: 'completed',
  lost: 'lost',
  closed: 'closed',
});
export type CustomizationStatus = MemberOf<typeof CustomizationStatus>;
