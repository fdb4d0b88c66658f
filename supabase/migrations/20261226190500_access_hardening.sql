-- Closes what an anonymous caller or a second customer could reach around the table policies:
-- hidden questions, other users' report evidence, signal channels, rows that do not exist.

-- Questions: a signed-out caller (auth.uid() null) sees only public questions and answers ----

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
  if not found or not (private.question_is_public(q) or (caller is not null and q.author_id = caller)) then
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
        where a.question_id = q.id
          and (private.answer_is_public(a) or (caller is not null and a.author_id = caller))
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

-- A row that is not there answers 404 (PostgREST maps SQLSTATE PTnnn to status nnn) -------

create or replace function public.toggle_question_follow(p_question_id uuid, p_user_id uuid) returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  caller uuid := private.assert_caller(p_user_id);
  q public.questions;
begin
  select * into q from public.questions where id = p_question_id;
  if not found or not (private.question_is_public(q) or q.author_id = caller) then
    raise exception 'question_not_found' using errcode = 'PT404';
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
    raise exception 'answer_not_found' using errcode = 'PT404';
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

-- Comments and reviews need a target the writer can see -----------------------------------

create or replace function private.comment_target_exists(p_type text, p_id uuid) returns boolean
language sql stable as $$
  -- Runs as the writer, so the targets' own read policies decide what exists.
  select case p_type
    when 'tour' then exists (select 1 from public.tours t where t.id = p_id)
    when 'post' then exists (select 1 from public.posts p where p.id = p_id)
    when 'merchant' then exists (select 1 from public.merchants m where m.id = p_id)
    else false
  end
$$;

create or replace function private.require_comment_target() returns trigger
language plpgsql as $$
begin
  if private.is_client() and not private.comment_target_exists(new.target_type, new.target_id) then
    raise exception 'comment target not found' using errcode = '23503';
  end if;
  return new;
end $$;
create trigger comments_require_target before insert on public.comments
  for each row execute function private.require_comment_target();

-- Report evidence: only its uploader reads or lists it (the service role reads everything) -

update storage.buckets set public = false where id = 'reports';
create policy storage_reports_own_read on storage.objects as restrictive for select to anon, authenticated
  using (bucket_id is distinct from 'reports' or (storage.foldername(name))[2] = (select auth.uid())::text);

-- Notification signals on private channels ------------------------------------------------
-- Everyone may join the global channel; a user joins only their own personal one (named by
-- their channel token, or their id before they have settings). Only the database broadcasts.

create or replace function private.signal_new_notification() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  channel_key text;
begin
  select s.channel_token into channel_key from public.notification_settings s where s.user_id = new.user_id;
  perform realtime.send(
    jsonb_build_object('notification_id', new.id, 'topic', new.topic),
    'new_notification',
    'notifications:' || coalesce(nullif(channel_key, ''), new.user_id::text),
    true
  );
  return null;
end $$;

create or replace function private.signal_announcements() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  perform realtime.send(jsonb_build_object('reason', lower(tg_op)), 'refresh_signal', 'notifications:global', true);
  return null;
end $$;

create policy notifications_global_signal_read on realtime.messages for select to anon, authenticated
  using ((select realtime.topic()) = 'notifications:global');
create policy notifications_own_signal_read on realtime.messages for select to authenticated
  using (
    (select realtime.topic()) = 'notifications:' || (select auth.uid())::text
    or (select realtime.topic()) in (
      select 'notifications:' || s.channel_token from public.notification_settings s
      where s.user_id = (select auth.uid()) and s.channel_token is not null
    )
  );
create policy notifications_signals_database_only on realtime.messages as restrictive for insert
  to anon, authenticated
  with check (topic not like 'notifications:%');
