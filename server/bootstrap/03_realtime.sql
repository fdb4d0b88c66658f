-- Realtime: the publication that lists the tables whose row changes reach subscribers, and
-- realtime.send() for broadcasts from SQL. Row changes are announced after commit by a trigger
-- that carries only table, key and operation; the server re-reads the row for each subscriber.
create publication supabase_realtime;

create schema realtime;
grant usage on schema realtime to anon, authenticated, service_role;

create table realtime.messages (
  id bigserial primary key,
  topic text not null,
  extension text not null default 'broadcast',
  event text,
  payload jsonb,
  private boolean default true,
  inserted_at timestamptz not null default now()
);
grant select, insert on realtime.messages to anon, authenticated, service_role;
-- Policies on realtime.messages decide who may join a private channel.
alter table realtime.messages enable row level security;

create function realtime.topic() returns text
language sql stable
as $$ select nullif(current_setting('realtime.topic', true), '') $$;
grant execute on function realtime.topic() to anon, authenticated, service_role;
grant usage on sequence realtime.messages_id_seq to anon, authenticated, service_role;

create function realtime.send(payload jsonb, event text, topic text, private boolean default true)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  _id bigint;
begin
  insert into realtime.messages (topic, event, payload, private)
  values (topic, event, payload, private)
  returning id into _id;
  perform pg_notify('realtime_broadcast', _id::text);
  -- Tells the backend that this transaction sent notices, so that it can wait for their delivery.
  perform set_config('realtime.notified', 'on', true);
end
$$;
grant execute on function realtime.send(jsonb, text, text, boolean) to anon, authenticated, service_role;

create function realtime.capture_change() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  _row record;
  _key jsonb;
begin
  if tg_op = 'DELETE' then _row := old; else _row := new; end if;
  select coalesce(jsonb_object_agg(a.attname, to_jsonb(_row) -> a.attname), '{}'::jsonb) into _key
  from pg_index i
  join pg_attribute a on a.attrelid = i.indrelid and a.attnum = any (i.indkey)
  where i.indrelid = tg_relid and i.indisprimary;
  perform pg_notify(
    'realtime_changes',
    jsonb_build_object(
      'schema', tg_table_schema, 'table', tg_table_name, 'type', tg_op,
      'key', _key, 'commit_timestamp', now()
    )::text
  );
  perform set_config('realtime.notified', 'on', true);
  return null;
end
$$;

-- Gives every published table the capture trigger; run after migrations and schema changes.
create function realtime.sync_publication() returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  _t record;
begin
  for _t in
    select p.schemaname, p.tablename
    from pg_publication_tables p
    where p.pubname = 'supabase_realtime'
      and not exists (
        select 1 from pg_trigger tr
        join pg_class c on c.oid = tr.tgrelid
        join pg_namespace n on n.oid = c.relnamespace
        where n.nspname = p.schemaname and c.relname = p.tablename
          and tr.tgname = 'realtime_capture_change'
      )
  loop
    execute format(
      'create trigger realtime_capture_change after insert or update or delete on %I.%I '
      'for each row execute function realtime.capture_change()',
      _t.schemaname, _t.tablename
    );
  end loop;
end
$$;

-- Tables added to the publication get the trigger at once.
create function realtime.on_publication_change() returns event_trigger
language plpgsql
as $$
begin
  perform realtime.sync_publication();
end
$$;
create event trigger realtime_publication_sync on ddl_command_end
  when tag in ('ALTER PUBLICATION', 'CREATE PUBLICATION')
  execute function realtime.on_publication_change();
