-- Community: posts, comments and reviews, likes, favourites, follows, blocks, reports,
-- and the questions-and-answers area.

create table public.posts (
  id uuid primary key default gen_random_uuid(),
  author_id uuid not null references private.merchants (id) on delete cascade,
  author_type text default 'merchant' check (author_type in ('customer', 'merchant', 'admin', 'customer_support')),
  title text not null,
  title_i18n jsonb,
  content text not null,
  content_i18n jsonb,
  cover_image_url text,
  image_urls text[] not null default '{}',
  video_url text,
  location text,
  country_code text,
  coordinates jsonb,
  category_id uuid references public.categories (id) on delete set null,
  tags text[] not null default '{}',
  slug text unique,
  meta_title text,
  meta_title_i18n jsonb,
  meta_description text,
  meta_description_i18n jsonb,
  meta_keywords text[] not null default '{}',
  review_status text not null default 'pending',
  reviewed_by uuid,
  reviewed_at timestamptz,
  rejection_reason text,
  published_at timestamptz,
  view_count integer not null default 0,
  like_count integer not null default 0,
  favorite_count integer not null default 0,
  comment_count integer not null default 0,
  share_count integer not null default 0,
  status text not null default 'active' check (status in ('active', 'inactive', 'deleted')),
  star_rating numeric(3, 2) not null default 0,
  quality_score integer not null default 0,
  read_time text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  deleted_at timestamptz
);
create index posts_listing_idx on public.posts (status, review_status, star_rating desc, created_at desc);
create index posts_author_id_idx on public.posts (author_id, star_rating desc, created_at desc);
create index posts_category_id_idx on public.posts (category_id);
create index posts_tags_idx on public.posts using gin (tags);

-- Comments and reviews of tours, merchants and posts. Rows imported from outside platforms
-- carry the platform's name and no user.
create table public.comments (
  id uuid primary key default gen_random_uuid(),
  target_id uuid not null,
  target_type text not null check (target_type in ('post', 'tour', 'merchant')),
  user_id uuid references auth.users (id) on delete cascade,
  content text not null check (length(content) <= 5000),
  content_i18n jsonb,
  images text[] not null default '{}',
  rating integer check (rating between 1 and 5),
  platform text,
  extra_info jsonb,
  parent_id uuid references public.comments (id) on delete cascade,
  like_count integer not null default 0,
  status text not null default 'active' check (status in ('active', 'inactive', 'deleted')),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  deleted_at timestamptz,
  check (user_id is not null or nullif(btrim(platform), '') is not null)
);
create index comments_target_idx on public.comments (target_id, target_type, status, created_at desc);
create index comments_user_id_idx on public.comments (user_id);
create index comments_parent_id_idx on public.comments (parent_id);

create table public.likes (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  target_type text not null check (target_type in ('comment', 'post', 'tour')),
  target_id uuid not null,
  created_at timestamptz not null default now(),
  unique (user_id, target_type, target_id)
);
create index likes_target_idx on public.likes (target_type, target_id);

create table public.favorites (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  target_type text not null check (target_type in ('tour', 'post', 'merchant', 'product')),
  target_id uuid not null,
  created_at timestamptz not null default now(),
  unique (user_id, target_type, target_id)
);
create index favorites_user_created_idx on public.favorites (user_id, created_at desc);
create index favorites_target_idx on public.favorites (target_type, target_id);

create table public.follows (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  target_type text not null check (target_type in ('merchant', 'customer', 'expert', 'tour')),
  target_id uuid not null,
  created_at timestamptz not null default now(),
  unique (user_id, target_type, target_id),
  check (user_id <> target_id)
);
create index follows_user_created_idx on public.follows (user_id, created_at desc);
create index follows_target_idx on public.follows (target_type, target_id, created_at desc);

create table public.chat_blocked_users (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  blocked_user_id uuid not null references auth.users (id) on delete cascade,
  reason text,
  created_at timestamptz not null default now(),
  unique (user_id, blocked_user_id),
  check (user_id <> blocked_user_id)
);
create index chat_blocked_users_blocked_idx on public.chat_blocked_users (blocked_user_id);

