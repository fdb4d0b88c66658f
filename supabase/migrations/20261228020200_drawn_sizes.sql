-- Sizes of what others draw: every text in a chat card, a message's metadata or its attachment
-- list, and the size of each as a whole, are bounded, so a card or file that a room draws on each
-- opening stays small whatever keys it holds; profiles keep the nickname and bio the app's inputs
-- allow, a nickname that draws something, and an avatar only from this project's storage.

-- True when every string in the document (keys aside) has at most p_max_text characters and the
-- document's text at most p_max_bytes bytes.
create or replace function private.json_within(p_doc jsonb, p_max_text integer, p_max_bytes integer)
returns boolean
language sql immutable parallel safe set search_path = '' as $$
  select p_doc is null or (
    octet_length(p_doc::text) <= p_max_bytes
    and not exists (
      select 1 from jsonb_path_query(p_doc, 'strict $.**') as node (value)
      where jsonb_typeof(node.value) = 'string' and char_length(node.value #>> '{}') > p_max_text
    )
  )
$$;

-- Chat ----------------------------------------------------------------------------------------

create or replace function private.chat_message_sizes() returns trigger
language plpgsql set search_path = '' as $$
begin
  if not private.json_within(new.rich_content, 500, 8192)
    or not private.json_within(new.metadata, 500, 4096)
    or not private.json_within(new.attachments, 2000, 32768) then
    raise exception 'message_too_large'
      using errcode = '22001', detail = 'Card and metadata texts hold at most 500 characters, file entries 2000.';
  end if;
  return new;
end $$;

create trigger chat_messages_sizes
  before insert or update of rich_content, metadata, attachments on public.chat_messages
  for each row execute function private.chat_message_sizes();

-- Profiles ------------------------------------------------------------------------------------

alter table private.customers
  add constraint customers_nickname_shown
    check (nickname is null or (char_length(nickname) <= 20 and not private.is_blank(nickname))) not valid,
  add constraint customers_bio_length check (char_length(bio) <= 150) not valid,
  add constraint customers_texts_i18n_size
    check (private.json_within(nickname_i18n, 20, 1024) and private.json_within(bio_i18n, 150, 4096)) not valid;

create or replace function private.customer_avatar_address() returns trigger
language plpgsql set search_path = '' as $$
begin
  if new.avatar_url is not null
    and not coalesce(starts_with(new.avatar_url, private.own_storage_prefix()), false) then
    raise exception 'external_address_not_allowed'
      using errcode = '22023', detail = 'An avatar comes only from this project''s storage.';
  end if;
  return new;
end $$;

create trigger customers_avatar_address before insert or update of avatar_url on private.customers
  for each row execute function private.customer_avatar_address();

-- A sign-up's own name and picture are taken only as far as a profile may hold them.
create or replace function private.handle_new_user() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  given text := coalesce(
    nullif(btrim(new.raw_user_meta_data ->> 'display_name'), ''),
    nullif(btrim(new.raw_user_meta_data ->> 'nickname'), '')
  );
  picture text := nullif(new.raw_user_meta_data ->> 'avatar_url', '');
begin
  if coalesce(new.raw_app_meta_data ->> 'user_type', 'customer') = 'customer' then
    given := btrim(left(given, 20));
    if private.is_blank(given) then
      given := null;
    end if;
    if not coalesce(starts_with(picture, private.own_storage_prefix()), false) then
      picture := null;
    end if;
    insert into private.customers (id, nickname, email, phone, avatar_url, last_sign_in_at)
    values (
      new.id,
      coalesce(given, private.default_nickname(new.id)),
      nullif(new.email, ''),
      nullif(new.phone, ''),
      picture,
      new.last_sign_in_at
    )
    on conflict (id) do nothing;
  end if;
  return new;
end $$;
