-- Every attachment of a chat message is one the apps can read: an object with a text id and type
-- that draw something, its address in this project's storage, and a name, size and content type of
-- their own kinds when it has them. A message whose attachment lacks them was stored before, and
-- the receiver's app could not read the room's history. Rows stored earlier keep their shape.

create or replace function private.is_readable_attachment(p_item jsonb) returns boolean
language sql stable set search_path = '' as $$
  select jsonb_typeof(p_item) = 'object'
    and jsonb_typeof(p_item -> 'id') = 'string' and not private.is_blank(p_item ->> 'id')
    and jsonb_typeof(p_item -> 'type') = 'string' and not private.is_blank(p_item ->> 'type')
    and coalesce(starts_with(p_item ->> 'url', private.own_storage_prefix()), false)
    and coalesce(jsonb_typeof(p_item -> 'name'), 'null') in ('string', 'null')
    and coalesce(jsonb_typeof(p_item -> 'mime_type'), 'null') in ('string', 'null')
    and coalesce(jsonb_typeof(p_item -> 'size'), 'null') in ('number', 'null')
$$;

create or replace function private.chat_message_addresses() returns trigger
language plpgsql set search_path = '' as $$
declare
  prefix text := private.own_storage_prefix();
begin
  if new.status = 'recalled' then
    return new;
  end if;
  if private.has_foreign_address(new.attachments) or private.has_foreign_address(new.rich_content)
    or (new.message_type in ('image', 'file') and private.has_foreign_address(to_jsonb(new.content))) then
    raise exception 'external_address_not_allowed'
      using errcode = '22023', detail = 'Chat files and cards point only at this project''s storage.';
  end if;
  if new.message_type in ('image', 'file') and (
    jsonb_array_length(new.attachments) = 0
    or exists (
      select 1 from jsonb_array_elements(new.attachments) as a (item)
      where not coalesce(starts_with(a.item ->> 'url', prefix), false)
    )
  ) then
    raise exception 'attachment_required'
      using errcode = '22023', detail = 'A picture or file message carries its file from this project''s storage.';
  end if;
  if exists (
    select 1 from jsonb_array_elements(new.attachments) as a (item)
    where not private.is_readable_attachment(a.item)
  ) then
    raise exception 'attachment_invalid'
      using errcode = '22023', detail = 'Each attachment has an id, a type and its address in this project''s storage.';
  end if;
  return new;
end $$;
