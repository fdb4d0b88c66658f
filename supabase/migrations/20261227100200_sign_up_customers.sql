-- Every account made through the public sign-up is a customer. The kind of account comes from
-- the app metadata, which only the service role (or the database) sets; the user metadata is
-- the signer's own and decides nothing.

create or replace function private.handle_new_user() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if coalesce(new.raw_app_meta_data ->> 'user_type', 'customer') = 'customer' then
    insert into private.customers (id, nickname, email, phone, avatar_url, last_sign_in_at)
    values (
      new.id,
      coalesce(
        nullif(btrim(new.raw_user_meta_data ->> 'display_name'), ''),
        nullif(btrim(new.raw_user_meta_data ->> 'nickname'), ''),
        private.default_nickname(new.id)
      ),
      nullif(new.email, ''),
      nullif(new.phone, ''),
      nullif(new.raw_user_meta_data ->> 'avatar_url', ''),
      new.last_sign_in_at
    )
    on conflict (id) do nothing;
  end if;
  return new;
end $$;
