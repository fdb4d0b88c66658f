-- Accounts: customers, merchants, help-desk staff and their public faces.
-- Customer and merchant rows live in the private schema; the same-named public views show
-- every column to the row's owner and only the public ones to everyone else.

create schema if not exists private;
revoke all on schema private from public;
grant usage on schema private to anon, authenticated, service_role;

create or replace function private.set_updated_at() returns trigger
language plpgsql as $$
begin
  new.updated_at := now();
  return new;
end $$;

-- True when the value is null or a JSON object whose members are all texts (or null when
-- nulls_ok); the apps' readers fail on anything else.
create or replace function private.is_text_map(value jsonb, nulls_ok boolean default false) returns boolean
language sql immutable as $$
  select value is null or (
    jsonb_typeof(value) = 'object'
    and not exists (
      select 1 from jsonb_each(value) e
      where not (jsonb_typeof(e.value) = 'string' or (nulls_ok and jsonb_typeof(e.value) = 'null'))
    )
  )
$$;

-- Requests from the apps run as anon or authenticated; seeds, tests and functions as others.
create or replace function private.is_client() returns boolean
language sql stable as $$
  select current_user in ('anon', 'authenticated')
$$;

-- Procedures that take a user id from the client refuse any id but the caller's own.
create or replace function private.assert_caller(p_user_id uuid) returns uuid
language plpgsql stable as $$
declare
  caller uuid := auth.uid();
begin
  if caller is null then
    raise exception 'not_authenticated' using errcode = '42501';
  end if;
  if p_user_id is distinct from caller then
    raise exception 'user_mismatch' using errcode = '42501';
  end if;
  return caller;
end $$;


-- Customers -----------------------------------------------------------------------------

create table private.customers (
  id uuid primary key references auth.users (id) on delete cascade,
  nickname text,
  nickname_i18n jsonb check (private.is_text_map(nickname_i18n)),
  email text,
  phone text,
  avatar_url text,
  bio text,
  bio_i18n jsonb check (private.is_text_map(bio_i18n)),
  gender text check (gender in ('male', 'female', 'other')),
  birth_date date,
  status text default 'active' check (status in ('active', 'inactive', 'deleted')),
  follower_count integer not null default 0,
  following_count integer not null default 0,
  last_sign_in_at timestamptz,
  timezone text,
  wechat_openid text,
  wechat_unionid text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  deleted_at timestamptz
);
create index customers_nickname_idx on private.customers (nickname);
create trigger customers_set_updated_at before update on private.customers
  for each row execute function private.set_updated_at();

create view public.customers as
select
  c.id,
  c.nickname,
  c.nickname_i18n,
  case when c.id = (select auth.uid()) then c.email end as email,
  case when c.id = (select auth.uid()) then c.phone end as phone,
  c.avatar_url,
  c.bio,
  c.bio_i18n,
  c.gender,
  case when c.id = (select auth.uid()) then c.birth_date end as birth_date,
  c.status,
  c.follower_count,
  c.following_count,
  case when c.id = (select auth.uid()) then c.last_sign_in_at end as last_sign_in_at,
  c.timezone,
  case when c.id = (select auth.uid()) then c.wechat_openid end as wechat_openid,
  case when c.id = (select auth.uid()) then c.wechat_unionid end as wechat_unionid,
  c.created_at,
  c.updated_at,
  c.deleted_at
from private.customers c;

-- The owner may change the profile columns of the own row; any other change is refused, and
-- rows of other customers are left untouched, as row-level security would.
create or replace function private.customers_view_update() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  caller uuid := auth.uid();
  trusted boolean := coalesce(auth.role(), '') = 'service_role';
