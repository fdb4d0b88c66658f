-- Storage addresses are compared as a browser resolves them: tabs and line breaks dropped, `\`
-- read as `/`, and `.` and `..` path segments (also written with %2e) resolved, so an address
-- under the storage prefix cannot climb out of it to another path of this host. Comment and
-- review pictures follow the same rule: at most 9, each an address of at most 2000 characters in
-- this project's storage.

create or replace function private.is_own_storage_address(p_url text) returns boolean
language plpgsql stable set search_path = '' as $$
declare
  prefix text := private.own_storage_prefix();
  address text := translate(p_url, E'\t\n\r', '');
  origin text;
  path text;
  tail text;
  cut integer;
  segments text[];
  resolved text[] := '{}';
  segment text;
  i integer;
begin
  if address is null or prefix is null or not starts_with(address, prefix) then
    return false;
  end if;
  origin := substring(prefix from '^[a-zA-Z][a-zA-Z0-9+.-]*://[^/]*');
  path := substr(address, char_length(origin) + 1);
  cut := coalesce(least(nullif(strpos(path, '?'), 0), nullif(strpos(path, '#'), 0)), 0);
  if cut > 0 then
    tail := substr(path, cut);
    path := substr(path, 1, cut - 1);
  else
    tail := '';
  end if;
  segments := string_to_array(substr(replace(path, '\', '/'), 2), '/');
  for i in 1 .. coalesce(array_length(segments, 1), 0) loop
    segment := lower(segments[i]);
    if segment in ('.', '%2e') then
      if i = array_length(segments, 1) then resolved := resolved || ''::text; end if;
    elsif segment in ('..', '.%2e', '%2e.', '%2e%2e') then
      resolved := resolved[1:greatest(coalesce(array_length(resolved, 1), 0) - 1, 0)];
      if i = array_length(segments, 1) then resolved := resolved || ''::text; end if;
    else
      resolved := resolved || segments[i];
    end if;
  end loop;
  return starts_with(origin || '/' || array_to_string(resolved, '/') || tail, prefix);
end $$;

-- Chat files and cards --------------------------------------------------------------------------

create or replace function private.has_foreign_address(p_doc jsonb) returns boolean
language sql stable set search_path = '' as $$
  with recursive node (key, value) as (
    select null::text, p_doc
    union all
    select coalesce(child.key, node.key), child.value
    from node
    cross join lateral (
      select e.key, e.value
      from jsonb_each(case when jsonb_typeof(node.value) = 'object' then node.value else '{}'::jsonb end) as e
      union all
      select null, a.value
      from jsonb_array_elements(case when jsonb_typeof(node.value) = 'array' then node.value else '[]'::jsonb end) as a
    ) as child
  )
  select exists (
    select 1 from node
    where jsonb_typeof(node.value) = 'string'
      and (
        node.key ~* '(url|uri|src|href)$'
        or (node.value #>> '{}') ~* '^[[:space:]]*([a-z][a-z0-9+.-]*://|//|(data|javascript|vbscript|blob|file):)'
      )
      and not private.is_own_storage_address(node.value #>> '{}')
  )
$$;

-- Profiles --------------------------------------------------------------------------------------

create or replace function private.customer_avatar_address() returns trigger
language plpgsql set search_path = '' as $$
begin
  if new.avatar_url is not null and not private.is_own_storage_address(new.avatar_url) then
    raise exception 'external_address_not_allowed'
      using errcode = '22023', detail = 'An avatar comes only from this project''s storage.';
  end if;
  return new;
end $$;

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
    if not private.is_own_storage_address(picture) then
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

-- Comments and reviews --------------------------------------------------------------------------

create or replace function private.comment_images() returns trigger
language plpgsql set search_path = '' as $$
begin
  if cardinality(new.images) > 9 then
    raise exception 'too_many_images' using errcode = '22001', detail = 'A comment holds at most 9 pictures.';
  end if;
  if exists (select 1 from unnest(new.images) as image (url) where char_length(image.url) > 2000) then
    raise exception 'image_address_too_long'
      using errcode = '22001', detail = 'A picture''s address holds at most 2000 characters.';
  end if;
  if exists (
    select 1 from unnest(new.images) as image (url) where not private.is_own_storage_address(image.url)
  ) then
    raise exception 'external_address_not_allowed'
      using errcode = '22023', detail = 'Comment pictures come only from this project''s storage.';
  end if;
  return new;
end $$;

create trigger comments_images before insert or update of images on public.comments
  for each row execute function private.comment_images();
