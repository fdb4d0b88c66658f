-- Accepting an answer is final: once a question has its accepted answer, no other answer can
-- take its place and the acceptance cannot be withdrawn.
create or replace function public.update_question_status(
  p_question_id uuid,
  p_user_id uuid,
  p_is_solved boolean,
  p_accepted_answer_id uuid default null
) returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  caller uuid := private.assert_caller(p_user_id);
  q public.questions;
begin
  select * into q from public.questions where id = p_question_id and author_id = caller for update;
  if not found then
    return jsonb_build_object('success', false, 'error', 'not_question_author');
  end if;
  if p_accepted_answer_id is not null and not exists (
    select 1 from public.question_answers where id = p_accepted_answer_id and question_id = p_question_id
  ) then
    return jsonb_build_object('success', false, 'error', 'answer_not_found');
  end if;
  if q.accepted_answer_id is not null then
    if q.accepted_answer_id is distinct from p_accepted_answer_id or not coalesce(p_is_solved, false) then
      return jsonb_build_object('success', false, 'error', 'already_accepted');
    end if;
    return jsonb_build_object('success', true);
  end if;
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
