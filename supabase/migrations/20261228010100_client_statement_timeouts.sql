-- The hosted service's statement timeouts of the client roles: no client's query holds the
-- database for long. The local backend applies them to each request as PostgREST does.
alter role anon set statement_timeout = '3s';
alter role authenticated set statement_timeout = '8s';
