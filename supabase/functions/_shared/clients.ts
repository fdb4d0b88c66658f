// Backend clients of the functions: the service role for the function's own tables, and the
// caller's rights for reading what the caller may read.
import { createClient, type SupabaseClient, type User } from '@supabase/supabase-js';
import { requiredSetting } from './env.ts';

// Functions open no realtime channels; a runtime without WebSocket gets a transport that is never used.
class NoRealtimeSocket {
  constructor() {
    throw new Error('realtime is not available in edge functions');
  }
}

function options(authorization?: string) {
  return {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: authorization ? { headers: { Authorization: authorization } } : {},
    ...(typeof WebSocket === 'undefined'
      ? { realtime: { transport: NoRealtimeSocket as unknown as typeof WebSocket } }
      : {}),
  };
}

export function serviceClient(): SupabaseClient {
  return createClient(
    requiredSetting('SUPABASE_URL'),
    requiredSetting('SUPABASE_SERVICE_ROLE_KEY'),
    options(),
  );
}

/** A client that acts with the caller's own rights (row-level security applies). */
export function callerClient(request: Request): SupabaseClient {
  const authorization = request.headers.get('Authorization') ?? undefined;
  return createClient(
    requiredSetting('SUPABASE_URL'),
    requiredSetting('SUPABASE_ANON_KEY'),
    options(authorization),
  );
}

export function bearerToken(request: Request): string | null {
  const header = request.headers.get('Authorization') ?? '';
  const match = /^Bearer\s+(.+)$/i.exec(header);
  return match ? match[1].trim() : null;
}

/** The signed-in user behind the request's token, or null for the anonymous key and bad tokens. */
export async function callerUser(request: Request): Promise<User | null> {
  const token = bearerToken(request);
  if (!token) return null;
  const { data, error } = await serviceClient().auth.getUser(token);
  if (error || !data.user) return null;
  return data.user;
}
