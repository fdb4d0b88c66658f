-- Chat: conversations, their members and messages. Messages are written only through the
-- procedures below, which check the caller's active membership and blocks.

create table public.chat_conversations (
  id uuid primary key default gen_random_uuid(),
  conversation_type text not null default 'direct' check (conversation_type in ('direct', 'group')),
  title text,
  title_i18n jsonb check (title_i18n is null or jsonb_typeof(title_i18n) = 'object'),
  avatar_url text,
  related_type text check (related_type in ('tour', 'order', 'custom_request', 'general')),
  related_id text,
  last_message_id uuid,
  last_message_content text,
  last_message_at timestamptz,
  last_message_sender_id uuid,
  status text not null default 'active' check (status in ('active', 'archived', 'deleted')),
  metadata jsonb not null default '{}' check (jsonb_typeof(metadata) = 'object'),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  deleted_at timestamptz,
  created_by uuid
);
create index chat_conversations_last_message_at_idx on public.chat_conversations (last_message_at desc);

create table public.chat_participants (
  id uuid primary key default gen_random_uuid(),
  conversation_id uuid not null references public.chat_conversations (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  user_type text not null check (user_type in ('customer', 'merchant', 'admin', 'customer_support')),
  role text not null default 'member' check (role in ('owner', 'admin', 'member')),
  unread_count integer not null default 0,
  last_read_message_id uuid,
  last_read_at timestamptz,
  is_muted boolean not null default false,
  muted_until timestamptz,
  is_pinned boolean not null default false,
  pinned_at timestamptz,
  display_name text,
  avatar_url text,
  status text not null default 'active' check (status in ('active', 'left', 'removed', 'blocked')),
  joined_at timestamptz not null default now(),
  left_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (conversation_id, user_id)
);
create index chat_participants_user_idx on public.chat_participants (user_id, status, is_pinned desc);

create table public.chat_messages (
  id uuid primary key default gen_random_uuid(),
  conversation_id uuid not null references public.chat_conversations (id) on delete cascade,
  sender_id uuid not null references auth.users (id) on delete cascade,
  sender_type text not null check (sender_type in ('customer', 'merchant', 'admin', 'customer_support')),
  message_type text not null default 'text' check (message_type in (
    'text', 'image', 'file', 'audio', 'video', 'location', 'tour_card', 'order_card', 'system', 'recalled'
  )),
  content text check (length(content) <= 10000),
  content_i18n jsonb check (content_i18n is null or jsonb_typeof(content_i18n) = 'object'),
  rich_content jsonb check (rich_content is null or jsonb_typeof(rich_content) = 'object'),
  attachments jsonb not null default '[]' check (jsonb_typeof(attachments) = 'array'),
  reply_to_id uuid references public.chat_messages (id) on delete set null,
  status text not null default 'sent' check (status in ('sending', 'sent', 'delivered', 'read', 'failed', 'recalled')),
  recalled_at timestamptz,
  recalled_by uuid,
  metadata jsonb not null default '{}' check (jsonb_typeof(metadata) = 'object'),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  deleted_at timestamptz
);
create index chat_messages_conversation_idx on public.chat_messages (conversation_id, created_at desc);

create trigger chat_conversations_set_updated_at before update on public.chat_conversations
  for each row execute function private.set_updated_at();
create trigger chat_participants_set_updated_at before update on public.chat_participants
  for each row execute function private.set_updated_at();
create trigger chat_messages_set_updated_at before update on public.chat_messages
  for each row execute function private.set_updated_at();

create or replace function private.is_active_member(p_conversation_id uuid, p_user_id uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (
    select 1 from public.chat_participants p
    where p.conversation_id = p_conversation_id and p.user_id = p_user_id and p.status = 'active'
  )
$$;

create or replace function private.is_member(p_conversation_id uuid, p_user_id uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (
    select 1 from public.chat_participants p
    where p.conversation_id = p_conversation_id and p.user_id = p_user_id
  )
$$;

create or replace function private.blocked_between(a uuid, b uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (
    select 1 from public.chat_blocked_users x
    where (x.user_id = a and x.blocked_user_id = b) or (x.user_id = b and x.blocked_user_id = a)
  )
$$;

-- Row-level security ----------------------------------------------------------------------

alter table public.chat_conversations enable row level security;
alter table public.chat_participants enable row level security;
alter table public.chat_messages enable row level security;

create policy chat_conversations_read_member on public.chat_conversations for select to authenticated
  using (private.is_member(id, (select auth.uid())));
create policy chat_participants_read_member on public.chat_participants for select to authenticated
  using (user_id = (select auth.uid()) or private.is_member(conversation_id, (select auth.uid())));
-- Members manage only their own membership row: leave, mute, pin.
create policy chat_participants_update_own on public.chat_participants for update to authenticated
  using (user_id = (select auth.uid()) and status in ('active', 'left'))
  with check (user_id = (select auth.uid()) and status in ('active', 'left'));
create policy chat_messages_read_member on public.chat_messages for select to authenticated
  using (private.is_active_member(conversation_id, (select auth.uid())));

-- A membership row's update may touch only these columns (the grant narrows it further).
create or replace function private.guard_participant_update() returns trigger
language plpgsql as $$
begin
  if private.is_client() and (
    new.conversation_id is distinct from old.conversation_id
    or new.user_id is distinct from old.user_id
    or new.user_type is distinct from old.user_type
    or new.role is distinct from old.role
    or new.unread_count is distinct from old.unread_count
  ) then
    raise exception 'chat_participants: column is read-only' using errcode = '42501';
  end if;
  if new.status = 'left' and old.status <> 'left' then
    new.left_at := coalesce(new.left_at, now());
  end if;
  return new;
end $$;
create trigger chat_participants_guard before update on public.chat_participants
  for each row execute function private.guard_participant_update();

-- Procedures ------------------------------------------------------------------------------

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
    raise exception 'chat_partner_not_found' using errcode = 'P0002';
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
      (conversation, caller, coalesce(p_user1_type, 'customer'), 'owner', me.display_name, me.avatar_url),
      (conversation, p_user2_id, coalesce(p_user2_type, other.user_type), 'member', other.display_name, other.avatar_url);
  else
    update public.chat_participants set status = 'active', left_at = null
    where conversation_id = conversation and user_id = caller and status = 'left';
  end if;
  return conversation::text;
end $$;

-- Sends one message; sending the same message id again returns the stored id.
create or replace function public.send_chat_message(
  p_conversation_id uuid,
  p_sender_id uuid,
  p_sender_type text,
  p_message_type text,
  p_content text default null,
  p_rich_content jsonb default null,
  p_attachments jsonb default '[]',
  p_reply_to_id uuid default null,
  p_metadata jsonb default '{}',
  p_message_id uuid default null
) returns text
language plpgsql volatile security definer set search_path = '' as $$
declare
  caller uuid := private.assert_caller(p_sender_id);
  existing public.chat_messages;
  message_id uuid := coalesce(p_message_id, gen_random_uuid());
  preview text;
  stored_at timestamptz;
begin
  select * into existing from public.chat_messages where id = message_id;
  if found then
    if existing.sender_id = caller and existing.conversation_id = p_conversation_id then
      return existing.id::text;
    end if;
    raise exception 'message id already used' using errcode = '23505';
  end if;
  if not private.is_active_member(p_conversation_id, caller) then
    raise exception 'not_a_conversation_member' using errcode = '42501';
  end if;
  if exists (
    select 1 from public.chat_participants p
    where p.conversation_id = p_conversation_id and p.user_id <> caller and private.blocked_between(caller, p.user_id)
  ) then
    raise exception 'CHAT_BLOCKED' using errcode = 'P0001';
  end if;
  if p_message_type = 'text' and nullif(btrim(coalesce(p_content, '')), '') is null then
    raise exception 'empty_message' using errcode = '22023';
  end if;
  if p_message_type not in ('text', 'image', 'file', 'tour_card', 'order_card', 'audio', 'video', 'location') then
    raise exception 'unsupported_message_type' using errcode = '22023';
  end if;

  insert into public.chat_messages (
    id, conversation_id, sender_id, sender_type, message_type, content, rich_content, attachments,
    reply_to_id, metadata
  ) values (
    message_id, p_conversation_id, caller, coalesce(p_sender_type, 'customer'), p_message_type, p_content,
    p_rich_content, coalesce(p_attachments, '[]'::jsonb), p_reply_to_id, coalesce(p_metadata, '{}'::jsonb)
  )
  returning created_at into stored_at;

  preview := case p_message_type
    when 'text' then left(p_content, 200)
    when 'image' then '[图片]'
    when 'file' then '[文件]'
    when 'tour_card' then '[线路]'
    when 'order_card' then '[订单]'
    else '[' || p_message_type || ']'
  end;
  update public.chat_conversations set
    last_message_id = message_id,
    last_message_content = preview,
    last_message_at = stored_at,
    last_message_sender_id = caller
  where id = p_conversation_id;
  update public.chat_participants set unread_count = unread_count + 1
  where conversation_id = p_conversation_id and user_id <> caller and status = 'active';
  update public.chat_participants set unread_count = 0, last_read_message_id = message_id, last_read_at = stored_at
  where conversation_id = p_conversation_id and user_id = caller;
  return message_id::text;
end $$;

-- Recalls an own message within two minutes of sending; false when refused.
create or replace function public.recall_chat_message(p_message_id uuid, p_user_id uuid) returns boolean
language plpgsql volatile security definer set search_path = '' as $$
declare
  caller uuid := private.assert_caller(p_user_id);
  m public.chat_messages;
begin
  select * into m from public.chat_messages where id = p_message_id for update;
  if not found or m.sender_id <> caller or m.status = 'recalled'
    or m.created_at < now() - interval '2 minutes'
    or not private.is_active_member(m.conversation_id, caller) then
    return false;
  end if;
  update public.chat_messages set status = 'recalled', recalled_at = now(), recalled_by = caller
  where id = p_message_id;
  update public.chat_conversations set last_message_content = '[撤回]'
  where id = m.conversation_id and last_message_id = p_message_id;
  return true;
end $$;

create or replace function public.mark_messages_as_read(
  p_conversation_id uuid,
  p_user_id uuid,
  p_last_message_id uuid default null
) returns void
language plpgsql volatile security definer set search_path = '' as $$
declare
  caller uuid := private.assert_caller(p_user_id);
begin
  if not private.is_active_member(p_conversation_id, caller) then
    raise exception 'not_a_conversation_member' using errcode = '42501';
  end if;
  update public.chat_participants p set
    unread_count = 0,
    last_read_at = now(),
    last_read_message_id = coalesce(
      (select m.id from public.chat_messages m where m.id = p_last_message_id and m.conversation_id = p_conversation_id),
      (select c.last_message_id from public.chat_conversations c where c.id = p_conversation_id)
    )
  where p.conversation_id = p_conversation_id and p.user_id = caller;
end $$;
