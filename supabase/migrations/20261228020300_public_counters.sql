-- Counters others read: a question's answer count counts only the answers everyone can read, so
-- one still in review raises it once it is approved; a signed-out visitor's FAQ votes are capped
-- per client address as well as per device.

-- Answers ---------------------------------------------------------------------------------------

-- An answer counts while private.answer_is_public holds for it, the rule its readers see it by.

create or replace function private.count_answer() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  was_public boolean := tg_op <> 'INSERT' and private.answer_is_public(old);
  is_public boolean := tg_op <> 'DELETE' and private.answer_is_public(new);
begin
  if was_public and (not is_public or new.question_id <> old.question_id) then
    update public.questions set answer_count = greatest(answer_count - 1, 0) where id = old.question_id;
  end if;
  if is_public and (not was_public or new.question_id <> old.question_id) then
    update public.questions set answer_count = answer_count + 1 where id = new.question_id;
  end if;
  return null;
end $$;

drop trigger question_answers_count on public.question_answers;
create trigger question_answers_count
  after insert or delete or update of question_id, status, review_status, deleted_at on public.question_answers
  for each row execute function private.count_answer();

-- The counts kept so far counted answers still in review.
update public.questions q set answer_count = c.public_answers
from (
  select q2.id, count(a.id) filter (where private.answer_is_public(a)) as public_answers
  from public.questions q2
  left join public.question_answers a on a.question_id = q2.id
  group by q2.id
) c
where c.id = q.id and q.answer_count <> c.public_answers;

-- FAQ votes -------------------------------------------------------------------------------------

-- The caller's address as the API gateway passes it: Cloudflare's connecting address on the hosted
-- service (which it sets itself), else the last hop of x-forwarded-for, else one shared key.
create or replace function private.client_address() returns text
language sql stable set search_path = '' as $$
  with headers (value) as (select nullif(current_setting('request.headers', true), '')::jsonb)
  select coalesce(
    nullif(btrim(value ->> 'cf-connecting-ip'), ''),
    nullif(btrim(reverse(split_part(reverse(value ->> 'x-forwarded-for'), ',', 1))), ''),
    'unknown'
  )
  from headers
$$;

-- Only a digest of the address is kept, to tell one address's votes from another's.
alter table public.faq_feedbacks add column client_key text;
create index faq_feedbacks_guest_client_idx on public.faq_feedbacks (faq_id, client_key, created_at)
  where user_id is null;

create or replace function private.guest_faq_votes_since(p_faq_id uuid, p_client_key text, p_since timestamptz)
returns integer
language sql stable security definer set search_path = '' as $$
  select count(*)::integer from public.faq_feedbacks f
  where f.faq_id = p_faq_id and f.user_id is null and f.client_key = p_client_key and f.created_at > p_since
$$;

-- At most five signed-out votes a day per FAQ from one address; the lock makes the count and the
-- insert one step for concurrent votes of that address.
create or replace function private.cap_guest_faq_votes() returns trigger
language plpgsql set search_path = '' as $$
begin
  if not private.is_client() then
    return new;
  end if;
  if new.user_id is not null then
    new.client_key := null;
    return new;
  end if;
  new.client_key := encode(sha256(convert_to(private.client_address(), 'UTF8')), 'hex');
  perform pg_advisory_xact_lock(hashtextextended('faq_guest_votes:' || new.faq_id || ':' || new.client_key, 0));
  if private.guest_faq_votes_since(new.faq_id, new.client_key, now() - interval '1 day') >= 5 then
    raise exception 'too_many_votes'
      using errcode = 'PT429', detail = 'At most 5 signed-out votes a day per FAQ from one address.';
  end if;
  return new;
end $$;

create trigger faq_feedbacks_cap_guests before insert on public.faq_feedbacks
  for each row execute function private.cap_guest_faq_votes();
