// Deletes the caller's own account and, through the foreign keys, the data it owns.
import { callerUser, serviceClient } from '../_shared/clients.ts';
import { json, preflight } from '../_shared/http.ts';

function failure(status: number, code: string, message: string): Response {
  return json(status, { success: false, error: { code, message } });
}

export default async function handler(request: Request): Promise<Response> {
  const early = preflight(request);
  if (early) return early;
  const user = await callerUser(request);
  if (!user) return failure(401, 'unauthorized', 'A signed-in session is required');
  const { data, error } = await serviceClient().rpc('delete_user_account', { p_user_id: user.id });
  if (error) return failure(500, 'delete_account_failed', 'The account could not be deleted');
  if (data !== true) return failure(404, 'user_not_found', 'The account no longer exists');
  return json(200, { success: true });
}

if (typeof Deno !== 'undefined' && typeof Deno.serve === 'function') Deno.serve(handler);
