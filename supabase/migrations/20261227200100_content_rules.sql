-- Content rules kept by the database, whichever client writes: no blank chat texts or comments,
-- the lengths the apps allow, and chat files and cards that point only at this project's storage.
-- The constraints are not validated against rows stored before them; every new write meets them.

-- Blank: nothing but white space (tabs and line breaks included) and invisible marks: zero-width
-- spaces and joiners, direction marks, the word joiner and the byte-order mark.
create or replace function private.is_blank(p_text text) returns boolean
language sql immutable parallel safe set search_path = '' as $$
  select coalesce(p_text, '') ~ '^[[:space:]\u00a0\u1680\u180e\u2000-\u200f\u2028-\u202f\u205f-\u2064\u3000\ufeff]*$'
$$;

-- Chat --------------------------------------------------------------------------------------

alter table public.chat_messages add constraint chat_messages_text_not_blank
  check (message_type <> 'text' or status = 'recalled' or not private.is_blank(content)) not valid;

-- The start of every address a chat file or card may hold: this project's public storage.
create or replace function private.own_storage_prefix() returns text
language sql stable set search_path = '' as $$
  select nullif(rtrim(current_setting('app.public_url', true), '/'), '') || '/storage/v1/object/public/'
$$;

-- True when a string of the document is an address outside this project's storage: a value under
-- a key naming an address (…url, …uri, …src, …href), or any value written as an address.
create or replace function private.has_foreign_address(p_doc jsonb) returns boolean
language sql stable set search_path = '' as $$
  with recursive node (key, value) as (
    select null::text, p_doc
    union all
    select coalesce(child.key, node.key), child.value
    from node
    cross join lateral (
      select e.key, e.value
      from jsonb_each(case when jsonb_typeof(node.value) = 'object' then node.value else '{}'::jsonb end) as e
      union all
      select null, a.value
      from jsonb_array_elements(case when jsonb_typeof(node.value) = 'array' then node.value else '[]'::jsonb end) as a
    ) as child
  )
  select exists (
    select 1 from node
    where jsonb_typeof(node.value) = 'string'
      and (
        node.key ~* '(url|uri|src|href)$'
        or (node.value #>> '{}') ~* '^[[:space:]]*([a-z][a-z0-9+.-]*://|//|(data|javascript|vbscript|blob|file):)'
      )
      and not coalesce(starts_with(node.value #>> '{}', private.own_storage_prefix()), false)
  )
$$;

create or replace function private.chat_message_addresses() returns trigger
language plpgsql set search_path = '' as $$
begin
  if private.has_foreign_address(new.attachments) or private.has_foreign_address(new.rich_content) then
    raise exception 'external_address_not_allowed'
      using errcode = '22023', detail = 'Chat files and cards point only at this project''s storage.';
  end if;
  return new;
end $$;

create trigger chat_messages_addresses before insert or update of attachments, rich_content
  on public.chat_messages
  for each row execute function private.chat_message_addresses();

-- The send procedure answers the rules with codes of its own, before the constraints would.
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
  if p_message_type = 'text' and private.is_blank(p_content) then
    raise exception 'empty_message' using errcode = '22023';
  end if;
  if char_length(p_content) > 10000 then
    raise exception 'message_too_long' using errcode = '22001', detail = 'At most 10000 characters.';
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

-- Comments ----------------------------------------------------------------------------------

alter table public.comments add constraint comments_content_not_blank
  check (not private.is_blank(content)) not valid;
-- Post comments are short (the app's input holds 200); reviews of tours and merchants keep 5000.
alter table public.comments add constraint comments_post_comment_length
  check (target_type <> 'post' or char_length(content) <= 200) not valid;
