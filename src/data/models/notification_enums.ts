import { defineEnum, type MemberOf } from './engine/enumeration';

// Each member's wire value is also its `value` text.

export const NotificationTopic = defineEnum('NotificationTopic', {
  system: 'system',
  order: 'order',
  security: 'security',
  promotion: 'promotion',
  social: 'social',
  chat: 'chat',
  social_interaction: 'social_interaction',
});
export type NotificationTopic = MemberOf<typeof NotificationTopic>;

export const NotificationPriority = defineEnum('NotificationPriority', {
  low: 'low',
  normal: 'normal',
  high: 'high',
  urgent: 'urgent',
});
export type NotificationPriority = MemberOf<typeof NotificationPriority>;

/** The push service that issued a device token. */
export const PushProvider = defineEnum('PushProvider', {
  fcm: 'fcm',
  jpush: 'jpush',
  apns: 'apns',
});
export type PushProvider = MemberOf<typeof PushProvider>;

/** The operating system of a registered device. */
export const OsPlatform = defineEnum('OsPlatform', {
  ios: 'ios',
  android: 'android',
  web: 'web',
  macos: 'macos',
  windows: 'windows',
});
export type OsPlatform = MemberOf<typeof OsPlatform>;
