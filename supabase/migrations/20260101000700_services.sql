-- Tables behind the edge functions (usage events, PayPal payments), account deletion,
-- storage buckets and their rules, and the tables realtime serves.

create table public.analytics_events (
  event_id uuid primary key,
  actor_id uuid not null references auth.users (id) on delete cascade,
  contract_version text not null,
  event_name text not null,
  occurred_at timestamptz,
  payload jsonb not null,
  received_at timestamptz not null default now()
);
create index analytics_events_actor_idx on public.analytics_events (actor_id, received_at desc);

-- Each payment created through the relay belongs to the user who created it.
create table public.paypal_payments (
  payment_id text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  state text not null default 'created',
  total text,
  currency text,
  created_at timestamptz not null default now(),
  executed_at timestamptz,
  execute_response jsonb
);
create index paypal_payments_user_idx on public.paypal_payments (user_id, created_at desc);

alter table public.analytics_events enable row level security;
alter table public.paypal_payments enable row level security;

-- Removes an account and, through the foreign keys, everything the account owns.
create or replace function public.delete_user_account(p_user_id uuid) returns boolean
language plpgsql volatile security definer set search_path = '' as $$
begin
  delete from auth.users where id = p_user_id;
  return found;
end $$;

-- Storage ---------------------------------------------------------------------------------

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types) values
  ('avatars', 'avatars', true, 5242880, array['image/jpeg', 'image/png', 'image/gif', 'image/webp']),
  ('posts', 'posts', true, 5242880, array['image/jpeg', 'image/png', 'image/gif', 'image/webp']),
  ('tours', 'tours', true, 5242880, array['image/jpeg', 'image/png', 'image/gif', 'image/webp']),
  ('chat-attachments', 'chat-attachments', true, 10485760, null),
  ('reports', 'reports', true, 5242880, array['image/jpeg', 'image/png', 'image/gif', 'image/webp']),
  ('videos', 'videos', true, 52428800, null),
  ('documents', 'documents', true, 10485760, null),
  ('hotels', 'hotels', true, 5242880, array['image/jpeg', 'image/png', 'image/gif', 'image/webp'])
on conflict (id) do nothing;

create policy storage_buckets_read on storage.buckets for select to anon, authenticated using (true);

-- Public buckets serve their objects to everyone. Writes need a session and a path whose
-- second folder is the writer's own id (<prefix>/<uid>/<file>).
create policy storage_public_read on storage.objects for select to anon, authenticated
  using (bucket_id in ('avatars', 'posts', 'tours', 'chat-attachments', 'reports', 'videos', 'documents', 'hotels'));
create policy storage_insert_own on storage.objects for insert to authenticated with check (
  bucket_id in ('avatars', 'posts', 'tours', 'chat-attachments', 'reports', 'videos')
  and (storage.foldername(name))[2] = (select auth.uid())::text
);
create policy storage_update_own on storage.objects for update to authenticated
  using (
    bucket_id in ('avatars', 'posts', 'tours', 'chat-attachments', 'reports', 'videos')
    and (storage.foldername(name))[2] = (select auth.uid())::text
  )
  with check (
    bucket_id in ('avatars', 'posts', 'tours', 'chat-attachments', 'reports', 'videos')
    and (storage.foldername(name))[2] = (select auth.uid())::text
  );
create policy storage_delete_own on storage.objects for delete to authenticated using (
  bucket_id in ('avatars', 'posts', 'tours', 'chat-attachments', 'reports', 'videos')
  and (storage.foldername(name))[2] = (select auth.uid())::text
);

-- Realtime --------------------------------------------------------------------------------

alter table public.chat_conversations replica identity full;
alter table public.chat_participants replica identity full;
alter table public.chat_messages replica identity full;
alter publication supabase_realtime add table public.chat_conversations, public.chat_participants,
  public.chat_messages;
