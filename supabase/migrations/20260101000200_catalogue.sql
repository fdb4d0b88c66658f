-- The marketplace catalogue: categories, tours with their days, hotels and departures,
-- regions and countries, agreements, the app release policy and help-centre entries.

create table public.categories (
  id uuid primary key default gen_random_uuid(),
  type text not null check (type in ('post', 'tour', 'tour_africa', 'tour_china', 'product', 'topic', 'faq')),
  name text not null,
  name_i18n jsonb,
  description text,
  description_i18n jsonb,
  icon_url text,
  parent_id uuid references public.categories (id) on delete set null,
  sort_order integer not null default 0,
  status text not null default 'active' check (status in ('active', 'inactive', 'deleted')),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  deleted_at timestamptz
);
create index categories_listing_idx on public.categories (type, status, sort_order, created_at) where parent_id is null;
create index categories_parent_id_idx on public.categories (parent_id);

create table public.tours (
  id uuid primary key default gen_random_uuid(),
  tenant_id uuid not null references private.merchants (id) on delete cascade,
  title text not null,
  title_i18n jsonb,
  description text not null default '',
  description_i18n jsonb,
  destination text not null,
  destination_i18n jsonb,
  destination_country_codes text[] not null default '{}',
  category_id uuid references public.categories (id) on delete set null,
  cover_image_url text,
  image_urls text[] not null default '{}',
  date_type text not null default 'fixed',
  duration_days integer not null check (duration_days > 0),
  duration_nights integer,
  min_participants integer,
  max_participants integer,
  price_from numeric(12, 2),
  price_to numeric(12, 2),
  price_currency text default 'CNY',
  includes_airport_pickup boolean not null default false,
  includes_train_pickup boolean not null default false,
  comfort_level text,
  accommodation_type text,
  tour_types text[] not null default '{}',
  quotation_file_url text,
  quotation_file_name text,
  payment_terms text,
  payment_terms_i18n jsonb,
  refund_policy text,
  refund_policy_i18n jsonb,
  price_includes text[] not null default '{}',
  price_includes_i18n jsonb,
  price_excludes text[] not null default '{}',
  price_excludes_i18n jsonb,
  slug text unique,
  meta_title text,
  meta_title_i18n jsonb,
  meta_description text,
  meta_description_i18n jsonb,
  meta_keywords text[] not null default '{}',
  meta_keywords_i18n jsonb,
  og_image_url text,
  canonical_url text,
  review_status text not null default 'pending',
  reviewed_by uuid,
  reviewed_at timestamptz,
  rejection_reason text,
  published boolean not null default false,
  published_at timestamptz,
  view_count integer not null default 0,
  like_count integer not null default 0,
  favorite_count integer not null default 0,
  comment_count integer not null default 0,
  share_count integer not null default 0,
  booking_count integer not null default 0,
  star_rating numeric(3, 2) not null default 0,
  quality_score integer not null default 0,
  last_rating_calculated_at timestamptz,
  status text not null default 'active' check (status in ('active', 'inactive', 'deleted')),
  requires_agent_inquiry boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  deleted_at timestamptz
);
create index tours_tenant_id_idx on public.tours (tenant_id, created_at desc);
create index tours_listing_idx on public.tours (status, review_status, updated_at desc, id);
create index tours_price_from_idx on public.tours (price_from);
create index tours_duration_days_idx on public.tours (duration_days);
create index tours_comfort_level_idx on public.tours (comfort_level);
create index tours_country_codes_idx on public.tours using gin (destination_country_codes);
create index tours_tour_types_idx on public.tours using gin (tour_types);
create index tours_category_id_idx on public.tours (category_id);

create table public.tour_categories (
  id uuid primary key default gen_random_uuid(),
  tour_id uuid not null references public.tours (id) on delete cascade,
  category_id uuid not null references public.categories (id) on delete cascade,
  created_at timestamptz not null default now(),
  unique (tour_id, category_id)
);
create index tour_categories_category_id_idx on public.tour_categories (category_id);

create table public.tour_schedules (
  id uuid primary key default gen_random_uuid(),
  tour_id uuid not null references public.tours (id) on delete cascade,
  tenant_id uuid not null references private.merchants (id) on delete cascade,
  start_date date not null,
  end_date date not null,
  price numeric(12, 2),
  price_currency text,
  max_participants integer not null default 20,
  current_participants integer not null default 0,
  schedule_status text default 'open',
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  check (end_date >= start_date)
);
create index tour_schedules_tour_id_idx on public.tour_schedules (tour_id, start_date);

