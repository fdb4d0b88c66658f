-- A post is public only while active, approved and not deleted; its author still reads it in any state.
drop policy if exists posts_read on public.posts;
create policy posts_read on public.posts for select to anon, authenticated using (
  (status = 'active' and review_status in ('approved', 'machine_approved') and deleted_at is null)
  or author_id = (select auth.uid())
);
