// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AnalyticsEvent, type AnalyticsEventFields, type AnalyticsRawProperties } from './analytics_event';
import { isAnalyticsUuid } from './analytics_uuid';
import {
  AnalyticsBusinessKind,
  AnalyticsBusinessReference,
  AnalyticsEventName,
  AnalyticsObjectType,
  analyticsObjectTypeForContent,
} from './analytics_vocabulary';

/**
 * The two ids have to differ: the case where a contact event id equals the event's own id depends
 * on it, since toJson drops a link from an event to itself.
 */
const eventId = '11111111-1111-4111-8111-111111111111';
const otherId = '22222222-2222-4222-8222-222222222222';
/**
 * Hexadecimal letters in upper case show that the shape check accepts them and that ids are
 * written back as given, without lower-casing.
 */
const upperId = 'ABCDEF01-2345-4678-9ABC-DEF012345678';

/**
 * Builds a valid page view and lets a case change single fields. The overrides are spread last, so
 * they win over the defaults.
 */
function makeEvent(overrides: Partial<AnalyticsEventFields> = {}): AnalyticsEvent {
  return new AnalyticsEvent({
    eventId,
    name: AnalyticsEventName.pageView,
    occurredAt: new Date('2026-03-01T08:09:10.123Z'),
    sessionId: otherId,
    appVersion: '1.2.3',
    locale: 'zh',
    timeZone: 'Asia/Shanghai',
    runtime: 'android',
    rawProperties: {},
    ...overrides,
  });
}

/**
 * Reaches the filter through the constructor, because safeProperties is private to its module.
 */
function propertiesOf(name: AnalyticsEventName, raw: AnalyticsRawProperties) {
  return makeEvent({ name, rawProperties: raw }).properties;
}