begin
  if not trusted and (caller is null or old.id <> caller) then
    return null;
  end if;
  if not trusted and (
    new.id is distinct from old.id
    or new.email is distinct from old.email
    or new.phone is distinct from old.phone
    or new.status is distinct from old.status
    or new.follower_count is distinct from old.follower_count
    or new.following_count is distinct from old.following_count
    or new.last_sign_in_at is distinct from old.last_sign_in_at
    or new.wechat_openid is distinct from old.wechat_openid
    or new.wechat_unionid is distinct from old.wechat_unionid
    or new.created_at is distinct from old.created_at
    or new.deleted_at is distinct from old.deleted_at
  ) then
    raise exception 'customers: column is read-only' using errcode = '42501';
  end if;
  update private.customers set
    nickname = new.nickname,
    nickname_i18n = new.nickname_i18n,
    avatar_url = new.avatar_url,
    bio = new.bio,
    bio_i18n = new.bio_i18n,
    gender = new.gender,
    birth_date = new.birth_date,
    timezone = new.timezone,
    email = case when trusted then new.email else email end,
    phone = case when trusted then new.phone else phone end,
    status = case when trusted then new.status else status end,
    deleted_at = case when trusted then new.deleted_at else deleted_at end
  where id = old.id
  returning updated_at into new.updated_at;
  return new;
end $$;
create trigger customers_view_update instead of update on public.customers
  for each row execute function private.customers_view_update();

-- Merchants -----------------------------------------------------------------------------

create table private.merchants (
  id uuid primary key references auth.users (id) on delete cascade,
  company_name text not null,
  company_name_i18n jsonb check (private.is_text_map(company_name_i18n)),
  website text,
  description text,
  description_i18n jsonb check (private.is_text_map(description_i18n)),
  phone text,
  email text,
  merchant_subtype text not null default 'merchant_africa'
    check (merchant_subtype in ('merchant_china', 'merchant_non_china', 'merchant_africa', 'merchant_individual')),
  avatar_url text,
  established_date date,
  bio text,
  bio_i18n jsonb check (private.is_text_map(bio_i18n)),
  supported_destinations text[] not null default '{}',
  service_types text[] not null default '{}',
  safari_types text[] not null default '{}',
  photo_gallery text[] not null default '{}',
  social_media jsonb not null default '[]' check (jsonb_typeof(social_media) = 'array'),
  why_choose_us jsonb check (why_choose_us is null or jsonb_typeof(why_choose_us) = 'object'),
  country_qualifications jsonb not null default '[]' check (jsonb_typeof(country_qualifications) = 'array'),
  industry_associations jsonb check (industry_associations is null or jsonb_typeof(industry_associations) = 'object'),
  insurance_info jsonb check (insurance_info is null or jsonb_typeof(insurance_info) = 'object'),
  verification_status text default 'approved',
  verified_at timestamptz,
  rejection_reason text,
  last_submitted_at timestamptz,
  follower_count integer not null default 0,
  following_count integer not null default 0,
  is_certified boolean not null default false,
  certification_reason text,
  created_by uuid,
  certified_at timestamptz,
  certification_expires_at timestamptz,
  certification_documents jsonb not null default '[]' check (jsonb_typeof(certification_documents) = 'array'),
  header_image_url text,
  team_size text,
  timezone text,
  status text default 'active' check (status in ('active', 'inactive', 'deleted')),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  deleted_at timestamptz
);
create index merchants_company_name_idx on private.merchants (company_name);
create trigger merchants_set_updated_at before update on private.merchants
  for each row execute function private.set_updated_at();

-- Sign-in and network addresses of merchants: the owner's eyes only.
create table private.merchant_sign_ins (
  merchant_id uuid primary key references private.merchants (id) on delete cascade,
  last_sign_in_at timestamptz,
  last_login_ip text,
  last_login_at timestamptz,
  registration_ip text
);

