-- The merchants and profiles views are read-only. Postgres refuses a write to a view it cannot
-- update before it checks privileges, so callers got a server error where a table answers
-- "permission denied". With these triggers the privileges decide first (no client role holds a
-- write grant on them), and a trusted role is refused the same way.

create or replace function private.refuse_view_write() returns trigger
language plpgsql as $$
begin
  raise exception 'permission denied for view %', tg_table_name using errcode = '42501';
end $$;

create trigger merchants_read_only instead of insert or update or delete on public.merchants
  for each row execute function private.refuse_view_write();
create trigger profiles_read_only instead of insert or update or delete on public.profiles
  for each row execute function private.refuse_view_write();
