-- The hosted service's statement timeouts of the client roles: no client's query holds the
-- database for long. The local backend applies them to each request as PostgREST does.
-- Role settings belong to the whole server: another database on it, migrated at the same moment,
-- may have set them already or be setting them now.
do $$
declare
  _wanted record;
begin
  for _wanted in select * from (values ('anon', '3s'), ('authenticated', '8s')) as w(role, timeout) loop
    continue when exists (
      select 1 from pg_db_role_setting s join pg_roles r on r.oid = s.setrole
      where r.rolname = _wanted.role and s.setdatabase = 0
        and format('statement_timeout=%s', _wanted.timeout) = any (s.setconfig));
    begin
      execute format('alter role %I set statement_timeout = %L', _wanted.role, _wanted.timeout);
    exception when unique_violation then
      null; -- the other database's migration set the same value first
    end;
  end loop;
end $$;