create table public.content_reports (
  id uuid primary key default gen_random_uuid(),
  reporter_user_id uuid not null references auth.users (id) on delete cascade,
  target_type text not null check (target_type in ('post', 'comment', 'tour')),
  target_id uuid not null,
  target_user_id uuid,
  reason_category text not null check (reason_category in ('spam', 'harassment', 'violence', 'sexual', 'fraud', 'other')),
  reason_detail text check (length(reason_detail) <= 2000),
  evidence_image_urls text[] not null default '{}',
  source text,
  status text not null default 'pending',
  created_at timestamptz not null default now()
);
create index content_reports_reporter_idx on public.content_reports (reporter_user_id);
create index content_reports_target_idx on public.content_reports (target_type, target_id);

-- Questions and answers -------------------------------------------------------------------

create table public.question_tags (
  id uuid primary key default gen_random_uuid(),
  name text not null,
  name_i18n jsonb,
  usage_count integer not null default 0,
  review_status text not null default 'pending',
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  deleted_at timestamptz
);
create index question_tags_name_idx on public.question_tags (name desc);

create table public.questions (
  id uuid primary key default gen_random_uuid(),
  author_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  title text not null check (length(title) between 1 and 200),
  title_i18n jsonb,
  content text check (length(content) <= 10000),
  content_i18n jsonb,
  tag_ids text[] not null default '{}',
  is_solved boolean not null default false,
  accepted_answer_id uuid,
  status text not null default 'active' check (status in ('active', 'inactive', 'deleted')),
  review_status text not null default 'pending',
  reviewed_by uuid,
  reviewed_at timestamptz,
  rejection_reason text,
  view_count integer not null default 0,
  follow_count integer not null default 0,
  answer_count integer not null default 0,
  like_count integer not null default 0,
  share_count integer not null default 0,
  hotness integer not null default 0,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  deleted_at timestamptz
);
create index questions_author_idx on public.questions (author_id, created_at desc);
create index questions_listing_idx on public.questions (status, review_status, hotness desc, created_at desc);
create index questions_tag_ids_idx on public.questions using gin (tag_ids);

create table public.question_answers (
  id uuid primary key default gen_random_uuid(),
  question_id uuid not null references public.questions (id) on delete cascade,
  author_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  content text not null check (length(content) between 1 and 10000),
  content_i18n jsonb,
  like_count integer not null default 0,
  is_accepted boolean not null default false,
  accepted_at timestamptz,
  status text not null default 'active' check (status in ('active', 'inactive', 'deleted')),
  review_status text not null default 'pending',
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  deleted_at timestamptz
);
create index question_answers_question_idx on public.question_answers (question_id, like_count desc, created_at desc);
create index question_answers_author_idx on public.question_answers (author_id);

alter table public.questions add constraint questions_accepted_answer_id_fkey
  foreign key (accepted_answer_id) references public.question_answers (id) on delete set null;

