-- A recall that takes back a conversation's last message changes its last line to the recall
-- marker and touches the members' rows: the chat lists follow those rows, so both sides read the
-- new line at once, as they do after a send.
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
  if found then
    update public.chat_participants set updated_at = now()
    where conversation_id = m.conversation_id and status = 'active';
  end if;
  return true;
end $$;
