-- Answers a caller can act on: a procedure that finds no tour or no chat partner answers 404
-- with a code of its own (SQLSTATE PT404), never a server error; a follow names a target of the
-- kind it says.

-- A hidden tour reads as a missing one.
create or replace function public.create_tour_consultation(
  p_tour_id uuid,
  p_preferred_date date default null,
  p_is_date_uncertain boolean default false,
  p_travelers_count integer default 1,
  p_message text default null,
  p_contact_channel text default null,
  p_contact_email text default null,
  p_contact_phone text default null,
  p_verification_token text default null,
  p_verification_channel text default null,
  p_verification_target text default null,
  p_verification_mode text default null,
  p_contact_source text default null
) returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  caller uuid := auth.uid();
  tour public.tours;
  contact_target text;
  account auth.users;
  consultation public.tour_consultations;
begin
  if caller is null then
    raise exception 'not_authenticated' using errcode = '42501';
  end if;
  select * into tour from public.tours t
  where t.id = p_tour_id and t.review_status in ('approved', 'machine_approved') and t.deleted_at is null;
  if not found then
    raise exception 'tour_not_found' using errcode = 'PT404';
  end if;
  if p_contact_channel not in ('email', 'phone') then
    raise exception 'invalid_contact_channel' using errcode = '22023';
  end if;
  contact_target := private.normalize_contact(
    p_contact_channel, case when p_contact_channel = 'email' then p_contact_email else p_contact_phone end
  );
  if coalesce(contact_target, '') = '' then
    raise exception 'contact_required' using errcode = '22023';
  end if;
  if p_verification_channel is distinct from p_contact_channel
    or private.normalize_contact(p_contact_channel, p_verification_target) is distinct from contact_target then
    raise exception 'verification_contact_mismatch' using errcode = '22023';
  end if;

  if p_verification_mode = 'otp_verified' then
    update public.verification_tokens v set consumed_at = now()
    where v.token_hash = encode(sha256(convert_to(coalesce(p_verification_token, ''), 'UTF8')), 'hex')
      and v.user_id = caller
      and v.channel = p_contact_channel
      and v.target = contact_target
      and v.purpose = 'tour_consultation:submit'
      and v.consumed_at is null
      and v.expires_at > now();
    if not found then
      raise exception 'verification_token_invalid' using errcode = '42501';
    end if;
  elsif p_verification_mode = 'registered_bypass' then
    select * into account from auth.users u where u.id = caller;
    if not (
      (p_contact_channel = 'email' and lower(btrim(account.email)) = contact_target and account.email_confirmed_at is not null)
      or (p_contact_channel = 'phone' and private.same_phone(account.phone, contact_target) and account.phone_confirmed_at is not null)
    ) then
      raise exception 'registered_contact_mismatch' using errcode = '42501';
    end if;
  else
    raise exception 'invalid_verification_mode' using errcode = '22023';
  end if;

  insert into public.tour_consultations (
    user_id, tour_id, merchant_id, preferred_date, is_date_uncertain, travelers_count, message,
    contact_channel, contact_email, contact_phone, verification_mode, contact_source
  ) values (
    caller, tour.id, tour.tenant_id,
    case when coalesce(p_is_date_uncertain, false) then null else p_preferred_date end,
    coalesce(p_is_date_uncertain, false),
    coalesce(p_travelers_count, 1),
    coalesce(btrim(p_message), ''),
    p_contact_channel,
    case when p_contact_channel = 'email' then contact_target end,
    case when p_contact_channel = 'phone' then btrim(p_contact_phone) end,
    p_verification_mode,
    case when p_verification_mode = 'registered_bypass' then 'registered' else 'manual' end
  )
  returning * into consultation;
  return jsonb_build_object('consultation_id', consultation.id, 'created_at', consultation.created_at);
end $$;

create or replace function public.get_or_create_direct_conversation(
  p_user1_id uuid,
  p_user1_type text,
  p_user2_id uuid,
  p_user2_type text,
  p_related_type text default null,
  p_related_id text default null
) returns text
language plpgsql volatile security definer set search_path = '' as $$
declare
  caller uuid := private.assert_caller(p_user1_id);
  other public.profiles;
  me public.profiles;
  conversation uuid;
begin
  if p_user2_id is null or p_user2_id = caller then
    raise exception 'invalid_chat_partner' using errcode = '22023';
  end if;
  select * into other from public.profiles where id = p_user2_id;
  if not found then
    raise exception 'chat_partner_not_found' using errcode = 'PT404';
  end if;
  if private.blocked_between(caller, p_user2_id) then
    raise exception 'CHAT_BLOCKED' using errcode = 'P0001';
  end if;
  select * into me from public.profiles where id = caller;

  select c.id into conversation
  from public.chat_conversations c
  join public.chat_participants a on a.conversation_id = c.id and a.user_id = caller
  join public.chat_participants b on b.conversation_id = c.id and b.user_id = p_user2_id
  where c.conversation_type = 'direct' and c.status = 'active'
  order by c.created_at
  limit 1;

  if conversation is null then
    insert into public.chat_conversations (conversation_type, related_type, related_id, created_by)
    values ('direct', p_related_type, p_related_id, caller)
    returning id into conversation;
    insert into public.chat_participants (conversation_id, user_id, user_type, role, display_name, avatar_url)
    values
      (conversation, caller, coalesce(me.user_type, 'customer'), 'owner', me.display_name, me.avatar_url),
      (conversation, p_user2_id, other.user_type, 'member', other.display_name, other.avatar_url);
  else
    update public.chat_participants set status = 'active', left_at = null
    where conversation_id = conversation and user_id = caller and status = 'left';
  end if;
  return conversation::text;
end $$;

-- A follow of a customer names a customer, of an expert an expert: a merchant's or the help
-- desk's id under another kind would count a follower where nobody follows.
create or replace function private.counted_target_visible(p_type text, p_id uuid) returns boolean
language sql stable set search_path = '' as $$
  select case p_type
    when 'tour' then exists (select 1 from public.tours t where t.id = p_id)
    when 'post' then exists (select 1 from public.posts p where p.id = p_id)
    when 'comment' then exists (select 1 from public.comments c where c.id = p_id)
    when 'merchant' then exists (select 1 from public.merchants m where m.id = p_id)
    when 'customer' then exists (select 1 from public.profiles u where u.id = p_id and u.user_type = 'customer')
    when 'expert' then exists (select 1 from public.profiles u where u.id = p_id and u.user_type = 'expert')
    when 'product' then true
    else false
  end
$$;
