/*
 * Turns the loosely typed facts of one usage event into a read-only record, and that record into
 * upload JSON. The constructor copies the fields, replaces missing optional ones by null and
 * passes the raw properties through a filter that depends on the event name; the raw object itself
 * is not kept. Checks are split in two: properties are filtered at construction, while ids,
 * references and contact links are tested in toJson and left out there when they fail. So the
 * record can hold a value that its JSON lacks.
 */
import { isAnalyticsUuid } from './analytics_uuid';
import {
  AnalyticsEventName,
  type AnalyticsBusinessReference,
  type AnalyticsObjectType,
  type AnalyticsRuntime,
} from './analytics_vocabulary';

export type AnalyticsPropertyValue = string | number | boolean;
export type AnalyticsProperties = Readonly<Record<string, AnalyticsPropertyValue>>;
export type AnalyticsRawProperties = Readonly<Record<string, unknown>>;

export interface AnalyticsEventFields {
  eventId: string;
  name: AnalyticsEventName;
  occurredAt: Date;
  sessionId: string;
  appVersion: string;
  locale: string;
  timeZone: string;
  runtime: AnalyticsRuntime;
  pagePath?: string | null;
  previousPagePath?: string | null;
  pageInstanceId?: string | null;
  exposureInstanceId?: string | null;
  objectType?: AnalyticsObjectType | null;
  objectId?: string | null;
  businessReference?: AnalyticsBusinessReference | null;
  contactEventId?: string | null;
  rawProperties: AnalyticsRawProperties;
}

/** The JSON object of one event as the upload endpoint receives it. */
export interface AnalyticsEventJson {
  event_id: string;
  event_name: string;
  occurred_at: string;
  session_id: string;
  platform: 'customer_app';
  runtime_environment: AnalyticsRuntime;
  app_version: string;
  locale: string;
  timezone: string;
  page_path?: string;
  previous_page_path?: string;
  page_instance_id?: string;
  exposure_instance_id?: string;
  object_type?: string;
  object_id?: string;
  business_reference?: { kind: string; id: string };
  contact_event_id?: string;
  properties: AnalyticsProperties;
}

const counts = ['position', 'result_count', 'page_number', 'duration_ms', 'count'] as const;
const flags = ['cache_hit', 'has_more', 'is_logged_in'] as const;
const codes = ['source_module', 'filter_type', 'entry_type', 'request_kind', 'error_code'] as const;
/**
 * One lower-case letter plus up to 63 more characters, so a code has 1 to 64 characters and an
 * empty string fails.
 */
const codePattern = /^[a-z][a-z0-9_]{0,63}$/;
const countryPattern = /^[A-Z]{2}$/;
/**
 * Colons admit route patterns such as /merchant/:id/tours; dots, spaces, percent signs and
 * question marks are refused. The length is limited separately in safeProperties.
 */
const pagePattern = /^\/[A-Za-z0-9_/:-]*$/;
const startReasons: readonly unknown[] = ['cold_start', 'foreground'];
const endReasons: readonly unknown[] = ['background', 'logout', 'account_switch'];
const attachmentKinds: readonly unknown[] = ['image', 'file'];
/**
 * includes finds a name by identity, so an event must carry these shared constants, not a copy
 * with the same wire name.
 */
const contentLinkedEvents: readonly AnalyticsEventName[] = [
  AnalyticsEventName.consultationOpen,
  AnalyticsEventName.chatOpen,
];

/**
 * NaN, infinities, fractions and numeric text fail, as do negative numbers; 0 passes.
 */
function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/**
 * Keeps the properties that pass their rule; anything else is dropped without refusing the event,
 * so a feature's slip never costs the event itself.
 */
function safeProperties(name: AnalyticsEventName, raw: AnalyticsRawProperties): AnalyticsProperties {
  const safe: Record<string, AnalyticsPropertyValue> = {};
  for (const key of counts) if (isCount(raw[key])) safe[key] = raw[key];
  for (const key of flags) if (typeof raw[key] === 'boolean') safe[key] = raw[key];
  for (const key of codes) {
    const value = raw[key];
    if (typeof value === 'string' && codePattern.test(value)) safe[key] = value;
  }
  const filterValue = raw['filter_value_code'];
  if (typeof filterValue === 'string' && (isAnalyticsUuid(filterValue) || countryPattern.test(filterValue))) {
    safe['filter_value_code'] = filterValue;
  }
  const sourcePage = raw['source_page'];
  if (typeof sourcePage === 'string' && sourcePage.length <= 160 && pagePattern.test(sourcePage)) {
    safe['source_page'] = sourcePage;
  }
  const status = raw['http_status'];
  if (typeof status === 'number' && Number.isInteger(status) && status >= 100 && status <= 599) {
    safe['http_status'] = status;
  }
  const locale = raw['target_locale'];
  if (locale === 'zh' || locale === 'en') safe['target_locale'] = locale;
  const startReason = raw['session_start_reason'];
  // The reason is kept only on its own event: an end reason on a session start is dropped even if
  // it is listed.
  if (name === AnalyticsEventName.sessionStart && startReasons.includes(startReason)) {
    safe['session_start_reason'] = startReason as string;
  }
  const endReason = raw['session_end_reason'];
  if (name === AnalyticsEventName.sessionEnd && endReasons.includes(endReason)) {
    safe['session_end_reason'] = endReason as string;
  }
  const isAttachment =
    name === AnalyticsEventName.chatAttachmentSendSuccess ||
    name === AnalyticsEventName.chatAttachmentSendFail;
  if (isAttachment) {
    if (attachmentKinds.includes(raw['kind'])) safe['kind'] = raw['kind'] as string;
  } else {
    // count has already passed the general count rule above, so it has to be taken out again where
    // it does not belong.
    delete safe['count'];
  }
  // On an attachment success, count 2 stays and count 0, which isCount let through, goes. On a
  // failure a listed kind stays but the count goes whatever its value.
  if (safe['count'] === 0 || name === AnalyticsEventName.chatAttachmentSendFail) delete safe['count'];
  return Object.freeze(safe);
}

