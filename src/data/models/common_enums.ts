import { defineEnum, type MemberOf } from './engine/enumeration';

/** The life state of a content row. */
export const ContentStatus = defineEnum('ContentStatus', {
  active: 'active',
  inactive: 'inactive',
  deleted: 'deleted',
});
export type ContentStatus = MemberOf<typeof ContentStatus>;

/** The moderation state of user content and of a merchant's verification. */
export const ReviewStatus = defineEnum('ReviewStatus', {
  pending: 'pending',
  approved: 'approved',
  rejected: 'rejected',
  underReview: 'under_review',
  needsRevision: 'needs_revision',
  machinePending: 'machine_pending',
  machinePassed: 'machine_passed',
  machineFailed: 'machine_failed',
  machineReview: 'machine_review',
  machineApproved: 'machine_approved',
  machineRejected: 'machine_rejected',
});
export type ReviewStatus = MemberOf<typeof ReviewStatus>;

export const Gender = defineEnum('Gender', {
  male: 'male',
  female: 'female',
  other: 'other',
});
export type Gender = MemberOf<typeof Gender>;