create view public.merchants as
select
  m.id,
  m.company_name,
  m.company_name_i18n,
  m.website,
  m.description,
  m.description_i18n,
  m.phone,
  m.email,
  m.merchant_subtype,
  m.avatar_url,
  m.established_date,
  m.bio,
  m.bio_i18n,
  m.supported_destinations,
  m.service_types,
  m.safari_types,
  m.photo_gallery,
  m.social_media,
  m.why_choose_us,
  m.country_qualifications,
  m.industry_associations,
  m.insurance_info,
  m.verification_status,
  m.verified_at,
  m.rejection_reason,
  m.last_submitted_at,
  m.follower_count,
  m.following_count,
  case when m.id = (select auth.uid()) then s.last_sign_in_at end as last_sign_in_at,
  case when m.id = (select auth.uid()) then s.last_login_ip end as last_login_ip,
  case when m.id = (select auth.uid()) then s.last_login_at end as last_login_at,
  case when m.id = (select auth.uid()) then s.registration_ip end as registration_ip,
  m.is_certified,
  m.certification_reason,
  m.created_by,
  m.created_at,
  m.certified_at,
  m.certification_expires_at,
  m.certification_documents,
  m.header_image_url,
  m.team_size,
  m.timezone,
  m.status,
  m.updated_at,
  m.deleted_at
from private.merchants m
left join private.merchant_sign_ins s on s.merchant_id = m.id;

-- Help desk -----------------------------------------------------------------------------

create table private.staff_profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  display_name text not null,
  avatar_url text,
  user_type text not null default 'customer_support' check (user_type in ('admin', 'customer_support')),
  timezone text,
  created_at timestamptz not null default now()
);

create table private.user_roles (
  user_id uuid not null references auth.users (id) on delete cascade,
  role_code text not null,
  created_at timestamptz not null default now(),
  primary key (user_id, role_code)
);
create index user_roles_role_code_idx on private.user_roles (role_code);

-- Profiles: one public face per user, whatever kind of account it is.
create view public.profiles as
select distinct on (p.id) p.id, p.display_name, p.avatar_url, p.user_type, p.timezone
from (
  select m.id, m.company_name as display_name, m.avatar_url, 'merchant' as user_type, m.timezone, 1 as rank
  from private.merchants m
  union all
  select s.id, s.display_name, s.avatar_url, s.user_type, s.timezone, 2
  from private.staff_profiles s
  union all
  select c.id, c.nickname, c.avatar_url, 'customer', c.timezone, 3
  from private.customers c
) p
order by p.id, p.rank;

-- Sign-up ---------------------------------------------------------------------------------

create or replace function private.default_nickname(user_id uuid) returns text
language sql immutable as $$
  select 'user_' || lpad(((('x' || substr(md5(user_id::text), 1, 8))::bit(32)::bigint) % 100000000)::text, 8, '0')
$$;

create or replace function private.handle_new_user() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if coalesce(new.raw_user_meta_data ->> 'user_type', 'customer') = 'customer' then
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

create trigger on_auth_user_created after insert on auth.users
  for each row execute function private.handle_new_user();

-- Keep the customer's contact columns in step with the account.
create or replace function private.handle_user_updated() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  update private.customers set
    email = nullif(new.email, ''),
    phone = nullif(new.phone, ''),
    last_sign_in_at = new.last_sign_in_at
  where id = new.id
    and (email is distinct from nullif(new.email, '')
      or phone is distinct from nullif(new.phone, '')
      or last_sign_in_at is distinct from new.last_sign_in_at);
  update private.merchant_sign_ins set last_sign_in_at = new.last_sign_in_at
  where merchant_id = new.id and last_sign_in_at is distinct from new.last_sign_in_at;
  return new;
end $$;

create trigger on_auth_user_updated after update of email, phone, last_sign_in_at on auth.users
  for each row execute function private.handle_user_updated();

-- Account procedures ------------------------------------------------------------------------

create or replace function public.check_email_exists(email_to_check text) returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (
    select 1 from auth.users u where lower(u.email) = lower(btrim(email_to_check))
  )
$$;

create or replace function public.user_has_password() returns boolean
language sql stable security definer set search_path = '' as $$
  select coalesce((
    select u.encrypted_password is not null and u.encrypted_password <> ''
    from auth.users u where u.id = auth.uid()
  ), false)
$$;

create or replace function public.get_users_by_role_code(p_role_code text) returns text[]
language sql stable security definer set search_path = '' as $$
  select array_agg(r.user_id::text order by r.created_at, r.user_id)
  from private.user_roles r
  where r.role_code = p_role_code
$$;
