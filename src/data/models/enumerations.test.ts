// @vitest-environment node
import { describe, expect, it } from 'vitest';
import * as category from './category_model';
import * as chat from './chat_enums';
import * as common from './common_enums';
import * as customization from './customization_enums';
import { RecordArgumentError } from './engine/errors';
import type { EnumMember, EnumerationTable } from './engine/enumeration';
import * as merchant from './merchant_model';
import * as notification from './notification_enums';
import * as traveler from './traveler_enums';
import * as userTypes from './user_types';

const tables: EnumerationTable<EnumMember>[] = [
  common,
  userTypes,
  chat,
  notification,
  customization,
  traveler,
  category,
  merchant,
]
  .flatMap((module) => Object.values(module))
  .filter(
    (value): value is EnumerationTable<EnumMember> => typeof value === 'object' && 'supportedValues' in value,
  );

describe.each(tables.map((table) => [table.enumName, table] as const))('%s', (_name, table) => {
  it('reads every member back from its wire value', () => {
    for (const member of table.values) expect(table.fromWire(member.value)).toBe(member);
  });

  it('prints members as Enumeration.name and counts indexes from 0 in declaration order', () => {
    table.values.forEach((member, index) => {
      expect(member.toString()).toBe(`${table.enumName}.${member.name}`);
      expect(member.index).toBe(index);
      expect(JSON.stringify(member)).toBe(JSON.stringify(member.value));
    });
    expect(table.supportedValues).toBe(table.values.map((member) => member.value).join(', '));
  });
});

describe('wire values', () => {
  it.each([
    [common.ReviewStatus, 'underReview'],
    [userTypes.UserType, 'customerSupport'],
    [notification.NotificationTopic, 'socialInteraction'],
    [chat.MessageStatus, 'seen'],
    [chat.MessageStatus, 'error'],
    [common.ContentStatus, 'ACTIVE'],
  ])('%s refuses %s', (table, value) => {
    expect(() => table.fromWire(value)).toThrow(RecordArgumentError);
    expect(() => table.fromWire(value)).toThrow(
      `\`${value}\` is not one of the supported values: ${table.supportedValues}`,
    );
  });

  it('uses snake_case wire values and member names in text forms', () => {
    expect(traveler.IdCardType.cnIdCard.toString()).toBe('IdCardType.cnIdCard');
    expect(traveler.IdCardType.cnIdCard.value).toBe('cn_id_card');
    expect(notification.NotificationTopic.fromWire('social_interaction').toString()).toBe(
      'NotificationTopic.social_interaction',
    );
    expect(chat.MessageStatus.fromWire('read')).toBe(chat.MessageStatus.read);
    expect(common.ReviewStatus.supportedValues).toBe(
      'pending, approved, rejected, under_review, needs_revision, machine_pending, machine_passed, ' +
        'machine_failed, machine_review, machine_approved, machine_rejected',
    );
    expect(userTypes.UserType.supportedValues).toBe('customer, merchant, admin, customer_support');
  });
});
