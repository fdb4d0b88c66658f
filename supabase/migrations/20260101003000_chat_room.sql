-- Chat room rules kept by the database itself, whichever procedure writes the row.

-- The sender type is the sender's membership in the conversation, never what the caller claims:
-- otherwise any customer could send as the help desk.
create or replace function private.chat_message_sender_type() returns trigger
language plpgsql set search_path = '' as $$
declare
  member_type text;
begin
  select p.user_type into member_type
  from public.chat_participants p
  where p.conversation_id = new.conversation_id and p.user_id = new.sender_id;
  -- The procedures admit members only; rows written by the service itself keep their type.
  if member_type is not null then
    new.sender_type := member_type;
  end if;
  return new;
end $$;

create trigger chat_messages_sender_type before insert on public.chat_messages
  for each row execute function private.chat_message_sender_type();

-- A recalled message keeps only its frame: its text, translations, card and files are gone from
-- the API, the caches filled from it and the translation function that reads it.
create or replace function private.chat_message_recall_clears() returns trigger
language plpgsql set search_path = '' as $$
begin
  if new.status = 'recalled' then
    new.content := null;
    new.content_i18n := null;
    new.rich_content := null;
    new.attachments := '[]'::jsonb;
  end if;
  return new;
end $$;

create trigger chat_messages_recall_clears before update on public.chat_messages
  for each row when (new.status = 'recalled') execute function private.chat_message_recall_clears();

-- Chat files are public by address, but a folder's listing is its owner's alone. Restrictive, so
-- it narrows whatever read policy the bucket has.
create policy storage_chat_attachments_own_listing on storage.objects as restrictive for select
  to anon, authenticated
  using (bucket_id <> 'chat-attachments' or (storage.foldername(name))[2] = (select auth.uid())::text);
