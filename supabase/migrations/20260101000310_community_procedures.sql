-- Community procedures: rating statistics, post feed and counters, questions and answers.

create or replace function public.get_comment_stats(target_id_param uuid, target_type_param text) returns jsonb
language sql stable security definer set search_path = '' as $$
  with rated as (
    select c.rating from public.comments c
    where c.target_id = target_id_param and c.target_type = target_type_param
      and c.status = 'active' and c.deleted_at is null and c.parent_id is null
  )
  select jsonb_build_object(
    'totalCount', (select count(*) from rated),
    'averageRating', coalesce((select round(avg(rating)::numeric, 2) from rated where rating is not null), 0),
    'ratingDistribution', jsonb_build_object(
      '5', (select count(*) from rated where rating = 5),
      '4', (select count(*) from rated where rating = 4),
      '3', (select count(*) from rated where rating = 3),
      '2', (select count(*) from rated where rating = 2),
      '1', (select count(*) from rated where rating = 1)
    )
  )
$$;

create or replace function public.get_random_post_ids(
  seed_val double precision,
  page_limit integer default 20,
  page_offset integer default 0,
  category_filter uuid default null
) returns table (id uuid, ordinal integer)
language sql stable security definer set search_path = '' as $$
  select r.id, (row_number() over (order by r.key, r.id))::integer + greatest(coalesce(page_offset, 0), 0)
  from (
    select p.id, md5(p.id::text || coalesce(seed_val, 0)::text) as key
    from public.posts p
    where p.status = 'active' and p.review_status in ('approved', 'machine_approved') and p.deleted_at is null
      and (category_filter is null or p.category_id = category_filter)
    order by key, p.id
    limit greatest(least(coalesce(page_limit, 20), 100), 0)
    offset greatest(coalesce(page_offset, 0), 0)
  ) r
  order by r.key, r.id
$$;

create or replace function public.increment_post_views(post_id uuid) returns void
language sql volatile security definer set search_path = '' as $$
  update public.posts p set view_count = p.view_count + 1
  where p.id = increment_post_views.post_id and p.review_status in ('approved', 'machine_approved')
$$;

create or replace function public.increment_post_shares(post_id uuid) returns void
language sql volatile security definer set search_path = '' as $$
  update public.posts p set share_count = p.share_count + 1
  where p.id = increment_post_shares.post_id and p.review_status in ('approved', 'machine_approved')
$$;

-- Questions -------------------------------------------------------------------------------

create or replace function private.question_is_public(q public.questions) returns boolean
language sql immutable as $$
  select q.status = 'active' and q.review_status in ('approved', 'machine_approved') and q.deleted_at is null
$$;

create or replace function private.answer_is_public(a public.question_answers) returns boolean
language sql immutable as $$
  select a.status = 'active' and a.review_status in ('approved', 'machine_approved') and a.deleted_at is null
$$;

create or replace function private.profile_json(user_id uuid) returns jsonb
language sql stable security definer set search_path = '' as $$
  select to_jsonb(p) from public.profiles p where p.id = user_id
$$;

-- Hotter questions first: answers and follows weigh most, views a little, age takes away.
create or replace function public.get_questions_list(
  p_limit integer default 20,
  p_offset integer default 0,
  p_tag_id text default null,
  p_status text default null,
  p_search text default null
) returns table (
  id uuid,
  author_id uuid,
  author_display_name text,
  author_avatar_url text,
  author_user_type text,
  title text,
  title_i18n jsonb,
  content_preview text,
  tag_ids text[],
  is_solved boolean,
  view_count integer,
  follow_count integer,
  answer_count integer,
  like_count integer,
  hotness integer,
  is_recent boolean,
  created_at timestamptz
)
language sql stable security definer set search_path = '' as $$
  select
    q.id, q.author_id, p.display_name, p.avatar_url, p.user_type,
    q.title, q.title_i18n, left(q.content, 100), q.tag_ids, q.is_solved,
    q.view_count, q.follow_count, q.answer_count, q.like_count, q.hotness,
    q.created_at > now() - interval '3 days', q.created_at
  from public.questions q
  left join public.profiles p on p.id = q.author_id
  where private.question_is_public(q)
    and (nullif(p_tag_id, '') is null or p_tag_id = any (q.tag_ids))
    and (p_status is null or (p_status = 'solved' and q.is_solved) or (p_status = 'unsolved' and not q.is_solved))
    and (
      nullif(btrim(p_search), '') is null
      or strpos(lower(q.title), lower(btrim(p_search))) > 0
      or strpos(lower(coalesce(q.content, '')), lower(btrim(p_search))) > 0
      or strpos(lower(coalesce(q.title_i18n ->> 'zh', '')), lower(btrim(p_search))) > 0
      or strpos(lower(coalesce(q.title_i18n ->> 'en', '')), lower(btrim(p_search))) > 0
    )
  order by q.hotness desc, q.created_at desc, q.id
  limit greatest(least(coalesce(p_limit, 20), 100), 0)
  offset greatest(coalesce(p_offset, 0), 0)
$$;

create or replace function public.get_question_detail(p_question_id uuid, p_current_user_id uuid default null)
returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  caller uuid := auth.uid();
  q public.questions;
  viewer uuid;
