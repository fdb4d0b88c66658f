-- Serengeti Light Safaris gets 43 more reviews, 45 in all, one day apart, newest first after
-- the seed's two: enough for two full pages of 20 and a last page of 5. Running it again
-- replaces its own reviews, so the count stays 45.
delete from public.comments
where target_id = 'a0000000-0000-4000-8000-000000000002' and target_type = 'merchant' and content like '第 % 次合作，依然满意。';
insert into public.comments (target_id, target_type, user_id, content, content_i18n, rating, created_at, updated_at)
select 'a0000000-0000-4000-8000-000000000002', 'merchant',
  case when n % 2 = 0 then 'c0000000-0000-4000-8000-000000000002'::uuid else 'c0000000-0000-4000-8000-000000000003'::uuid end,
  '第 ' || n || ' 次合作，依然满意。', jsonb_build_object('zh', '第 ' || n || ' 次合作，依然满意。', 'en', 'Trip number ' || n || ', still happy.'),
  3 + n % 3, now() - (31 + n) * interval '1 day', now() - (31 + n) * interval '1 day'
from generate_series(1, 43) as n;
