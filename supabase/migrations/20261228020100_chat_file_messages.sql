-- Pictures and files come only from this project's storage: a picture or file message carries
-- at least one attachment, every attachment's address is in the storage, and its text, which no
-- app draws as a picture, holds no address elsewhere either. Recalled messages keep only their
-- frame.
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
  return new;
end $$;

drop trigger chat_messages_addresses on public.chat_messages;
create trigger chat_messages_addresses
  before insert or update of message_type, content, attachments, rich_content on public.chat_messages
  for each row execute function private.chat_message_addresses();
