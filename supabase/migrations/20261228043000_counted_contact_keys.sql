-- Consultation code sends count the mailbox or phone a code reaches, whatever way its address was
-- written (the function passes that key beside the address, which the code still goes to), and
-- the project's sends of a channel an hour have a cap of their own.

alter table public.verification_sessions add column target_key text;
-- Rows from before count under their address.
update public.verification_sessions set target_key = target;
create index verification_sessions_target_key_idx
  on public.verification_sessions (channel, (coalesce(target_key, target)), created_at desc);
create index verification_sessions_channel_idx on public.verification_sessions (channel, created_at desc);

drop function public.claim_verification_send(uuid, uuid, text, text, text, text, text, timestamptz, integer, integer, integer, integer);

-- Sends to the target by anyone count toward its hourly cap, unless the target is the caller's
-- own confirmed contact: strangers' sends never hold back the codes its owner asks for. Every send
-- counts toward the project's cap of its channel.
create function public.claim_verification_send(
  p_session_id uuid,
  p_user_id uuid,
  p_channel text,
  p_target text,
  p_target_key text,
  p_biz_type text,
  p_biz_scene text,
  p_code_hash text,
  p_expires_at timestamptz,
  p_resend_after_sec integer,
  p_per_caller_and_target integer,
  p_per_caller integer,
  p_per_target integer,
  p_per_channel integer
) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  hour_ago timestamptz := now() - interval '1 hour';
  latest timestamptz;
  oldest timestamptz;
  counted integer;
  own_contact boolean;
begin
  -- Always the caller first, then the target, then the channel: every claim takes them in the
  -- same order.
  perform pg_advisory_xact_lock(1, hashtext(p_user_id::text));
  perform pg_advisory_xact_lock(2, hashtext(p_channel || ':' || p_target_key));
  perform pg_advisory_xact_lock(3, hashtext(p_channel));

  select max(s.created_at), min(s.created_at), count(*) into latest, oldest, counted
  from public.verification_sessions s
  where s.user_id = p_user_id and s.channel = p_channel and coalesce(s.target_key, s.target) = p_target_key
    and s.created_at >= hour_ago;
  if latest > now() - make_interval(secs => p_resend_after_sec) then
    return jsonb_build_object('error', 'resend_too_soon',
      'retry_after_seconds', ceil(extract(epoch from latest + make_interval(secs => p_resend_after_sec) - now())));
  end if;
  if counted >= p_per_caller_and_target then
    return jsonb_build_object('error', 'too_many_codes',
      'retry_after_seconds', ceil(extract(epoch from oldest + interval '1 hour' - now())));
  end if;

  select min(s.created_at), count(*) into oldest, counted
  from public.verification_sessions s
  where s.user_id = p_user_id and s.created_at >= hour_ago;
  if counted >= p_per_caller then
    return jsonb_build_object('error', 'too_many_codes',
      'retry_after_seconds', ceil(extract(epoch from oldest + interval '1 hour' - now())));
  end if;

  select exists (
    select 1 from auth.users u
    where u.id = p_user_id and (
      (p_channel = 'email' and lower(btrim(u.email)) = p_target and u.email_confirmed_at is not null)
      or (p_channel = 'phone' and private.same_phone(u.phone, p_target) and u.phone_confirmed_at is not null)
    )
  ) into own_contact;
  if not own_contact then
    select min(s.created_at), count(*) into oldest, counted
    from public.verification_sessions s
    where s.channel = p_channel and coalesce(s.target_key, s.target) = p_target_key and s.created_at >= hour_ago;
    if counted >= p_per_target then
      return jsonb_build_object('error', 'too_many_codes',
        'retry_after_seconds', ceil(extract(epoch from oldest + interval '1 hour' - now())));
    end if;
  end if;

  select min(s.created_at), count(*) into oldest, counted
  from public.verification_sessions s
  where s.channel = p_channel and s.created_at >= hour_ago;
  if counted >= p_per_channel then
    return jsonb_build_object('error', 'too_many_codes',
      'retry_after_seconds', ceil(extract(epoch from oldest + interval '1 hour' - now())));
  end if;

  insert into public.verification_sessions (id, user_id, channel, target, target_key, biz_type, biz_scene, code_hash, expires_at)
  values (p_session_id, p_user_id, p_channel, p_target, p_target_key, p_biz_type, p_biz_scene, p_code_hash, p_expires_at);
  return null;
end;
$$;

revoke all on function public.claim_verification_send(uuid, uuid, text, text, text, text, text, text, timestamptz, integer, integer, integer, integer, integer)
  from public, anon, authenticated;
grant execute on function public.claim_verification_send(uuid, uuid, text, text, text, text, text, text, timestamptz, integer, integer, integer, integer, integer)
  to service_role;
