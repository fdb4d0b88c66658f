-- A read mark up to a given message leaves the others' messages after it unread: a room marks
-- read what it has shown, and what came after that still counts. Without a message, everything
-- is read, as before.
create or replace function public.mark_messages_as_read(
  p_conversation_id uuid,
  p_user_id uuid,
  p_last_message_id uuid default null
) returns void
language plpgsql volatile security definer set search_path = '' as $$
declare
  caller uuid := private.assert_caller(p_user_id);
  last_read public.chat_messages;
begin
  if not private.is_active_member(p_conversation_id, caller) then
    raise exception 'not_a_conversation_member' using errcode = '42501';
  end if;
  select * into last_read from public.chat_messages m
  where m.id = p_last_message_id and m.conversation_id = p_conversation_id;
  update public.chat_participants p set
    unread_count = case when last_read.id is null then 0 else (
      select count(*)::integer from public.chat_messages m
      where m.conversation_id = p_conversation_id and m.sender_id <> caller
        and (m.created_at, m.id) > (last_read.created_at, last_read.id)
    ) end,
    last_read_at = now(),
    last_read_message_id = coalesce(
      last_read.id,
      (select c.last_message_id from public.chat_conversations c where c.id = p_conversation_id)
    )
  where p.conversation_id = p_conversation_id and p.user_id = caller;
end $$;
