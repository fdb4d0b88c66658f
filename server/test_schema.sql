-- A small schema of the backend's own tests: owners and RLS, relations for embedding, arrays,
-- JSON, text search, procedures and realtime.
create table public.authors (
  id serial primary key,
  name text not null,
  name_i18n jsonb,
  country text
);

create table public.categories (
  id serial primary key,
  name text not null,
  parent_id int references public.categories (id)
);

create table public.books (
  id serial primary key,
  author_id int not null references public.authors (id),
  category_id int references public.categories (id),
  title text not null,
  title_i18n jsonb,
  tags text[] not null default '{}',
  price numeric(10, 2),
  rating int,
  published boolean not null default true,
  body tsvector,
  created_at timestamptz not null default '2026-01-01T00:00:00Z'
);

-- One column of each type a filter value must parse as.
create type public.edition_format as enum ('hardcover', 'paperback', 'ebook');
create table public.editions (
  id uuid primary key default gen_random_uuid(),
  book_id int not null references public.books (id),
  format public.edition_format not null,
  released_on date,
  printed_at timestamptz,
  pages int,
  weight_kg numeric(6, 3),
  signed boolean not null default false
);

create table public.book_tags (
  book_id int not null references public.books (id) on delete cascade,
  tag text not null,
  primary key (book_id, tag)
);

-- shelf_books is a junction (both keys in its primary key); loans links the same tables but is not.
create table public.shelves (
  id serial primary key,
  name text not null
);

create table public.shelf_books (
  shelf_id int not null references public.shelves (id),
  book_id int not null references public.books (id),
  primary key (shelf_id, book_id)
);

create table public.loans (
  id serial primary key,
  shelf_id int references public.shelves (id),
  book_id int references public.books (id)
);

create table public.notes (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid(),
  topic text not null default 'general',
  content text not null,
  created_at timestamptz not null default now()
);
alter table public.notes enable row level security;
create policy notes_owner_read on public.notes for select to authenticated using ((select auth.uid()) = user_id);
create policy notes_owner_insert on public.notes for insert to authenticated with check ((select auth.uid()) = user_id);
create policy notes_owner_update on public.notes for update to authenticated using ((select auth.uid()) = user_id) with check ((select auth.uid()) = user_id);
create policy notes_owner_delete on public.notes for delete to authenticated using ((select auth.uid()) = user_id);
alter publication supabase_realtime add table public.notes;

create table public.settings (
  user_id uuid primary key,
  theme text not null default 'light',
  locale text not null default 'zh-CN',
  updated_at timestamptz
);

create function public.add_numbers(a int, b int default 10) returns int
language sql immutable as $$ select a + b $$;

create function public.books_by_author(p_author_id int) returns setof public.books
language sql stable as $$ select * from public.books where author_id = p_author_id $$;

create function public.book_summary(p_id int) returns table (id int, title text, author text)
language sql stable as $$
  select b.id, b.title, a.name from public.books b join public.authors a on a.id = b.author_id where b.id = p_id
$$;

create function public.tag_list() returns text[]
language sql stable as $$ select array['a', 'b'] $$;

create function public.whoami() returns jsonb
language sql stable as $$ select jsonb_build_object('uid', auth.uid(), 'role', auth.role()) $$;

create function public.touch_nothing() returns void
language plpgsql as $$ begin perform 1; end $$;

create function public.fail_with(p_message text) returns void
language plpgsql as $$ begin raise exception '%', p_message using hint = 'raised on purpose'; end $$;

insert into public.authors (name, name_i18n, country) values
  ('Lu Xun', '{"zh": "鲁迅", "en": "Lu Xun"}', 'CN'),
  ('Jane Austen', '{"zh": "简·奥斯汀", "en": "Jane Austen"}', 'GB'),
  ('Nobody', null, null);

insert into public.categories (name, parent_id) values ('fiction', null), ('classics', 1);

insert into public.books (author_id, category_id, title, title_i18n, tags, price, rating, published, body, created_at) values
  (1, 1, 'Call to Arms', '{"zh": "呐喊", "en": "Call to Arms"}', '{short,stories}', 12.50, 5, true, to_tsvector('english', 'call to arms stories'), '2026-01-02T00:00:00Z'),
  (1, 2, 'Wandering', '{"zh": "彷徨", "en": "Wandering"}', '{stories}', 10.00, null, true, to_tsvector('english', 'wandering stories'), '2026-01-03T00:00:00Z'),
  (2, 2, 'Emma, a novel', '{"zh": "爱玛", "en": "Emma"}', '{novel,romance}', 8.99, 4, true, to_tsvector('english', 'emma novel romance'), '2026-01-04T00:00:00Z'),
  (2, null, 'Persuasion', null, '{novel}', null, 3, false, to_tsvector('english', 'persuasion novel'), '2026-01-05T00:00:00Z');

insert into public.editions (book_id, format, released_on, printed_at, pages, weight_kg, signed) values
  (1, 'paperback', '1923-08-01', '2026-01-02T10:00:00Z', 220, 0.310, false),
  (3, 'hardcover', '1815-12-23', null, 474, 0.820, true);

insert into public.shelves (name) values ('favourites'), ('empty');
insert into public.shelf_books values (1, 1), (1, 3);
insert into public.loans (shelf_id, book_id) values (2, 2);

insert into public.book_tags values (1, 'short'), (1, 'stories'), (2, 'stories'), (3, 'novel');

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('pictures', 'pictures', true, 1048576, '{image/png,image/jpeg,text/html}');
create policy pictures_read on storage.objects for select using (bucket_id = 'pictures');
create policy pictures_own_insert on storage.objects for insert to authenticated
  with check (bucket_id = 'pictures' and (storage.foldername(name))[1] = (select auth.uid())::text);
create policy pictures_own_update on storage.objects for update to authenticated
  using (bucket_id = 'pictures' and (storage.foldername(name))[1] = (select auth.uid())::text);
create policy pictures_own_delete on storage.objects for delete to authenticated
  using (bucket_id = 'pictures' and (storage.foldername(name))[1] = (select auth.uid())::text);

create function public.first_author() returns public.authors
language sql stable as $$ select * from public.authors order by id limit 1 $$;

create policy private_own_topic on realtime.messages for select to authenticated
  using (realtime.topic() = 'secret:' || (select auth.uid())::text);
create policy private_own_topic_send on realtime.messages for insert to authenticated
  with check (topic = 'secret:' || (select auth.uid())::text);

insert into storage.buckets (id, name, public) values ('private', 'private', false);
create policy private_own_objects on storage.objects for all to authenticated
  using (bucket_id = 'private' and owner = (select auth.uid()))
  with check (bucket_id = 'private' and owner = (select auth.uid()));