describe('isAnalyticsUuid', () => {
  // Length and separators count: 32 digits without hyphens fail, as does a last group of 11. Null
  // and undefined must give false rather than throw, since toJson passes its nullable ids straight
  // to this check.
  it.each([
    [eventId, true],
    [upperId, true],
    ['00000000-0000-0000-0000-000000000000', true],
    ['11111111111141118111111111111111', false],
    ['11111111-1111-4111-8111-11111111111', false],
    ['g1111111-1111-4111-8111-111111111111', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%s → %s', (value, expected) => {
    expect(isAnalyticsUuid(value)).toBe(expected);
  });
});

describe('property whitelist', () => {
  // A page view has no property rule of its own, so it shows the general rules and what is refused
  // outside session and attachment events.
  const page = AnalyticsEventName.pageView;
  // Both attachment events keep a listed kind, but a positive count survives on success alone.
  const attachmentSent = AnalyticsEventName.chatAttachmentSendSuccess;
  const attachmentFailed = AnalyticsEventName.chatAttachmentSendFail;
  // Each row gives a label, the event, the raw input and what must be left. Several rows sit on a
  // limit: a code is one letter plus up to 63 characters, so 64 pass and 65 fail; a source page
  // may have 160 characters including the slash, so 159 letters after it pass and 160 fail. Where
  // a label names just a value, the expected object tells whether it is kept.
  it.each<[string, AnalyticsEventName, AnalyticsRawProperties, AnalyticsRawProperties]>([
    ['position -1 is dropped', page, { position: -1 }, {}],
    ['position 2.5 is dropped', page, { position: 2.5 }, {}],
    ['position as text is dropped', page, { position: '3' }, {}],
    ['position 0 passes', page, { position: 0 }, { position: 0 }],
    ['count 2 passes on an attachment success', attachmentSent, { count: 2 }, { count: 2 }],
    ['count 0 is dropped on an attachment success', attachmentSent, { count: 0 }, {}],
    ['count is dropped on an attachment failure', attachmentFailed, { count: 1 }, {}],
    ['count is dropped on any other event', page, { count: 1 }, {}],
    ['kind passes on attachment events', attachmentFailed, { kind: 'file' }, { kind: 'file' }],
    ['kind is dropped elsewhere', page, { kind: 'image' }, {}],
    ['an unlisted kind is dropped', attachmentSent, { kind: 'video' }, {}],
    ['flags must be booleans', page, { cache_hit: 'true', has_more: false }, { has_more: false }],
    ['a capital letter in a code', page, { source_module: 'Home' }, {}],
    ['a hyphen in a code', page, { source_module: 'home-feed' }, {}],
    ['a leading digit in a code', page, { source_module: '1home' }, {}],
    ['an empty code', page, { source_module: '' }, {}],
    ['a 65-character code', page, { source_module: 'a'.repeat(65) }, {}],
    ['a 64-character code', page, { error_code: 'a'.repeat(64) }, { error_code: 'a'.repeat(64) }],
    [
      'a valid code',
      page,
      { source_module: 'home_recommendations' },
      { source_module: 'home_recommendations' },
    ],
    ['two lower-case letters as filter value', page, { filter_value_code: 'cn' }, {}],
    ['three capitals as filter value', page, { filter_value_code: 'CHN' }, {}],
    ['two capitals as filter value', page, { filter_value_code: 'CN' }, { filter_value_code: 'CN' }],
    ['a UUID as filter value', page, { filter_value_code: upperId }, { filter_value_code: upperId }],
    [
      'a page pattern as source page',
      page,
      { source_page: '/merchant/:id/tours' },
      { source_page: '/merchant/:id/tours' },
    ],
    ['a source page without a leading slash', page, { source_page: 'tours' }, {}],
    ['a source page with a space', page, { source_page: '/to urs' }, {}],
    ['a source page of 161 characters', page, { source_page: '/' + 'a'.repeat(160) }, {}],
    [
      'a source page of 160 characters',
      page,
      { source_page: '/' + 'a'.repeat(159) },
      { source_page: '/' + 'a'.repeat(159) },
    ],
    ['http status 99', page, { http_status: 99 }, {}],
    ['http status 600', page, { http_status: 600 }, {}],
    ['http status 100', page, { http_status: 100 }, { http_status: 100 }],
    ['http status 599', page, { http_status: 599 }, { http_status: 599 }],
    ['target locale zh', page, { target_locale: 'zh' }, { target_locale: 'zh' }],
    ['target locale fr', page, { target_locale: 'fr' }, {}],
    [
      'a start reason on a start',
      AnalyticsEventName.sessionStart,
      { session_start_reason: 'cold_start' },
      { session_start_reason: 'cold_start' },
    ],
    ['an end reason on a start', AnalyticsEventName.sessionStart, { session_end_reason: 'logout' }, {}],
    ['an unlisted end reason', AnalyticsEventName.sessionEnd, { session_end_reason: 'crash' }, {}],
    [
      'an end reason on an end',
      AnalyticsEventName.sessionEnd,
      { session_end_reason: 'account_switch' },
      { session_end_reason: 'account_switch' },
    ],
    ['keys outside the whitelist', page, { user_email: 'a@b.c', secret: 1 }, {}],
  ])('%s', (_case, name, raw, expected) => {
    // toEqual disregards key order and keys holding undefined, so order needs the separate test
    // below.
    expect(propertiesOf(name, raw)).toEqual(expected);
  });

  // The input starts with a flag and mixes the groups. The filter walks its own key lists, counts
  // first, then flags, codes and the single keys, so the order given by the caller has no
  // influence.
  it('orders the kept properties by pass, not by how they were given', () => {
    const properties = propertiesOf(AnalyticsEventName.listView, {
      is_logged_in: true,
      source_module: 'tour_list',
      result_count: 3,
      source_page: '/home',
      cache_hit: false,
    });
    expect(Object.keys(properties)).toEqual([
      'result_count',
      'cache_hit',
      'is_logged_in',
      'source_module',
      'source_page',
    ]);
    // toJson hands out this very object, so freezing keeps a holder of the JSON from changing the
    // event.
    expect(Object.isFrozen(properties)).toBe(true);
  });
});

describe('wire form', () => {
  it('writes the fixed keys in order and leaves out absent optional keys', () => {
    // With no optional field set, an optional key written as null would make the comparison fail.
    const json = makeEvent({ rawProperties: { is_logged_in: true } }).toJson();
    expect(json).toEqual({
      event_id: eventId,
      event_name: 'page_view',
      occurred_at: '2026-03-01T08:09:10.123Z',
      session_id: otherId,
      platform: 'customer_app',
      runtime_environment: 'android',
      app_version: '1.2.3',
      locale: 'zh',
      timezone: 'Asia/Shanghai',
      properties: { is_logged_in: true },
    });
    // The comparison above says nothing about order, so the place of properties is checked on its
    // own.
    expect(Object.keys(json).at(-1)).toBe('properties');
  });

  // A chat message event is used because it accepts a chat_message reference. It is not one of the
  // content-linked events, so contact_event_id is neither given nor expected here.
  it('writes every optional key in its place when present', () => {
    const json = makeEvent({
      name: AnalyticsEventName.chatMessageSendSuccess,
      pagePath: '/chat/:id',
      previousPagePath: '/chats',
      pageInstanceId: upperId,
      exposureInstanceId: otherId,
      objectType: AnalyticsObjectType.conversation,
      objectId: otherId,
      businessReference: new AnalyticsBusinessReference(AnalyticsBusinessKind.chatMessage, upperId),
    }).toJson();
    expect(Object.keys(json)).toEqual([
      'event_id',
      'event_name',
      'occurred_at',
      'session_id',
      'platform',
      'runtime_environment',
      'app_version',
      'locale',
      'timezone',
      'page_path',
      'previous_page_path',
      'page_instance_id',
      'exposure_instance_id',
      'object_type',
      'object_id',
      'business_reference',
      'properties',
    ]);
    expect(json.business_reference).toEqual({ kind: 'chat_message', id: upperId });
  });

  // Each row lists the overrides and the optional keys that must remain. An id that breaks its
  // rule costs that key alone: with objectId '42' the object type is still written, whereas a
  // valid objectId without a type is dropped because the id is tested inside the type's branch.
  it.each<[string, Partial<AnalyticsEventFields>, Record<string, unknown>]>([
    [
      'an object id that is no UUID is left out, its type stays',
      { objectType: AnalyticsObjectType.tour, objectId: '42' },
      { object_type: 'tour' },
    ],
    ['an object id without an object type is left out', { objectId: otherId }, {}],
    ['a page instance that is no UUID is left out', { pageInstanceId: 'p1' }, {}],
    [
      'a business reference of the wrong kind is left out',
      {
        name: AnalyticsEventName.customizeSubmitSuccess,
        businessReference: new AnalyticsBusinessReference(AnalyticsBusinessKind.chatMessage, otherId),
      },
      {},
    ],
    [
      'a business reference with an empty id is left out',
      {
        name: AnalyticsEventName.customizeSubmitSuccess,
        businessReference: new AnalyticsBusinessReference(AnalyticsBusinessKind.customRequest, ''),
      },
      {},
    ],
    [
      'a consultation may name a merchant inquiry',
      {
        name: AnalyticsEventName.consultationSubmitSuccess,
        businessReference: new AnalyticsBusinessReference(AnalyticsBusinessKind.merchantInquiry, otherId),
      },
      { business_reference: { kind: 'merchant_inquiry', id: otherId } },
    ],
    ['a contact event id on a page view is never written', { contactEventId: otherId }, {}],
    [
      'a contact event id on a chat opening',
      { name: AnalyticsEventName.chatOpen, contactEventId: otherId },
      { contact_event_id: otherId },
    ],
    [
      "a contact event id equal to the event's own id",
      { name: AnalyticsEventName.chatOpen, contactEventId: eventId },
      {},
    ],
  ])('%s', (_case, overrides, expected) => {
    const json = makeEvent(overrides).toJson() as unknown as Record<string, unknown>;
    // Narrows the JSON to the five keys these rows are about. A surprise in another key, such as
    // page_path, would not show here.
    const optional = Object.fromEntries(
      Object.entries(json).filter(([key]) =>
        ['object_type', 'object_id', 'page_instance_id', 'business_reference', 'contact_event_id'].includes(
          key,
        ),
      ),
    );
    expect(optional).toEqual(expected);
  });

  it('writes the occurrence time in UTC', () => {
    // 16:09:10 at +08:00 is 08:09:10 UTC. The event's timeZone is Asia/Shanghai, yet it is sent as
    // a separate field and does not shift the time.
    const json = makeEvent({ occurredAt: new Date('2026-03-01T16:09:10.000+08:00') }).toJson();
    expect(json.occurred_at).toBe('2026-03-01T08:09:10.000Z');
  });
});

describe('analyticsObjectTypeForContent', () => {
  // Both 'post' and 'posts' lead to the same type, matching is case-sensitive, and an unknown kind
  // gives null instead of throwing.
  it.each([
    ['post', AnalyticsObjectType.post],
    ['posts', AnalyticsObjectType.post],
    ['tours', AnalyticsObjectType.tour],
    ['merchant', AnalyticsObjectType.merchant],
    ['comments', null],
    ['Post', null],
  ])('%s', (kind, expected) => {
    // Types are objects, so toBe demands the shared constant itself, not a look-alike.
    expect(analyticsObjectTypeForContent(kind)).toBe(expected);
  });
});