create table public.hotels (
  id uuid primary key default gen_random_uuid(),
  name text not null,
  name_i18n jsonb,
  hotel_type text,
  comfort_level text,
  country_code text,
  city text,
  city_i18n jsonb,
  address text,
  address_i18n jsonb,
  coordinates text,
  description text,
  description_i18n jsonb,
  cover_image_url text,
  image_urls text[] not null default '{}',
  phone text,
  email text,
  website text,
  facilities text[] not null default '{}',
  source text,
  created_by uuid,
  status text default 'active',
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  deleted_at timestamptz
);

create table public.tour_itineraries (
  id uuid primary key default gen_random_uuid(),
  tour_id uuid not null references public.tours (id) on delete cascade,
  tenant_id uuid not null references private.merchants (id) on delete cascade,
  day_number integer not null check (day_number > 0),
  title text,
  title_i18n jsonb,
  destination_description text not null default '',
  destination_description_i18n jsonb,
  highlights text[] not null default '{}',
  highlights_i18n jsonb,
  image_urls text[] not null default '{}',
  departure_time text,
  end_time text,
  other_activities text,
  other_activities_i18n jsonb,
  meals jsonb,
  sort_order integer not null default 0,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index tour_itineraries_tour_id_idx on public.tour_itineraries (tour_id, day_number);

create table public.tour_itinerary_hotels (
  id uuid primary key default gen_random_uuid(),
  itinerary_id uuid not null,
  tenant_id uuid not null references private.merchants (id) on delete cascade,
  hotel_id uuid not null,
  note text,
  note_i18n jsonb,
  sort_order integer not null default 0,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint tour_itinerary_hotels_itinerary_id_fkey foreign key (itinerary_id)
    references public.tour_itineraries (id) on delete cascade,
  constraint tour_itinerary_hotels_hotel_id_fkey foreign key (hotel_id)
    references public.hotels (id) on delete cascade
);
create index tour_itinerary_hotels_itinerary_id_idx on public.tour_itinerary_hotels (itinerary_id, sort_order);
create index tour_itinerary_hotels_hotel_id_idx on public.tour_itinerary_hotels (hotel_id);

-- Regions and countries -------------------------------------------------------------------

create table public.region (
  id text primary key,
  name text not null,
  currency_code text not null,
  metadata jsonb check (metadata is null or jsonb_typeof(metadata) = 'object'),
  automatic_taxes boolean not null default true,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  deleted_at timestamptz
);
create index region_name_idx on public.region (name desc);

-- A country may belong to more than one region, so its code alone is no key.
create table public.region_country (
  id uuid primary key default gen_random_uuid(),
  iso_2 text not null,
  iso_3 text not null,
  num_code text not null,
  name text not null,
  display_name text not null,
  region_id text references public.region (id) on delete set null,
  metadata jsonb check (metadata is null or jsonb_typeof(metadata) = 'object'),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  deleted_at timestamptz
);
create index region_country_region_id_idx on public.region_country (region_id);
create index region_country_name_idx on public.region_country (name desc);

-- Agreements ------------------------------------------------------------------------------

create table public.agreements (
  id uuid primary key default gen_random_uuid(),
  agreement_type text not null check (agreement_type in ('terms_of_service', 'privacy_policy')),
  version text not null,
  title text not null,
  title_i18n jsonb,
  content text not null,
  content_i18n jsonb,
  effective_date timestamptz,
  is_active boolean not null default true,
  target_user_type text not null default 'customer_all',
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (agreement_type, target_user_type, version)
);
create index agreements_active_idx on public.agreements (target_user_type, agreement_type) where is_active;

create table public.agreement_signatures (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  user_type text not null check (user_type in ('customer', 'merchant', 'admin', 'customer_support')),
  merchant_subtype text,
  agreement_id uuid not null references public.agreements (id) on delete cascade,
  agreement_type text not null,
  agreement_version text not null,
  signed_at timestamptz not null default now(),
  ip_address text,
  user_agent text,
  signature_method text check (signature_method in ('checkbox', 'electronic_signature', 'manual')),
  is_current boolean not null default true,
  created_at timestamptz not null default now()
);
create index agreement_signatures_user_idx on public.agreement_signatures (user_id, user_type, agreement_type) where is_current;

-- App release policy and other settings ---------------------------------------------------

create table public.system_settings (
  id uuid primary key default gen_random_uuid(),
  setting_group text not null,
  setting_key text not null,
  value_json jsonb not null default '{}',
  is_active boolean not null default true,
  description text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index system_settings_lookup_idx on public.system_settings (setting_group, setting_key, is_active);

-- Help centre -----------------------------------------------------------------------------

create table public.faqs (
  id uuid primary key default gen_random_uuid(),
  category_id uuid not null references public.categories (id) on delete cascade,
  question text not null,
  question_i18n jsonb,
  answer text not null,
  answer_i18n jsonb,
  sort_order integer not null default 0,
  view_count integer not null default 0,
  is_helpful_count integer not null default 0,
  is_not_helpful_count integer not null default 0,
  is_active boolean not null default true,
  tags text[],
  tags_i18n jsonb,
  attachments jsonb check (attachments is null or jsonb_typeof(attachments) = 'array'),
  attachments_i18n jsonb,
  target_user text not null default 'all',
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index faqs_listing_idx on public.faqs (is_active, target_user, sort_order, created_at desc);
create index faqs_category_id_idx on public.faqs (category_id);

create table public.faq_feedbacks (
  id uuid primary key default gen_random_uuid(),
  faq_id uuid not null references public.faqs (id) on delete cascade,
  user_id uuid references auth.users (id) on delete cascade,
  is_helpful boolean not null,
  feedback_text text,
  feedback_text_i18n jsonb,
  created_at timestamptz not null default now(),
  unique (faq_id, user_id)
);
create index faq_feedbacks_user_id_idx on public.faq_feedbacks (user_id);

-- Helpful counters follow the feedback rows.
create or replace function private.count_faq_feedback() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  update public.faqs set
    is_helpful_count = is_helpful_count + case when new.is_helpful then 1 else 0 end,
    is_not_helpful_count = is_not_helpful_count + case when new.is_helpful then 0 else 1 end
  where id = new.faq_id;
  return new;
end $$;
create trigger faq_feedbacks_count after insert on public.faq_feedbacks
  for each row execute function private.count_faq_feedback();

-- Clients may not choose when their feedback was given.
create or replace function private.sanitize_faq_feedback() returns trigger
language plpgsql as $$
begin
  if private.is_client() then
    new.created_at := now();
    new.feedback_text_i18n := null;
  end if;
  return new;
end $$;
create trigger faq_feedbacks_sanitize before insert on public.faq_feedbacks
  for each row execute function private.sanitize_faq_feedback();

-- updated_at ------------------------------------------------------------------------------

create trigger categories_set_updated_at before update on public.categories
  for each row execute function private.set_updated_at();
create trigger tours_set_updated_at before update on public.tours
  for each row execute function private.set_updated_at();
create trigger tour_schedules_set_updated_at before update on public.tour_schedules
  for each row execute function private.set_updated_at();
create trigger hotels_set_updated_at before update on public.hotels
  for each row execute function private.set_updated_at();
create trigger tour_itineraries_set_updated_at before update on public.tour_itineraries
  for each row execute function private.set_updated_at();
create trigger tour_itinerary_hotels_set_updated_at before update on public.tour_itinerary_hotels
  for each row execute function private.set_updated_at();
create trigger region_set_updated_at before update on public.region
  for each row execute function private.set_updated_at();
create trigger region_country_set_updated_at before update on public.region_country
  for each row execute function private.set_updated_at();
create trigger agreements_set_updated_at before update on public.agreements
  for each row execute function private.set_updated_at();
create trigger system_settings_set_updated_at before update on public.system_settings
  for each row execute function private.set_updated_at();
create trigger faqs_set_updated_at before update on public.faqs
  for each row execute function private.set_updated_at();

-- Row-level security ----------------------------------------------------------------------

alter table public.categories enable row level security;
alter table public.tours enable row level security;
alter table public.tour_categories enable row level security;
alter table public.tour_schedules enable row level security;
alter table public.hotels enable row level security;
alter table public.tour_itineraries enable row level security;
alter table public.tour_itinerary_hotels enable row level security;
alter table public.region enable row level security;
alter table public.region_country enable row level security;
alter table public.agreements enable row level security;
alter table public.agreement_signatures enable row level security;
alter table public.system_settings enable row level security;
alter table public.faqs enable row level security;
alter table public.faq_feedbacks enable row level security;

create policy categories_read on public.categories for select to anon, authenticated using (true);
create policy hotels_read on public.hotels for select to anon, authenticated using (deleted_at is null);
create policy region_read on public.region for select to anon, authenticated using (true);
create policy region_country_read on public.region_country for select to anon, authenticated using (true);

-- A tour is public once approved, whatever its status, so an inactive tour still opens;
-- its merchant always sees it. Drafts and rejected tours stay hidden from everyone else.
create policy tours_read on public.tours for select to anon, authenticated using (
  (review_status in ('approved', 'machine_approved') and deleted_at is null)
  or tenant_id = (select auth.uid())
);
create policy tour_categories_read on public.tour_categories for select to anon, authenticated using (
  exists (select 1 from public.tours t where t.id = tour_id)
);
create policy tour_schedules_read on public.tour_schedules for select to anon, authenticated using (
  exists (select 1 from public.tours t where t.id = tour_id)
);
create policy tour_itineraries_read on public.tour_itineraries for select to anon, authenticated using (
  exists (select 1 from public.tours t where t.id = tour_id)
);
create policy tour_itinerary_hotels_read on public.tour_itinerary_hotels for select to anon, authenticated using (
  exists (select 1 from public.tour_itineraries i where i.id = itinerary_id)
);

create policy agreements_read on public.agreements for select to anon, authenticated using (is_active);
create policy agreement_signatures_read_own on public.agreement_signatures for select to authenticated
  using (user_id = (select auth.uid()));

create policy system_settings_read_release on public.system_settings for select to anon, authenticated
  using (setting_group = 'customer_app_release');

create policy faqs_read on public.faqs for select to anon, authenticated
  using (is_active and target_user in ('all', 'customer'));
create policy faq_feedbacks_read_own on public.faq_feedbacks for select to authenticated
  using (user_id = (select auth.uid()));
create policy faq_feedbacks_insert_own on public.faq_feedbacks for insert to authenticated
  with check (user_id = (select auth.uid()) and exists (select 1 from public.faqs f where f.id = faq_id));
create policy faq_feedbacks_insert_guest on public.faq_feedbacks for insert to anon
  with check (user_id is null and exists (select 1 from public.faqs f where f.id = faq_id));

-- Catalogue procedures --------------------------------------------------------------------

-- Public active tours in an order fixed by the seed, so that paging with one seed is stable.
-- Two columns, so that every reply row is an object with "id".
create or replace function public.get_random_tour_ids(seed_val double precision, page_limit integer default 10, page_offset integer default 0)
returns table (id uuid, ordinal integer)
language sql stable security definer set search_path = '' as $$
  select r.id, (row_number() over (order by r.key, r.id))::integer + greatest(coalesce(page_offset, 0), 0)
  from (
    select t.id, md5(t.id::text || coalesce(seed_val, 0)::text) as key
    from public.tours t
    where t.status = 'active' and t.review_status in ('approved', 'machine_approved') and t.deleted_at is null
    order by key, t.id
    limit greatest(least(coalesce(page_limit, 10), 100), 0)
    offset greatest(coalesce(page_offset, 0), 0)
  ) r
  order by r.key, r.id
$$;

create or replace function public.increment_tour_views(tour_id uuid) returns void
language sql volatile security definer set search_path = '' as $$
  update public.tours t set view_count = t.view_count + 1
  where t.id = increment_tour_views.tour_id and t.review_status in ('approved', 'machine_approved')
$$;

create or replace function public.increment_tour_shares(tour_id uuid) returns void
language sql volatile security definer set search_path = '' as $$
  update public.tours t set share_count = t.share_count + 1
  where t.id = increment_tour_shares.tour_id and t.review_status in ('approved', 'machine_approved')
$$;

-- Signs the given agreements for the caller, replacing earlier signatures of the same type.
create or replace function public.sign_multiple_agreements(
  p_user_id uuid,
  p_user_type text,
  p_merchant_subtype text,
  p_agreement_ids uuid[],
  p_ip_address text,
  p_user_agent text
) returns integer
language plpgsql volatile security definer set search_path = '' as $$
declare
  caller uuid := private.assert_caller(p_user_id);
  signed integer := 0;
  a record;
begin
  for a in
    select ag.id, ag.agreement_type, ag.version from public.agreements ag
    where ag.id = any (coalesce(p_agreement_ids, '{}')) and ag.is_active
  loop
    update public.agreement_signatures s set is_current = false
    where s.user_id = caller and s.user_type = coalesce(p_user_type, 'customer')
      and s.agreement_type = a.agreement_type and s.is_current;
    insert into public.agreement_signatures (
      user_id, user_type, merchant_subtype, agreement_id, agreement_type, agreement_version,
      ip_address, user_agent, signature_method, is_current
    ) values (
      caller, coalesce(p_user_type, 'customer'), p_merchant_subtype, a.id, a.agreement_type, a.version,
      p_ip_address, p_user_agent, 'checkbox', true
    );
    signed := signed + 1;
  end loop;
  return signed;
end $$;
