/** A row of auth.users with its identities, as the queries below select it. */
export interface UserRow {
  id: string;
  aud: string | null;
  role: string | null;
  email: string | null;
  phone: string | null;
  encrypted_password: string | null;
  email_confirmed_at: string | null;
  phone_confirmed_at: string | null;
  confirmed_at: string | null;
  confirmation_sent_at: string | null;
  recovery_sent_at: string | null;
  email_change: string | null;
  email_change_sent_at: string | null;
  phone_change: string | null;
  phone_change_sent_at: string | null;
  last_sign_in_at: string | null;
  raw_app_meta_data: Record<string, unknown> | null;
  raw_user_meta_data: Record<string, unknown> | null;
  created_at: string | null;
  updated_at: string | null;
  banned_until: string | null;
  is_anonymous: boolean;
  identities: Record<string, unknown>[];
}

/** Selects users with timestamps as PostgREST-style text and their identities. */
export const userSelect = `
  select u.id::text, u.aud, u.role, u.email, u.phone, u.encrypted_password,
    to_json(u.email_confirmed_at) #>> '{}' as email_confirmed_at,
    to_json(u.phone_confirmed_at) #>> '{}' as phone_confirmed_at,
    to_json(u.confirmed_at) #>> '{}' as confirmed_at,
    to_json(u.confirmation_sent_at) #>> '{}' as confirmation_sent_at,
    to_json(u.recovery_sent_at) #>> '{}' as recovery_sent_at,
    u.email_change, to_json(u.email_change_sent_at) #>> '{}' as email_change_sent_at,
    u.phone_change, to_json(u.phone_change_sent_at) #>> '{}' as phone_change_sent_at,
    to_json(u.last_sign_in_at) #>> '{}' as last_sign_in_at,
    u.raw_app_meta_data, u.raw_user_meta_data,
    to_json(u.created_at) #>> '{}' as created_at, to_json(u.updated_at) #>> '{}' as updated_at,
    to_json(u.banned_until) #>> '{}' as banned_until, u.is_anonymous,
    coalesce((select json_agg(json_build_object(
        'identity_id', i.id, 'id', i.provider_id, 'user_id', i.user_id, 'identity_data', i.identity_data,
        'provider', i.provider, 'last_sign_in_at', i.last_sign_in_at, 'created_at', i.created_at,
        'updated_at', i.updated_at, 'email', i.email) order by i.created_at)
      from auth.identities i where i.user_id = u.id), '[]'::json) as identities
  from auth.users u`;

export function userJson(row: UserRow): Record<string, unknown> {
  const user: Record<string, unknown> = {
    id: row.id,
    aud: row.aud ?? 'authenticated',
    role: row.role ?? 'authenticated',
    email: row.email ?? '',
    email_confirmed_at: row.email_confirmed_at ?? undefined,
    phone: row.phone ?? '',
    phone_confirmed_at: row.phone_confirmed_at ?? undefined,
    confirmed_at: row.confirmed_at ?? undefined,
    confirmation_sent_at: row.confirmation_sent_at ?? undefined,
    recovery_sent_at: row.recovery_sent_at ?? undefined,
    email_change_sent_at: row.email_change_sent_at ?? undefined,
    new_email: row.email_change || undefined,
    phone_change_sent_at: row.phone_change_sent_at ?? undefined,
    new_phone: row.phone_change || undefined,
    last_sign_in_at: row.last_sign_in_at ?? undefined,
    app_metadata: row.raw_app_meta_data ?? {},
    user_metadata: row.raw_user_meta_data ?? {},
    identities: row.identities,
    created_at: row.created_at,
    updated_at: row.updated_at,
    is_anonymous: row.is_anonymous,
  };
  return Object.fromEntries(Object.entries(user).filter(([, value]) => value !== undefined));
}