/** One recorded usage event; built once by a scope, then only serialised. */
export class AnalyticsEvent {
  readonly eventId: string;
  readonly name: AnalyticsEventName;
  readonly occurredAt: Date;
  readonly sessionId: string;
  readonly appVersion: string;
  readonly locale: string;
  readonly timeZone: string;
  readonly runtime: AnalyticsRuntime;
  readonly pagePath: string | null;
  readonly previousPagePath: string | null;
  readonly pageInstanceId: string | null;
  readonly exposureInstanceId: string | null;
  readonly objectType: AnalyticsObjectType | null;
  readonly objectId: string | null;
  readonly businessReference: AnalyticsBusinessReference | null;
  readonly contactEventId: string | null;
  readonly properties: AnalyticsProperties;

  constructor(fields: AnalyticsEventFields) {
    this.eventId = fields.eventId;
    this.name = fields.name;
    // A Date can be changed by its owner, so the event takes its own copy. The time must be valid:
    // toISOString throws a RangeError on an invalid one.
    this.occurredAt = new Date(fields.occurredAt.getTime());
    this.sessionId = fields.sessionId;
    this.appVersion = fields.appVersion;
    this.locale = fields.locale;
    this.timeZone = fields.timeZone;
    this.runtime = fields.runtime;
    // Undefined and null both become null, so toJson has a single absent value to test.
    this.pagePath = fields.pagePath ?? null;
    this.previousPagePath = fields.previousPagePath ?? null;
    this.pageInstanceId = fields.pageInstanceId ?? null;
    this.exposureInstanceId = fields.exposureInstanceId ?? null;
    this.objectType = fields.objectType ?? null;
    this.objectId = fields.objectId ?? null;
    this.businessReference = fields.businessReference ?? null;
    this.contactEventId = fields.contactEventId ?? null;
    this.properties = safeProperties(fields.name, fields.rawProperties);
  }

  /** The wire form in key order; optional keys are left out, never sent as null. */
  toJson(): AnalyticsEventJson {
    // Keys are added in the order in which they are serialised, so a new optional key has to be
    // placed at its position below.
    const json: Record<string, unknown> = {
      event_id: this.eventId,
      event_name: this.name.wireName,
      occurred_at: this.occurredAt.toISOString(),
      session_id: this.sessionId,
      platform: 'customer_app',
      runtime_environment: this.runtime,
      app_version: this.appVersion,
      locale: this.locale,
      timezone: this.timeZone,
    };
    if (this.pagePath !== null) json['page_path'] = this.pagePath;
    if (this.previousPagePath !== null) json['previous_page_path'] = this.previousPagePath;
    if (isAnalyticsUuid(this.pageInstanceId)) json['page_instance_id'] = this.pageInstanceId;
    if (isAnalyticsUuid(this.exposureInstanceId)) json['exposure_instance_id'] = this.exposureInstanceId;
    // The object id is considered only under a type; a bad id leaves the type in place.
    if (this.objectType !== null) {
      json['object_type'] = this.objectType.wireName;
      if (isAnalyticsUuid(this.objectId)) json['object_id'] = this.objectId;
    }
    // A null reference skips the branch, and supports decides whether the reference fits this
    // event's name.
    if (this.businessReference?.supports(this.name)) {
      json['business_reference'] = this.businessReference.toJson();
    }
    // The link is written when the event is a consultation or chat opening, the id has UUID shape
    // and it does not point back to the event itself.
    if (
      contentLinkedEvents.includes(this.name) &&
      isAnalyticsUuid(this.contactEventId) &&
      this.contactEventId !== this.eventId
    ) {
      json['contact_event_id'] = this.contactEventId;
    }
    // Added after the optional keys to stay last; this is the frozen object itself, not a copy.
    json['properties'] = this.properties;
    return json as unknown as AnalyticsEventJson;
  }
}
