// Edge-function calls with their HTTP status: a status outside 200-299 becomes a
// `FunctionCallError` that carries the status, the decoded body and the reason phrase.

import { functionFailureResponse, type BackendClient } from '@/core/services/backend_client';

export class FunctionCallError extends Error {
  override readonly name = 'FunctionCallError';

  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly reasonPhrase: string,
  ) {
    super(`Edge function failed with status ${status}${reasonPhrase === '' ? '' : ` ${reasonPhrase}`}`);
  }
}

export interface FunctionReply {
  status: number;
  body: unknown;
}

async function decoded(response: Response): Promise<unknown> {
  const text = await response.text();
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Posts `body` as JSON to the edge function; answers the status and the decoded body. */
export async function invokeFunction(
  client: BackendClient,
  name: string,
  body: Record<string, unknown>,
): Promise<FunctionReply> {
  const { data, error, response } = await client.functions.invoke(name, { body });
  const failed = functionFailureResponse(error);
  if (failed !== null) {
    throw new FunctionCallError(failed.status, await decoded(failed), failed.statusText);
  }
  if (error) throw error;
  return { status: response?.status ?? 200, body: data };
}
