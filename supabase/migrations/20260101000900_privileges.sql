-- Privileges, all in one place. Everything is revoked first (hosted projects grant every new
-- table and function to the client roles by default), then each role gets what the apps use;
-- row-level security decides which rows.

revoke all on all tables in schema public from anon, authenticated;
revoke execute on all functions in schema public from public, anon, authenticated;
revoke execute on all functions in schema private from public;
-- Objects added later stay closed until a migration grants them. Postgres itself lets every role
-- run a new function (PUBLIC); that goes too, but helpers in private stay callable from the
-- policies and procedures that use them.
alter default privileges in schema public revoke all on tables from anon, authenticated;
alter default privileges in schema public revoke all on sequences from anon, authenticated;
alter default privileges in schema public revoke all on functions from anon, authenticated;
alter default privileges revoke execute on functions from public;
alter default privileges in schema private grant execute on functions to anon, authenticated, service_role;

grant usage on schema public to anon, authenticated, service_role;
grant execute on all functions in schema private to anon, authenticated, service_role;

-- Public reading --------------------------------------------------------------------------

grant select on
  public.customers, public.merchants, public.profiles,
  public.categories, public.tours, public.tour_categories, public.tour_schedules, public.hotels,
  public.tour_itineraries, public.tour_itinerary_hotels, public.region, public.region_country,
  public.agreements, public.system_settings, public.faqs,
  public.posts, public.comments, public.follows, public.question_tags, public.questions, public.question_answers
to anon, authenticated;

-- Signed-in users' own data ---------------------------------------------------------------

grant update on public.customers to authenticated;
grant select on public.agreement_signatures to authenticated;
grant insert on public.faq_feedbacks to anon;
grant select, insert on public.faq_feedbacks to authenticated;
grant select, insert, delete on public.likes, public.favorites, public.chat_blocked_users to authenticated;
grant insert, delete on public.follows, public.comments to authenticated;
grant select, insert on public.content_reports to authenticated;
grant insert on public.questions, public.question_answers to authenticated;
grant select on public.question_follows, public.answer_likes to authenticated;

grant select on public.chat_conversations, public.chat_participants, public.chat_messages to authenticated;
grant update (status, left_at, is_muted, muted_until, is_pinned, pinned_at) on public.chat_participants
  to authenticated;

grant select, delete on public.notifications to authenticated;
grant update (is_read, read_at) on public.notifications to authenticated;
grant select on public.announcements, public.announcement_user_states to authenticated;
grant select, insert, update on public.notification_settings to authenticated;
grant select, delete on public.user_devices to authenticated;
grant update (is_active) on public.user_devices to authenticated;

grant select, insert, update, delete on public.user_addresses to authenticated;
grant select, insert on public.custom_requests to authenticated;
grant select on public.custom_quotes, public.tour_consultations to authenticated;

-- Procedures ------------------------------------------------------------------------------

grant execute on function
  public.check_email_exists(text),
  public.get_users_by_role_code(text),
  public.get_random_tour_ids(double precision, integer, integer),
  public.increment_tour_views(uuid),
  public.increment_tour_shares(uuid),
  public.get_comment_stats(uuid, text),
  public.get_random_post_ids(double precision, integer, integer, uuid),
  public.increment_post_views(uuid),
  public.increment_post_shares(uuid),
  public.get_questions_list(integer, integer, text, text, text),
  public.get_question_detail(uuid, uuid),
  public.increment_question_view(uuid),
  public.get_popular_question_tags(integer)
to anon, authenticated;

grant execute on function
  public.user_has_password(),
  public.sign_multiple_agreements(uuid, text, text, uuid[], text, text),
  public.update_question_status(uuid, uuid, boolean, uuid),
  public.toggle_question_follow(uuid, uuid),
  public.toggle_answer_like(uuid, uuid),
  public.get_or_create_direct_conversation(uuid, text, uuid, text, text, text),
  public.send_chat_message(uuid, uuid, text, text, text, jsonb, jsonb, uuid, jsonb, uuid),
  public.recall_chat_message(uuid, uuid),
  public.mark_messages_as_read(uuid, uuid, uuid),
  public.fetch_notifications(text, integer, integer),
  public.get_unread_notifications_count(),
  public.mark_announcement_read(uuid),
  public.delete_announcement(uuid),
  public.mark_all_notifications_read(),
  public.register_device(text, text, text, text, text, text, text),
  public.create_tour_consultation(uuid, date, boolean, integer, text, text, text, text, text, text, text, text, text)
to authenticated;

-- The service role (edge functions, tests) ------------------------------------------------

grant all on all tables in schema public to service_role;
grant execute on all functions in schema public to service_role;
