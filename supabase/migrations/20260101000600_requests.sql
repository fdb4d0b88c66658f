-- What customers ask of merchants: saved addresses, custom-trip requests and their quotes,
-- tour consultations with the one-time-code verification behind them.

create table public.user_addresses (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  recipient_name text not null check (length(recipient_name) between 1 and 100),
  phone_country_code text,
  phone_number text not null check (length(phone_number) between 1 and 40),
  country_code text not null,
  state text,
  city text,
  district text,
  zip_code text,
  detail_address text not null check (length(detail_address) between 1 and 500),
  tag text,
  is_default boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index user_addresses_user_idx on public.user_addresses (user_id, is_default desc, updated_at desc);
create unique index user_addresses_one_default_idx on public.user_addresses (user_id) where is_default;

create trigger user_addresses_set_updated_at before update on public.user_addresses
  for each row execute function private.set_updated_at();

-- A new default address takes the place of the old one.
create or replace function private.single_default_address() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if new.is_default and (tg_op = 'INSERT' or not old.is_default) then
    update public.user_addresses set is_default = false
    where user_id = new.user_id and is_default and id <> new.id;
  end if;
  return new;
end $$;
create trigger user_addresses_single_default before insert or update of is_default on public.user_addresses
  for each row execute function private.single_default_address();

create table public.custom_requests (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  destinations text[] not null default '{}',
  departure_date date,
  is_date_uncertain boolean not null default false,
  duration_days integer check (duration_days between 1 and 365),
  budget_min numeric(12, 2),
  budget_max numeric(12, 2),
  currency text not null default 'CNY',
  travel_preferences jsonb not null
    default '{"adult_count": 1, "children": {"has": false, "count": 0, "age": null}, "flexible_items": []}'
    check (jsonb_typeof(travel_preferences) = 'object'),
  status text not null default 'unprocessed'
    check (status in ('unprocessed', 'following', 'ordered', 'in_progress', 'completed', 'lost', 'closed')),
  order_id text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  last_global_activity_at timestamptz,
  check (budget_min is null or budget_max is null or budget_min <= budget_max)
);
create index custom_requests_user_idx on public.custom_requests (user_id, status, created_at desc);

create table public.custom_quotes (
  id uuid primary key default gen_random_uuid(),
  request_id uuid not null references public.custom_requests (id) on delete cascade,
  merchant_id uuid not null references private.merchants (id) on delete cascade,
  itinerary text,
  price_structure jsonb not null default '{}',
  total_price numeric(12, 2),
  note text,
  quotation_file_url text,
  quotation_file_name text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index custom_quotes_request_idx on public.custom_quotes (request_id, created_at desc);
create index custom_quotes_merchant_idx on public.custom_quotes (merchant_id);

create trigger custom_requests_set_updated_at before update on public.custom_requests
  for each row execute function private.set_updated_at();
create trigger custom_quotes_set_updated_at before update on public.custom_quotes
  for each row execute function private.set_updated_at();

-- A new request always starts unprocessed, without an order.
create or replace function private.sanitize_custom_request() returns trigger
language plpgsql as $$
begin
  if private.is_client() then
    new.status := 'unprocessed';
    new.order_id := null;
    new.created_at := now();
    new.updated_at := now();
    new.last_global_activity_at := null;
  end if;
  return new;
end $$;
create trigger custom_requests_sanitize before insert on public.custom_requests
  for each row execute function private.sanitize_custom_request();

create table public.tour_consultations (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  tour_id uuid not null references public.tours (id) on delete cascade,
  merchant_id uuid not null references private.merchants (id) on delete cascade,
  status text not null default 'submitted' check (status in ('submitted', 'processing', 'closed')),
  preferred_date date,
  is_date_uncertain boolean not null default false,
  travelers_count integer not null default 1 check (travelers_count between 1 and 99),
  message text not null default '' check (length(message) <= 2000),
  contact_channel text not null check (contact_channel in ('email', 'phone')),
  contact_email text,
  contact_phone text,
  verification_mode text not null check (verification_mode in ('registered_bypass', 'otp_verified')),
  contact_source text not null check (contact_source in ('registered', 'manual')),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index tour_consultations_user_idx on public.tour_consultations (user_id, status, created_at desc);
create index tour_consultations_merchant_idx on public.tour_consultations (merchant_id, created_at desc);
create trigger tour_consultations_set_updated_at before update on public.tour_consultations
  for each row execute function private.set_updated_at();

-- One-time codes for contact addresses. Written only by the verification functions with the
-- service role; codes are kept as keyed hashes and tokens as plain hashes.
create table public.verification_sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  channel text not null check (channel in ('email', 'phone')),
  target text not null,
  biz_type text not null,
  biz_scene text not null,
  code_hash text not null,
  attempts integer not null default 0,
  expires_at timestamptz not null,
  verified_at timestamptz,
  created_at timestamptz not null default now()
);
create index verification_sessions_target_idx on public.verification_sessions (channel, target, created_at desc);
create index verification_sessions_user_idx on public.verification_sessions (user_id, created_at desc);

create table public.verification_tokens (
  id uuid primary key default gen_random_uuid(),
  session_id uuid not null references public.verification_sessions (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  channel text not null,
  target text not null,
  purpose text not null,
  token_hash text not null unique,
  expires_at timestamptz not null,
  consumed_at timestamptz,
  created_at timestamptz not null default now()
);

-- Row-level security ----------------------------------------------------------------------

alter table public.user_addresses enable row level security;
alter table public.custom_requests enable row level security;
alter table public.custom_quotes enable row level security;
alter table public.tour_consultations enable row level security;
alter table public.verification_sessions enable row level security;
alter table public.verification_tokens enable row level security;

create policy user_addresses_read_own on public.user_addresses for select to authenticated
  using (user_id = (select auth.uid()));
create policy user_addresses_insert_own on public.user_addresses for insert to authenticated
  with check (user_id = (select auth.uid()));
create policy user_addresses_update_own on public.user_addresses for update to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
create policy user_addresses_delete_own on public.user_addresses for delete to authenticated
  using (user_id = (select auth.uid()));

create policy custom_requests_read_own on public.custom_requests for select to authenticated
  using (user_id = (select auth.uid()));
create policy custom_requests_insert_own on public.custom_requests for insert to authenticated
  with check (user_id = (select auth.uid()));

create or replace function private.owns_custom_request(p_request_id uuid, p_user_id uuid) returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (select 1 from public.custom_requests r where r.id = p_request_id and r.user_id = p_user_id)
$$;

-- Quotes are for the request's owner and the quoting merchant only.
create policy custom_quotes_read_party on public.custom_quotes for select to authenticated using (
  merchant_id = (select auth.uid()) or private.owns_custom_request(request_id, (select auth.uid()))
);

create policy tour_consultations_read_party on public.tour_consultations for select to authenticated
  using (user_id = (select auth.uid()) or merchant_id = (select auth.uid()));

-- Consultations ---------------------------------------------------------------------------

create or replace function private.normalize_contact(p_channel text, p_target text) returns text
language sql immutable as $$
  select case
    when p_channel = 'email' then lower(btrim(p_target))
    else regexp_replace(coalesce(p_target, ''), '[^0-9+]', '', 'g')
  end
$$;

create or replace function private.same_phone(a text, b text) returns boolean
language sql immutable as $$
  select nullif(regexp_replace(coalesce(a, ''), '[^0-9]', '', 'g'), '') = regexp_replace(coalesce(b, ''), '[^0-9]', '', 'g')
$$;

-- Files a consultation of the caller about a tour. The contact must be proven: either by a
-- fresh verification token of this very channel, target and purpose (used up here), or by
-- being the caller's own confirmed e-mail or phone number.
create or replace function public.create_tour_consultation(
  p_tour_id uuid,
  p_preferred_date date default null,
  p_is_date_uncertain boolean default false,
  p_travelers_count integer default 1,
  p_message text default null,
  p_contact_channel text default null,
  p_contact_email text default null,
  p_contact_phone text default null,
  p_verification_token text default null,
  p_verification_channel text default null,
  p_verification_target text default null,
  p_verification_mode text default null,
  p_contact_source text default null
) returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  caller uuid := auth.uid();
  tour public.tours;
  contact_target text;
  account auth.users;
  consultation public.tour_consultations;
begin
  if caller is null then
    raise exception 'not_authenticated' using errcode = '42501';
  end if;
  select * into tour from public.tours t
  where t.id = p_tour_id and t.review_status in ('approved', 'machine_approved') and t.deleted_at is null;
  if not found then
    raise exception 'tour_not_found' using errcode = 'P0002';
  end if;
  if p_contact_channel not in ('email', 'phone') then
    raise exception 'invalid_contact_channel' using errcode = '22023';
  end if;
  contact_target := private.normalize_contact(
    p_contact_channel, case when p_contact_channel = 'email' then p_contact_email else p_contact_phone end
  );
  if coalesce(contact_target, '') = '' then
    raise exception 'contact_required' using errcode = '22023';
  end if;
  if p_verification_channel is distinct from p_contact_channel
    or private.normalize_contact(p_contact_channel, p_verification_target) is distinct from contact_target then
    raise exception 'verification_contact_mismatch' using errcode = '22023';
  end if;

  if p_verification_mode = 'otp_verified' then
    update public.verification_tokens v set consumed_at = now()
    where v.token_hash = encode(sha256(convert_to(coalesce(p_verification_token, ''), 'UTF8')), 'hex')
      and v.user_id = caller
      and v.channel = p_contact_channel
      and v.target = contact_target
      and v.purpose = 'tour_consultation:submit'
      and v.consumed_at is null
      and v.expires_at > now();
    if not found then
      raise exception 'verification_token_invalid' using errcode = '42501';
    end if;
  elsif p_verification_mode = 'registered_bypass' then
    select * into account from auth.users u where u.id = caller;
    if not (
      (p_contact_channel = 'email' and lower(btrim(account.email)) = contact_target and account.email_confirmed_at is not null)
      or (p_contact_channel = 'phone' and private.same_phone(account.phone, contact_target) and account.phone_confirmed_at is not null)
    ) then
      raise exception 'registered_contact_mismatch' using errcode = '42501';
    end if;
  else
    raise exception 'invalid_verification_mode' using errcode = '22023';
  end if;

  insert into public.tour_consultations (
    user_id, tour_id, merchant_id, preferred_date, is_date_uncertain, travelers_count, message,
    contact_channel, contact_email, contact_phone, verification_mode, contact_source
  ) values (
    caller, tour.id, tour.tenant_id,
    case when coalesce(p_is_date_uncertain, false) then null else p_preferred_date end,
    coalesce(p_is_date_uncertain, false),
    coalesce(p_travelers_count, 1),
    coalesce(btrim(p_message), ''),
    p_contact_channel,
    case when p_contact_channel = 'email' then contact_target end,
    case when p_contact_channel = 'phone' then btrim(p_contact_phone) end,
    p_verification_mode,
    case when p_verification_mode = 'registered_bypass' then 'registered' else 'manual' end
  )
  returning * into consultation;
  return jsonb_build_object('consultation_id', consultation.id, 'created_at', consultation.created_at);
end $$;
