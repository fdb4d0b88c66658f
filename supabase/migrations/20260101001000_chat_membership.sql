-- Chat membership: the participants' kinds come from their profiles, never from the client (so
-- no one can make a merchant look like the help desk; the type arguments stay for old callers),
-- and a member who left the conversation is back as soon as the other side writes again.

-- The kinds of both members are read from their profiles; p_user1_type and p_user2_type are ignored.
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
      (conversation, caller, coalesce(me.user_type, 'customer'), 'owner', me.display_name, me.avatar_url),
      (conversation, p_user2_id, other.user_type, 'member', other.display_name, other.avatar_url);
  else
    update public.chat_participants set status = 'active', left_at = null
    where conversation_id = conversation and user_id = caller and status = 'left';
  end if;
  return conversation::text;
end $$;

-- Sends one message; members who left get the conversation back; sending the same message id again returns the stored id.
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
  -- A member who left gets the conversation back with only this message unread.
  update public.chat_participants set status = 'active', left_at = null, unread_count = 1
  where conversation_id = p_conversation_id and user_id <> caller and status = 'left';
  update public.chat_participants set unread_count = 0, last_read_message_id = message_id, last_read_at = stored_at
  where conversation_id = p_conversation_id and user_id = caller;
  return message_id::text;
end $$;
