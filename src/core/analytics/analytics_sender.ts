/*
 * Turns a batch for one actor into an authenticated function call and reduces the outcome to a
 * status and body, or throws. Client, consent and session are looked up afresh on each send, so a
 * sender outlives sign-ins and consent changes.
 */
import { functionFailureResponse } from '@/core/services/backend_client';
import { analyticsFunctionName, type AnalyticsReply, type AnalyticsSender } from './analytics_contract';
import type { AnalyticsBackendClient } from './analytics_ports';

export const actorUnavailableMessage = 'analytics_actor_unavailable';

async function decodedBody(response: Response): Promise<unknown> {
  try {
    // An empty or non-JSON body makes the parse throw, and the reply then keeps its status with a
    // null body.
    return JSON.parse(await response.text()) as unknown;
  } catch {
    return null;
  }
}

/**
 * Uploads one batch with the token of the very user the events belong to; an error status
 * becomes a reply for the queue to judge, any other failure propagates.
 */
export function createAnalyticsSender(
  backend: () => AnalyticsBackendClient,
  hasConsent: () => boolean,
): AnalyticsSender {
  return async (actorRef, body): Promise<AnalyticsReply> => {
    const client = backend();
    if (!hasConsent()) throw new Error(actorUnavailableMessage);
    const { data } = await client.auth.getSession();
    const session = data.session;
    // The user may have changed since the events were recorded; without this check they would go
    // out under another user's token.
    if (session === null || session.user.id !== actorRef) throw new Error(actorUnavailableMessage);
    const result = await client.functions.invoke(analyticsFunctionName, {
      body,
      headers: { Authorization: `Bearer ${session.access_token}` },
    });
    if (result.error === null) {
      return { status: result.response?.status ?? 200, body: result.data ?? null };
    }
    const response = functionFailureResponse(result.error);
    if (response !== null) {
      return { status: response.status, body: await decodedBody(response) };
    }
    throw result.error;
  };
}
