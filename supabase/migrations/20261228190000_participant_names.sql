-- A room keeps a copy of each member's name and picture, taken when the room was made; the chat
-- list and the room's header read it. A customer who changes their nickname or picture changes it
-- in every room they are in, and rooms made before this migration take the current ones.

create or replace function private.follow_customer_face() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  update public.chat_participants set display_name = new.nickname, avatar_url = new.avatar_url
  where user_id = new.id
    and (display_name is distinct from new.nickname or avatar_url is distinct from new.avatar_url);
  return null;
end $$;

create trigger customers_face_in_rooms
  after update of nickname, avatar_url on private.customers
  for each row
  when (old.nickname is distinct from new.nickname or old.avatar_url is distinct from new.avatar_url)
  execute function private.follow_customer_face();

update public.chat_participants p set display_name = c.nickname, avatar_url = c.avatar_url
from private.customers c
where p.user_id = c.id
  and (p.display_name is distinct from c.nickname or p.avatar_url is distinct from c.avatar_url);
