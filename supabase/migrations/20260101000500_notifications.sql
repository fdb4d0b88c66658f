-- Notifications: personal rows, broadcast announcements with each user's read and delete
-- state, the per-user settings and push devices. Changes are signalled over realtime broadcast.

create table public.notifications (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  topic text not null default 'system'
    check (topic in ('system', 'order', 'security', 'promotion', 'social', 'chat', 'social_interaction')),
  priority text not null default 'normal' check (priority in ('low', 'normal', 'high', 'urgent')),
  title text not null,
  content text not null,
  title_i18n jsonb,
  content_i18n jsonb,
  data jsonb not null default '{}' check (jsonb_typeof(data) = 'object'),
  is_read boolean not null default false,
  read_at timestamptz,
  is_deleted boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index notifications_user_idx on public.notifications (user_id, created_at desc);
create index notifications_unread_idx on public.notifications (user_id) where not is_read and not is_deleted;

create table public.announcements (
  id uuid primary key default gen_random_uuid(),
  topic text not null default 'system'
    check (topic in ('system', 'order', 'security', 'promotion', 'social', 'chat', 'social_interaction')),
  priority text not null default 'normal' check (priority in ('low', 'normal', 'high', 'urgent')),
  title text not null,
  content text not null,
  title_i18n jsonb,
  content_i18n jsonb,
  data jsonb not null default '{}' check (jsonb_typeof(data) = 'object'),
  target_user_type text not null default 'customer',
  is_active boolean not null default true,
  published_at timestamptz not null default now(),
  expires_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index announcements_active_idx on public.announcements (published_at desc) where is_active;

create table public.announcement_user_states (
  announcement_id uuid not null references public.announcements (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  read_at timestamptz,
  deleted_at timestamptz,
  primary key (announcement_id, user_id)
);
create index announcement_user_states_user_idx on public.announcement_user_states (user_id);

create table public.notification_settings (
  user_id uuid primary key references auth.users (id) on delete cascade,
  push_enabled boolean not null default true,
  pref_system boolean not null default true,
  pref_order boolean not null default true,
  pref_security boolean not null default true,
  pref_promotion boolean not null default true,
  pref_social boolean not null default true,
  pref_chat boolean not null default true,
  pref_social_interaction boolean not null default true,
  email_pref_system boolean not null default true,
  email_pref_chat boolean not null default true,
  dnd_start_time text,
  dnd_end_time text,
  locale text not null default 'zh-CN',
  channel_token text unique,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table public.user_devices (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  token text not null unique,
  provider text not null check (provider in ('fcm', 'jpush', 'apns')),
  platform text not null check (platform in ('ios', 'android', 'web', 'macos', 'windows')),
  device_model text,
  device_id text,
  app_version text,
  os_version text,
  is_active boolean not null default true,
  last_active_at timestamptz not null default now(),
  created_at timestamptz not null default now()
);
create index user_devices_user_idx on public.user_devices (user_id, last_active_at desc);

create trigger notifications_set_updated_at before update on public.notifications
  for each row execute function private.set_updated_at();
create trigger announcements_set_updated_at before update on public.announcements
  for each row execute function private.set_updated_at();
create trigger notification_settings_set_updated_at before update on public.notification_settings
  for each row execute function private.set_updated_at();

-- The channel token names the user's personal signal channel. The server owns it: a client's
-- value is never taken, so nobody can steer signals to a channel of their choosing.
create or replace function private.keep_channel_token() returns trigger
language plpgsql as $$
begin
  if tg_op = 'INSERT' then
    if private.is_client() or new.channel_token is null then
      new.channel_token := replace(gen_random_uuid()::text, '-', '') || replace(gen_random_uuid()::text, '-', '');
    end if;
  elsif private.is_client() or new.channel_token is null then
    new.channel_token := old.channel_token;
  end if;
  return new;
end $$;
create trigger notification_settings_channel_token before insert or update on public.notification_settings
  for each row execute function private.keep_channel_token();

create or replace function private.stamp_notification_read() returns trigger
language plpgsql as $$
begin
  if new.is_read and not old.is_read then
    new.read_at := coalesce(new.read_at, now());
  end if;
  return new;
end $$;
create trigger notifications_stamp_read before update on public.notifications
  for each row execute function private.stamp_notification_read();

-- Signals ---------------------------------------------------------------------------------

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
    false
  );
  return null;
end $$;
create trigger notifications_signal after insert on public.notifications
  for each row execute function private.signal_new_notification();

create or replace function private.signal_announcements() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  perform realtime.send(jsonb_build_object('reason', lower(tg_op)), 'refresh_signal', 'notifications:global', false);
  return null;
end $$;
create trigger announcements_signal after insert or update or delete on public.announcements
  for each statement execute function private.signal_announcements();

-- Row-level security ----------------------------------------------------------------------

alter table public.notifications enable row level security;
alter table public.announcements enable row level security;
alter table public.announcement_user_states enable row level security;
alter table public.notification_settings enable row level security;
alter table public.user_devices enable row level security;

create policy notifications_read_own on public.notifications for select to authenticated
  using (user_id = (select auth.uid()));
create policy notifications_update_own on public.notifications for update to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
create policy notifications_delete_own on public.notifications for delete to authenticated
  using (user_id = (select auth.uid()));

create policy announcements_read on public.announcements for select to authenticated
  using (is_active and published_at <= now() and (expires_at is null or expires_at > now()));
create policy announcement_user_states_read_own on public.announcement_user_states for select to authenticated
  using (user_id = (select auth.uid()));

create policy notification_settings_read_own on public.notification_settings for select to authenticated
  using (user_id = (select auth.uid()));
create policy notification_settings_insert_own on public.notification_settings for insert to authenticated
  with check (user_id = (select auth.uid()));
create policy notification_settings_update_own on public.notification_settings for update to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));

create policy user_devices_read_own on public.user_devices for select to authenticated
  using (user_id = (select auth.uid()));
create policy user_devices_update_own on public.user_devices for update to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
create policy user_devices_delete_own on public.user_devices for delete to authenticated
  using (user_id = (select auth.uid()));

-- Procedures ------------------------------------------------------------------------------

create or replace function private.visible_announcements(p_user_id uuid)
returns setof public.announcements
language sql stable security definer set search_path = '' as $$
  select a.* from public.announcements a
  where a.is_active and a.published_at <= now() and (a.expires_at is null or a.expires_at > now())
    and a.target_user_type in ('all', 'customer')
    and not exists (
      select 1 from public.announcement_user_states s
      where s.announcement_id = a.id and s.user_id = p_user_id and s.deleted_at is not null
    )
$$;

-- The caller's inbox: personal notifications and announcements, newest first.
create or replace function public.fetch_notifications(
  p_topic text default null,
  p_limit integer default 20,
  p_offset integer default 0
) returns table (
  id uuid,
  user_id uuid,
  topic text,
  priority text,
  title text,
  content text,
  title_i18n jsonb,
  content_i18n jsonb,
  data jsonb,
  is_read boolean,
  read_at timestamptz,
  is_deleted boolean,
  created_at timestamptz,
  mode text,
  total_count integer
)
language plpgsql stable security definer set search_path = '' as $$
declare
  caller uuid := auth.uid();
begin
  if caller is null then
    raise exception 'not_authenticated' using errcode = '42501';
  end if;
  return query
  with inbox as (
    select n.id, n.user_id, n.topic, n.priority, n.title, n.content, n.title_i18n, n.content_i18n, n.data,
      n.is_read, n.read_at, n.is_deleted, n.created_at, 'personal'::text as mode
    from public.notifications n
    where n.user_id = caller and not n.is_deleted
    union all
    select a.id, caller, a.topic, a.priority, a.title, a.content, a.title_i18n, a.content_i18n, a.data,
      s.read_at is not null, s.read_at, false, a.published_at, 'broadcast'::text
    from private.visible_announcements(caller) a
    left join public.announcement_user_states s on s.announcement_id = a.id and s.user_id = caller
  )
  select i.*, (count(*) over ())::integer
  from inbox i
  where p_topic is null or i.topic = p_topic
  order by i.created_at desc, i.id
  limit greatest(least(coalesce(p_limit, 20), 100), 0)
  offset greatest(coalesce(p_offset, 0), 0);
end $$;

create or replace function public.get_unread_notifications_count() returns integer
language sql stable security definer set search_path = '' as $$
  select case when auth.uid() is null then 0 else (
    (select count(*) from public.notifications n
      where n.user_id = auth.uid() and not n.is_read and not n.is_deleted)
    + (select count(*) from private.visible_announcements(auth.uid()) a
      where not exists (
        select 1 from public.announcement_user_states s
        where s.announcement_id = a.id and s.user_id = auth.uid() and s.read_at is not null
      ))
  )::integer end
$$;

create or replace function public.mark_announcement_read(p_announcement_id uuid) returns void
language plpgsql volatile security definer set search_path = '' as $$
declare
  caller uuid := private.assert_caller(auth.uid());
begin
  if not exists (select 1 from private.visible_announcements(caller) a where a.id = p_announcement_id) then
    return;
  end if;
  insert into public.announcement_user_states (announcement_id, user_id, read_at)
  values (p_announcement_id, caller, now())
  on conflict (announcement_id, user_id) do update
    set read_at = coalesce(public.announcement_user_states.read_at, excluded.read_at);
end $$;

create or replace function public.delete_announcement(p_announcement_id uuid) returns void
language plpgsql volatile security definer set search_path = '' as $$
declare
  caller uuid := private.assert_caller(auth.uid());
begin
  if not exists (select 1 from public.announcements a where a.id = p_announcement_id) then
    return;
  end if;
  insert into public.announcement_user_states (announcement_id, user_id, read_at, deleted_at)
  values (p_announcement_id, caller, now(), now())
  on conflict (announcement_id, user_id) do update
    set deleted_at = now(), read_at = coalesce(public.announcement_user_states.read_at, now());
end $$;

create or replace function public.mark_all_notifications_read() returns void
language plpgsql volatile security definer set search_path = '' as $$
declare
  caller uuid := private.assert_caller(auth.uid());
begin
  update public.notifications set is_read = true
  where user_id = caller and not is_read;
  insert into public.announcement_user_states (announcement_id, user_id, read_at)
  select a.id, caller, now() from private.visible_announcements(caller) a
  on conflict (announcement_id, user_id) do update
    set read_at = coalesce(public.announcement_user_states.read_at, excluded.read_at);
end $$;

-- Registers this device's push token for the caller; a token that moved to another account
-- follows the account now signed in on the device.
create or replace function public.register_device(
  p_token text,
  p_provider text,
  p_platform text,
  p_device_id text default null,
  p_device_model text default null,
  p_app_version text default null,
  p_os_version text default null
) returns uuid
language plpgsql volatile security definer set search_path = '' as $$
declare
  caller uuid := private.assert_caller(auth.uid());
  device uuid;
begin
  if nullif(btrim(p_token), '') is null then
    raise exception 'device token required' using errcode = '22023';
  end if;
  insert into public.user_devices (
    user_id, token, provider, platform, device_id, device_model, app_version, os_version, is_active, last_active_at
  ) values (
    caller, p_token, p_provider, p_platform, p_device_id, p_device_model, p_app_version, p_os_version, true, now()
  )
  on conflict (token) do update set
    user_id = excluded.user_id,
    provider = excluded.provider,
    platform = excluded.platform,
    device_id = excluded.device_id,
    device_model = excluded.device_model,
    app_version = excluded.app_version,
    os_version = excluded.os_version,
    is_active = true,
    last_active_at = now()
  returning id into device;
  return device;
end $$;
