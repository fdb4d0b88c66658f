import type { AnalyticsEvent, AnalyticsEventJson } from './analytics_event';

export const analyticsContractVersion = 'miniapp-observation-v1';
export const analyticsFunctionName = 'miniapp-track-events';
/** The upload's own path; the network timing never observes it. */
export const analyticsUploadPath = `/functions/v1/${analyticsFunctionName}`;

export interface AnalyticsBatchBody {
  contract_version: typeof analyticsContractVersion;
  actor_ref: string;
  events: AnalyticsEventJson[];
}

/** What the sender makes of one upload's reply: its status and decoded JSON body, if any. */
export interface AnalyticsReply {
  status: number;
  body: unknown;
}

export type AnalyticsSender = (actorRef: string, body: AnalyticsBatchBody) => Promise<AnalyticsReply>;

export function buildBatchBody(actorRef: string, events: readonly AnalyticsEvent[]): AnalyticsBatchBody {
  return {
    contract_version: analyticsContractVersion,
    actor_ref: actorRef,
    events: events.map((event) => event.toJson()),
  };
}

function asObject(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** True only when the reply acknowledges exactly the ids sent, in the order sent. */
export function hasExactAcknowledgement(reply: AnalyticsReply, sentIds: readonly string[]): boolean {
  if (reply.status !== 200) return false;
  const body = asObject(reply.body);
  if (body === null || body['success'] !== true) return false;
  const data = asObject(body['data']);
  if (data === null || data['contract_version'] !== analyticsContractVersion) return false;
  const acknowledged = data['acknowledged_event_ids'];
  return (
    Array.isArray(acknowledged) &&
    acknowledged.length === sentIds.length &&
    acknowledged.every((id, index) => id === sentIds[index])
  );
}

/** The reply's error code: "error" itself, or its "code" when "error" is an object. */
export function replyErrorCode(reply: AnalyticsReply): unknown {
  const error = asObject(reply.body)?.['error'];
  const nested = asObject(error);
  return nested === null ? error : nested['code'];
}

/** The endpoint's wait hint in seconds: top level first, else inside "data". */
export function replyRetryAfter(reply: AnalyticsReply): unknown {
  const body = asObject(reply.body);
  if (body === null) return undefined;
  if (body['retry_after_seconds'] !== undefined) return body['retry_after_seconds'];
  return asObject(body['data'])?.['retry_after_seconds'];
}
