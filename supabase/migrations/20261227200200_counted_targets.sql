-- Counters strangers could move: a signed-out visitor's FAQ vote counts once per device and FAQ;
-- likes and favourites need a target the writer can see; follows need a user, merchant or tour
-- that exists.

-- FAQ votes -----------------------------------------------------------------------------------

-- The app's own id for its installation; signed-in votes are already one per user and FAQ.
alter table public.faq_feedbacks add column device_id text
  check (device_id is null or device_id ~ '^[A-Za-z0-9_-]{16,64}$');
create unique index faq_feedbacks_one_per_device on public.faq_feedbacks (faq_id, device_id)
  where user_id is null;

drop policy faq_feedbacks_insert_guest on public.faq_feedbacks;
create policy faq_feedbacks_insert_guest on public.faq_feedbacks for insert to anon
  with check (
    user_id is null and device_id is not null and exists (select 1 from public.faqs f where f.id = faq_id)
  );

-- Likes, favourites and follows ---------------------------------------------------------------

-- Runs as the writer, so the targets' own read policies decide what is visible. Products live in
-- the app, not here, so a product favourite has nothing to check against.
create or replace function private.counted_target_visible(p_type text, p_id uuid) returns boolean
language sql stable set search_path = '' as $$
  select case p_type
    when 'tour' then exists (select 1 from public.tours t where t.id = p_id)
    when 'post' then exists (select 1 from public.posts p where p.id = p_id)
    when 'comment' then exists (select 1 from public.comments c where c.id = p_id)
    when 'merchant' then exists (select 1 from public.merchants m where m.id = p_id)
    when 'customer' then exists (select 1 from public.profiles u where u.id = p_id)
    when 'expert' then exists (select 1 from public.profiles u where u.id = p_id)
    when 'product' then true
    else false
  end
$$;

create or replace function private.require_counted_target() returns trigger
language plpgsql as $$
begin
  if private.is_client() and not private.counted_target_visible(new.target_type, new.target_id) then
    raise exception '% target not found', tg_table_name using errcode = '23503';
  end if;
  return new;
end $$;

create trigger likes_require_target before insert on public.likes
  for each row execute function private.require_counted_target();
create trigger favorites_require_target before insert on public.favorites
  for each row execute function private.require_counted_target();
create trigger follows_require_target before insert on public.follows
  for each row execute function private.require_counted_target();