begin
  -- The viewer's own state is only ever shown to the viewer; signed-out callers pass no id.
  if p_current_user_id is not null then
    viewer := private.assert_caller(p_current_user_id);
  end if;
  select * into q from public.questions where id = p_question_id;
  if not found or not (private.question_is_public(q) or q.author_id = caller) then
    return null;
  end if;
  return to_jsonb(q)
    || jsonb_build_object('author', private.profile_json(q.author_id))
    || jsonb_build_object(
      'answers', coalesce((
        select jsonb_agg(
          to_jsonb(a)
          || jsonb_build_object(
            'author', private.profile_json(a.author_id),
            'is_liked', viewer is not null and exists (
              select 1 from public.answer_likes l where l.answer_id = a.id and l.user_id = viewer
            )
          )
          order by a.is_accepted desc, a.like_count desc, a.created_at desc
        )
        from public.question_answers a
        where a.question_id = q.id and (private.answer_is_public(a) or a.author_id = caller)
      ), '[]'::jsonb),
      'tags', coalesce((
        select jsonb_agg(to_jsonb(t) order by t.name)
        from public.question_tags t
        where t.id::text = any (q.tag_ids) and t.review_status in ('approved', 'machine_approved')
          and t.deleted_at is null
      ), '[]'::jsonb),
      'is_following', viewer is not null and exists (
        select 1 from public.question_follows f where f.question_id = q.id and f.user_id = viewer
      )
    );
end $$;

create or replace function public.increment_question_view(p_question_id uuid) returns void
language sql volatile security definer set search_path = '' as $$
  update public.questions q set view_count = q.view_count + 1, hotness = q.hotness + 1
  where q.id = p_question_id and private.question_is_public(q)
$$;

-- The asker accepts one answer of the question, which marks the question solved.
create or replace function public.update_question_status(
  p_question_id uuid,
  p_user_id uuid,
  p_is_solved boolean,
  p_accepted_answer_id uuid default null
) returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  caller uuid := private.assert_caller(p_user_id);
begin
  if not exists (select 1 from public.questions where id = p_question_id and author_id = caller) then
    return jsonb_build_object('success', false, 'error', 'not_question_author');
  end if;
  if p_accepted_answer_id is not null and not exists (
    select 1 from public.question_answers where id = p_accepted_answer_id and question_id = p_question_id
  ) then
    return jsonb_build_object('success', false, 'error', 'answer_not_found');
  end if;
  update public.question_answers set is_accepted = false, accepted_at = null
  where question_id = p_question_id and is_accepted and id is distinct from p_accepted_answer_id;
  if p_accepted_answer_id is not null then
    update public.question_answers set is_accepted = true, accepted_at = coalesce(accepted_at, now())
    where id = p_accepted_answer_id;
  end if;
  update public.questions set
    is_solved = coalesce(p_is_solved, false),
    accepted_answer_id = p_accepted_answer_id
  where id = p_question_id;
  return jsonb_build_object('success', true);
end $$;

create or replace function public.toggle_question_follow(p_question_id uuid, p_user_id uuid) returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  caller uuid := private.assert_caller(p_user_id);
  q public.questions;
begin
  select * into q from public.questions where id = p_question_id;
  if not found or not (private.question_is_public(q) or q.author_id = caller) then
    raise exception 'question_not_found' using errcode = 'P0002';
  end if;
  delete from public.question_follows where question_id = p_question_id and user_id = caller;
  if found then
    update public.questions set follow_count = greatest(follow_count - 1, 0), hotness = greatest(hotness - 3, 0)
    where id = p_question_id;
    return jsonb_build_object('is_following', false);
  end if;
  insert into public.question_follows (question_id, user_id) values (p_question_id, caller);
  update public.questions set follow_count = follow_count + 1, hotness = hotness + 3 where id = p_question_id;
  return jsonb_build_object('is_following', true);
end $$;

create or replace function public.toggle_answer_like(p_answer_id uuid, p_user_id uuid) returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  caller uuid := private.assert_caller(p_user_id);
  a public.question_answers;
  liked boolean;
  total integer;
begin
  select * into a from public.question_answers where id = p_answer_id;
  if not found or not (private.answer_is_public(a) or a.author_id = caller) then
    raise exception 'answer_not_found' using errcode = 'P0002';
  end if;
  delete from public.answer_likes where answer_id = p_answer_id and user_id = caller;
  liked := not found;
  if liked then
    insert into public.answer_likes (answer_id, user_id) values (p_answer_id, caller);
  end if;
  update public.question_answers
  set like_count = greatest(like_count + case when liked then 1 else -1 end, 0)
  where id = p_answer_id
  returning like_count into total;
  return jsonb_build_object('is_liked', liked, 'like_count', total);
end $$;

create or replace function public.get_popular_question_tags(p_limit integer default 10)
returns setof public.question_tags
language sql stable security definer set search_path = '' as $$
  select t.* from public.question_tags t
  where t.review_status in ('approved', 'machine_approved') and t.deleted_at is null
  order by t.usage_count desc, t.name, t.id
  limit greatest(least(coalesce(p_limit, 10), 100), 0)
$$;
