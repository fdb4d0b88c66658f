-- One blank rule for every text that others read: chat texts, comments and reviews, questions and
-- answers made only of characters that draw nothing are refused. The set is the app's own
-- (Unicode White_Space and Default_Ignorable_Code_Point, the Hangul fillers, the blank Braille
-- pattern, the object replacement character, the Khmer inherent vowels and the tag characters),
-- written out as ranges by scripts/blank_ranges.ts; the constraints that call it follow it.
create or replace function private.is_blank(p_text text) returns boolean
language sql immutable parallel safe set search_path = '' as $$
  select coalesce(p_text, '') ~ '^[\u0009-\u000d\u0020\u0085\u00a0\u00ad\u034f\u061c\u115f-\u1160\u1680\u17b4-\u17b5\u180b-\u180f\u2000-\u200f\u2028-\u202f\u205f-\u206f\u2800\u3000\u3164\ufe00-\ufe0f\ufeff\uffa0\ufff0-\ufff8\ufffc\U0001bca0-\U0001bca3\U0001d173-\U0001d17a\U000e0000-\U000e0fff]*$'
$$;

alter table public.questions add constraint questions_text_not_blank
  check (not private.is_blank(title) and (content is null or not private.is_blank(content))) not valid;
alter table public.question_answers add constraint question_answers_content_not_blank
  check (not private.is_blank(content)) not valid;
