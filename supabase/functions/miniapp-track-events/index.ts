// Receives batches of the app's usage events for the signed-in actor, stores each event once and
// acknowledges every sent id in the order sent.
import { callerUser, serviceClient } from '../_shared/clients.ts';
import { uuidPattern } from '../_shared/crypto.ts';
import { json, parseObject, preflight, readCapped } from '../_shared/http.ts';

export const contractVersion = 'miniapp-observation-v1';
const maxBatch = 20;
const maxEventsPerMinute = 600;
// Twenty events with room for their properties; a larger body is refused before it is parsed.
export const maxBodyBytes = 64 * 1024;

function failure(status: number, code: string, extra: Record<string, unknown> = {}): Response {
  return json(status, { success: false, error: { code }, ...extra });
}

interface StoredEvent {
  event_id: string;
  actor_id: string;
  contract_version: string;
  event_name: string;
  occurred_at: string | null;
  payload: Record<string, unknown>;
}

function readEvents(events: unknown, actor: string): StoredEvent[] | null {
  if (!Array.isArray(events) || events.length < 1 || events.length > maxBatch) return null;
  const stored: StoredEvent[] = [];
  for (const event of events) {
    if (event === null || typeof event !== 'object' || Array.isArray(event)) return null;
    const { event_id: id, event_name: name, occurred_at: occurredAt } = event as Record<string, unknown>;
    if (typeof id !== 'string' || !uuidPattern.test(id) || typeof name !== 'string' || name === '')
      return null;
    const at = typeof occurredAt === 'string' && !Number.isNaN(Date.parse(occurredAt)) ? occurredAt : null;
    stored.push({
      event_id: id.toLowerCase(),
      actor_id: actor,
      contract_version: contractVersion,
      event_name: name,
      occurred_at: at,
      payload: event as Record<string, unknown>,
    });
  }
  return stored;
}

export default async function handler(request: Request): Promise<Response> {
  const early = preflight(request);
  if (early) return early;
  const user = await callerUser(request);
  if (!user) return failure(401, 'unauthorized');
  const raw = await readCapped(request, maxBodyBytes);
  if (raw === null) return failure(413, 'payload_too_large');
  const body = parseObject(raw);
  if (!body) return failure(400, 'invalid_request');
  if (body.contract_version !== contractVersion) return failure(400, 'unsupported_contract');
  if (body.actor_ref !== user.id) return failure(403, 'actor_mismatch');
  const events = readEvents(body.events, user.id);
  if (!events) return failure(400, 'invalid_batch');
  const ids = (body.events as { event_id: string }[]).map((event) => event.event_id);

  const db = serviceClient();
  const since = new Date(Date.now() - 60_000).toISOString();
  const recent = await db
    .from('analytics_events')
    .select('event_id', { count: 'exact', head: true })
    .eq('actor_id', user.id)
    .gte('received_at', since);
  if (recent.error) return failure(503, 'storage_unavailable', { retry_after_seconds: 30 });
  if ((recent.count ?? 0) + events.length > maxEventsPerMinute) {
    return failure(429, 'rate_limited', { retry_after_seconds: 60 });
  }
  const saved = await db
    .from('analytics_events')
    .upsert(events, { onConflict: 'event_id', ignoreDuplicates: true });
  if (saved.error) return failure(503, 'storage_unavailable', { retry_after_seconds: 30 });
  return json(200, {
    success: true,
    data: { contract_version: contractVersion, acknowledged_event_ids: ids },
  });
}

if (typeof Deno !== 'undefined' && typeof Deno.serve === 'function') Deno.serve(handler);