create table public.question_follows (
  question_id uuid not null references public.questions (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (question_id, user_id)
);
create index question_follows_user_idx on public.question_follows (user_id);

create table public.answer_likes (
  answer_id uuid not null references public.question_answers (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (answer_id, user_id)
);
create index answer_likes_user_idx on public.answer_likes (user_id);

-- What clients may not choose on their own rows -------------------------------------------

create or replace function private.sanitize_comment() returns trigger
language plpgsql as $$
begin
  if private.is_client() then
    new.like_count := 0;
    new.status := 'active';
    new.platform := null;
    new.extra_info := null;
    new.created_at := now();
    new.updated_at := now();
    new.deleted_at := null;
    if new.target_type = 'post' then
      new.rating := null;
    end if;
    if new.parent_id is not null and not exists (
      select 1 from public.comments p
      where p.id = new.parent_id and p.target_id = new.target_id and p.target_type = new.target_type
    ) then
      raise exception 'parent comment belongs to another target' using errcode = '23503';
    end if;
  end if;
  return new;
end $$;
create trigger comments_sanitize before insert on public.comments
  for each row execute function private.sanitize_comment();

create or replace function private.sanitize_question() returns trigger
language plpgsql as $$
begin
  if private.is_client() then
    new.author_id := auth.uid();
    new.is_solved := false;
    new.accepted_answer_id := null;
    new.status := 'active';
    new.review_status := 'pending';
    new.reviewed_by := null;
    new.reviewed_at := null;
    new.rejection_reason := null;
    new.view_count := 0;
    new.follow_count := 0;
    new.answer_count := 0;
    new.like_count := 0;
    new.share_count := 0;
    new.hotness := 0;
    new.created_at := now();
    new.updated_at := now();
    new.deleted_at := null;
  end if;
  return new;
end $$;
create trigger questions_sanitize before insert on public.questions
  for each row execute function private.sanitize_question();

create or replace function private.sanitize_answer() returns trigger
language plpgsql as $$
begin
  if private.is_client() then
    new.author_id := auth.uid();
    new.like_count := 0;
    new.is_accepted := false;
    new.accepted_at := null;
    new.status := 'active';
    new.review_status := 'pending';
    new.created_at := now();
    new.updated_at := now();
    new.deleted_at := null;
  end if;
  return new;
end $$;
create trigger question_answers_sanitize before insert on public.question_answers
  for each row execute function private.sanitize_answer();

create or replace function private.sanitize_report() returns trigger
language plpgsql as $$
begin
  if private.is_client() then
    new.status := 'pending';
    new.created_at := now();
  end if;
  return new;
end $$;
create trigger content_reports_sanitize before insert on public.content_reports
  for each row execute function private.sanitize_report();

-- Counters --------------------------------------------------------------------------------

create or replace function private.count_comment() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  row_ public.comments := coalesce(new, old);
  delta integer := case when tg_op = 'INSERT' then 1 else -1 end;
begin
  if row_.target_type = 'post' then
    update public.posts set comment_count = greatest(comment_count + delta, 0) where id = row_.target_id;
  elsif row_.target_type = 'tour' then
    update public.tours set comment_count = greatest(comment_count + delta, 0) where id = row_.target_id;
  end if;
  return null;
end $$;
create trigger comments_count after insert or delete on public.comments
  for each row execute function private.count_comment();

create or replace function private.count_like() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  row_ public.likes := coalesce(new, old);
  delta integer := case when tg_op = 'INSERT' then 1 else -1 end;
begin
  if row_.target_type = 'comment' then
    update public.comments set like_count = greatest(like_count + delta, 0) where id = row_.target_id;
  elsif row_.target_type = 'post' then
    update public.posts set like_count = greatest(like_count + delta, 0) where id = row_.target_id;
  elsif row_.target_type = 'tour' then
    update public.tours set like_count = greatest(like_count + delta, 0) where id = row_.target_id;
  end if;
  return null;
end $$;
create trigger likes_count after insert or delete on public.likes
  for each row execute function private.count_like();

create or replace function private.count_favorite() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  row_ public.favorites := coalesce(new, old);
  delta integer := case when tg_op = 'INSERT' then 1 else -1 end;
begin
  if row_.target_type = 'post' then
    update public.posts set favorite_count = greatest(favorite_count + delta, 0) where id = row_.target_id;
  elsif row_.target_type = 'tour' then
    update public.tours set favorite_count = greatest(favorite_count + delta, 0) where id = row_.target_id;
  end if;
  return null;
end $$;
create trigger favorites_count after insert or delete on public.favorites
  for each row execute function private.count_favorite();

create or replace function private.count_follow() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  row_ public.follows := coalesce(new, old);
  delta integer := case when tg_op = 'INSERT' then 1 else -1 end;
begin
  update private.customers set following_count = greatest(following_count + delta, 0) where id = row_.user_id;
  update private.merchants set following_count = greatest(following_count + delta, 0) where id = row_.user_id;
  if row_.target_type = 'merchant' then
    update private.merchants set follower_count = greatest(follower_count + delta, 0) where id = row_.target_id;
  elsif row_.target_type = 'customer' then
    update private.customers set follower_count = greatest(follower_count + delta, 0) where id = row_.target_id;
  end if;
  return null;
end $$;
create trigger follows_count after insert or delete on public.follows
  for each row execute function private.count_follow();

create or replace function private.count_answer() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  row_ public.question_answers := coalesce(new, old);
  delta integer := case when tg_op = 'INSERT' then 1 else -1 end;
begin
  update public.questions set answer_count = greatest(answer_count + delta, 0) where id = row_.question_id;
  return null;
end $$;
create trigger question_answers_count after insert or delete on public.question_answers
  for each row execute function private.count_answer();

-- updated_at ------------------------------------------------------------------------------

create trigger posts_set_updated_at before update on public.posts
  for each row execute function private.set_updated_at();
create trigger comments_set_updated_at before update on public.comments
  for each row execute function private.set_updated_at();
create trigger question_tags_set_updated_at before update on public.question_tags
  for each row execute function private.set_updated_at();
create trigger questions_set_updated_at before update on public.questions
  for each row execute function private.set_updated_at();
create trigger question_answers_set_updated_at before update on public.question_answers
  for each row execute function private.set_updated_at();

-- Row-level security ----------------------------------------------------------------------

alter table public.posts enable row level security;
alter table public.comments enable row level security;
alter table public.likes enable row level security;
alter table public.favorites enable row level security;
alter table public.follows enable row level security;
alter table public.chat_blocked_users enable row level security;
alter table public.content_reports enable row level security;
alter table public.question_tags enable row level security;
alter table public.questions enable row level security;
alter table public.question_answers enable row level security;
alter table public.question_follows enable row level security;
alter table public.answer_likes enable row level security;

create policy posts_read on public.posts for select to anon, authenticated using (
  (review_status in ('approved', 'machine_approved') and deleted_at is null)
  or author_id = (select auth.uid())
);

create policy comments_read on public.comments for select to anon, authenticated using (
  (status = 'active' and deleted_at is null) or user_id = (select auth.uid())
);
create policy comments_insert_own on public.comments for insert to authenticated
  with check (user_id = (select auth.uid()));
create policy comments_delete_own on public.comments for delete to authenticated
  using (user_id = (select auth.uid()));

create policy likes_read_own on public.likes for select to authenticated using (user_id = (select auth.uid()));
create policy likes_insert_own on public.likes for insert to authenticated with check (user_id = (select auth.uid()));
create policy likes_delete_own on public.likes for delete to authenticated using (user_id = (select auth.uid()));

create policy favorites_read_own on public.favorites for select to authenticated using (user_id = (select auth.uid()));
create policy favorites_insert_own on public.favorites for insert to authenticated
  with check (user_id = (select auth.uid()));
create policy favorites_delete_own on public.favorites for delete to authenticated
  using (user_id = (select auth.uid()));

-- Follower and following lists are public; only the follower writes the row.
create policy follows_read on public.follows for select to anon, authenticated using (true);
create policy follows_insert_own on public.follows for insert to authenticated with check (user_id = (select auth.uid()));
create policy follows_delete_own on public.follows for delete to authenticated using (user_id = (select auth.uid()));

create policy chat_blocked_users_read_own on public.chat_blocked_users for select to authenticated
  using (user_id = (select auth.uid()));
create policy chat_blocked_users_insert_own on public.chat_blocked_users for insert to authenticated
  with check (user_id = (select auth.uid()));
create policy chat_blocked_users_delete_own on public.chat_blocked_users for delete to authenticated
  using (user_id = (select auth.uid()));

create policy content_reports_read_own on public.content_reports for select to authenticated
  using (reporter_user_id = (select auth.uid()));
create policy content_reports_insert_own on public.content_reports for insert to authenticated
  with check (reporter_user_id = (select auth.uid()));

create policy question_tags_read on public.question_tags for select to anon, authenticated
  using (review_status in ('approved', 'machine_approved') and deleted_at is null);

create policy questions_read on public.questions for select to anon, authenticated using (
  (status = 'active' and review_status in ('approved', 'machine_approved') and deleted_at is null)
  or author_id = (select auth.uid())
);
create policy questions_insert_own on public.questions for insert to authenticated
  with check (author_id = (select auth.uid()));

create policy question_answers_read on public.question_answers for select to anon, authenticated using (
  (status = 'active' and review_status in ('approved', 'machine_approved') and deleted_at is null)
  or author_id = (select auth.uid())
);
create policy question_answers_insert_own on public.question_answers for insert to authenticated
  with check (author_id = (select auth.uid()) and exists (select 1 from public.questions q where q.id = question_id));

create policy question_follows_read_own on public.question_follows for select to authenticated
  using (user_id = (select auth.uid()));
create policy answer_likes_read_own on public.answer_likes for select to authenticated
  using (user_id = (select auth.uid()));
