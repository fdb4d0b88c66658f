-- Chat messages whose metadata holds "stored_without_attachment_ids" get the shape of rows stored
-- before the backend asked every attachment for an id: their attachments lose it. The rule's
-- trigger is held off for this one change, as it did not exist when those rows were written.
begin;
set local session_replication_role = replica;
update public.chat_messages
set attachments = (select coalesce(jsonb_agg(a.item - 'id'), '[]'::jsonb) from jsonb_array_elements(attachments) as a (item)),
  metadata = metadata - 'stored_without_attachment_ids'
where metadata ? 'stored_without_attachment_ids';
commit;
