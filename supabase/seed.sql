-- Sample marketplace in Chinese and English. Media addresses are formed from the backend's own
-- address (app.public_url) when the seed runs; the files live in supabase/seed_media.
-- Test accounts and their passwords are listed in supabase/README.md.

create function pg_temp.media(bucket text, path text) returns text language sql stable as $$
  select rtrim(coalesce(nullif(current_setting('app.public_url', true), ''), 'http://127.0.0.1:54321'), '/')
    || '/storage/v1/object/public/' || bucket || '/' || path
$$;

create function pg_temp.uid(kind text, n integer) returns uuid language sql immutable as $$
  select md5(kind || ':' || n)::uuid
$$;

-- Accounts ------------------------------------------------------------------------------------

-- Password of every customer: Voyagio123!   Password of every merchant and help-desk user: Merchant123!
insert into auth.users (
  instance_id, id, aud, role, email, phone, encrypted_password, email_confirmed_at, phone_confirmed_at,
  raw_app_meta_data, raw_user_meta_data, created_at, updated_at
)
select '00000000-0000-0000-0000-000000000000', u.id::uuid, 'authenticated', 'authenticated', u.email, u.phone,
  u.password, now() - interval '200 days', case when u.phone is not null then now() - interval '200 days' end,
  jsonb_build_object('provider', 'email', 'providers', jsonb_build_array('email'), 'user_type', u.meta ->> 'user_type'),
  u.meta, now() - u.age, now() - u.age
from (values
  ('c0000000-0000-4000-8000-000000000001', 'traveller@voyagio.test', '8613800000001',
    '$2a$10$ACkiSzx/buiCPet3o0r1fOF6.BtFRw7BS90SIKA.7PQUTdPJj1SJe',
    '{"user_type": "customer", "display_name": "旅行者小林"}'::jsonb, interval '180 days'),
  ('c0000000-0000-4000-8000-000000000002', 'explorer@voyagio.test', '8613800000002',
    '$2a$10$ACkiSzx/buiCPet3o0r1fOF6.BtFRw7BS90SIKA.7PQUTdPJj1SJe',
    '{"user_type": "customer", "display_name": "Emma Explorer"}'::jsonb, interval '150 days'),
  ('c0000000-0000-4000-8000-000000000003', 'planner@voyagio.test', '8613800000003',
    '$2a$10$ACkiSzx/buiCPet3o0r1fOF6.BtFRw7BS90SIKA.7PQUTdPJj1SJe',
    '{"user_type": "customer", "display_name": "定制控阿梅"}'::jsonb, interval '120 days'),
  ('c0000000-0000-4000-8000-000000000004', 'newbie@voyagio.test', null,
    '$2a$10$ACkiSzx/buiCPet3o0r1fOF6.BtFRw7BS90SIKA.7PQUTdPJj1SJe',
    '{"user_type": "customer"}'::jsonb, interval '2 days'),
  ('a0000000-0000-4000-8000-000000000001', 'hello@eastafricawild.test', null,
    '$2a$10$yKyufDbp.8UsudPZTA8U/.FWX79grHPDXeAI0oSWZPMHMzOd4fnZu', '{"user_type": "merchant"}'::jsonb, interval '700 days'),
  ('a0000000-0000-4000-8000-000000000002', 'karibu@serengetilight.test', null,
    '$2a$10$yKyufDbp.8UsudPZTA8U/.FWX79grHPDXeAI0oSWZPMHMzOd4fnZu', '{"user_type": "merchant"}'::jsonb, interval '650 days'),
  ('a0000000-0000-4000-8000-000000000003', 'info@capeholidays.test', null,
    '$2a$10$yKyufDbp.8UsudPZTA8U/.FWX79grHPDXeAI0oSWZPMHMzOd4fnZu', '{"user_type": "merchant"}'::jsonb, interval '600 days'),
  ('a0000000-0000-4000-8000-000000000004', 'desk@nilesahara.test', null,
    '$2a$10$yKyufDbp.8UsudPZTA8U/.FWX79grHPDXeAI0oSWZPMHMzOd4fnZu', '{"user_type": "merchant"}'::jsonb, interval '550 days'),
  ('a0000000-0000-4000-8000-000000000005', 'service@cloudland.test', null,
    '$2a$10$yKyufDbp.8UsudPZTA8U/.FWX79grHPDXeAI0oSWZPMHMzOd4fnZu', '{"user_type": "merchant"}'::jsonb, interval '500 days'),
  ('a0000000-0000-4000-8000-000000000006', 'trails@silkroad.test', null,
    '$2a$10$yKyufDbp.8UsudPZTA8U/.FWX79grHPDXeAI0oSWZPMHMzOd4fnZu', '{"user_type": "merchant"}'::jsonb, interval '450 days'),
  ('a0000000-0000-4000-8000-000000000007', 'hi@guilinlandscape.test', null,
    '$2a$10$yKyufDbp.8UsudPZTA8U/.FWX79grHPDXeAI0oSWZPMHMzOd4fnZu', '{"user_type": "merchant"}'::jsonb, interval '400 days'),
  ('a0000000-0000-4000-8000-000000000008', 'ajie@guide.test', null,
    '$2a$10$yKyufDbp.8UsudPZTA8U/.FWX79grHPDXeAI0oSWZPMHMzOd4fnZu', '{"user_type": "merchant"}'::jsonb, interval '300 days'),
  ('d0000000-0000-4000-8000-000000000001', 'support@voyagio.test', null,
    '$2a$10$yKyufDbp.8UsudPZTA8U/.FWX79grHPDXeAI0oSWZPMHMzOd4fnZu', '{"user_type": "customer_support"}'::jsonb, interval '800 days'),
  ('d0000000-0000-4000-8000-000000000002', 'support2@voyagio.test', null,
    '$2a$10$yKyufDbp.8UsudPZTA8U/.FWX79grHPDXeAI0oSWZPMHMzOd4fnZu', '{"user_type": "customer_support"}'::jsonb, interval '800 days')
) as u (id, email, phone, password, meta, age);

insert into auth.identities (provider_id, user_id, identity_data, provider, created_at, updated_at)
select u.id::text, u.id, jsonb_build_object('sub', u.id::text, 'email', u.email, 'email_verified', true), 'email',
  u.created_at, u.created_at
from auth.users u
where u.email is not null;

update private.customers c set
  avatar_url = pg_temp.media('avatars', 'seed/avatar-' || s.avatar || '.png'),
  nickname_i18n = s.nickname_i18n,
  bio = s.bio,
  bio_i18n = s.bio_i18n,
  gender = s.gender,
  birth_date = s.birth_date::date,
  timezone = s.timezone
from (values
  ('c0000000-0000-4000-8000-000000000001', 9, '{"zh": "旅行者小林", "en": "Lin the Traveller"}'::jsonb,
    '走过三十个国家，最爱非洲的日落。', '{"zh": "走过三十个国家，最爱非洲的日落。", "en": "Thirty countries so far; African sunsets are my favourite."}'::jsonb,
    'male', '1990-05-12', 'Asia/Shanghai'),
  ('c0000000-0000-4000-8000-000000000002', 10, '{"zh": "艾玛", "en": "Emma Explorer"}'::jsonb,
    'Photographer chasing wildlife and mountains.', '{"zh": "追逐野生动物与高山的摄影师。", "en": "Photographer chasing wildlife and mountains."}'::jsonb,
    'female', '1994-09-30', 'Europe/London'),
  ('c0000000-0000-4000-8000-000000000003', 11, '{"zh": "定制控阿梅", "en": "Amei the Planner"}'::jsonb,
    '每次出行都要量身定制。', '{"zh": "每次出行都要量身定制。", "en": "Every trip made to measure."}'::jsonb,
    'female', '1988-01-20', 'Asia/Shanghai')
) as s (id, avatar, nickname_i18n, bio, bio_i18n, gender, birth_date, timezone)
where c.id = s.id::uuid;

insert into private.staff_profiles (id, display_name, avatar_url, user_type, timezone) values
  ('d0000000-0000-4000-8000-000000000001', 'Voyagio 客服小悠', pg_temp.media('avatars', 'seed/avatar-15.png'), 'customer_support', 'Asia/Shanghai'),
  ('d0000000-0000-4000-8000-000000000002', 'Voyagio 客服阿诺', pg_temp.media('avatars', 'seed/avatar-16.png'), 'customer_support', 'Asia/Shanghai');
insert into private.user_roles (user_id, role_code, created_at) values
  ('d0000000-0000-4000-8000-000000000001', 'customer_support', now() - interval '800 days'),
  ('d0000000-0000-4000-8000-000000000002', 'customer_support', now() - interval '700 days');

-- Merchants -----------------------------------------------------------------------------------

insert into private.merchants (
  id, company_name, company_name_i18n, website, description, description_i18n, phone, email, merchant_subtype,
  avatar_url, header_image_url, established_date, bio, bio_i18n, supported_destinations, service_types, safari_types,
  photo_gallery, social_media, why_choose_us, country_qualifications, industry_associations, insurance_info,
  verification_status, verified_at, is_certified, certification_reason, certified_at, certification_expires_at,
  certification_documents, team_size, timezone, status, created_at
)
select m.id::uuid, m.name_zh, jsonb_build_object('zh', m.name_zh, 'en', m.name_en), m.website,
  m.desc_zh, jsonb_build_object('zh', m.desc_zh, 'en', m.desc_en), m.phone, m.email, m.subtype,
  pg_temp.media('avatars', 'seed/avatar-' || m.n || '.png'), pg_temp.media('tours', 'seed/' || m.cover || '.png'),
  m.established::date, m.desc_zh, jsonb_build_object('zh', m.desc_zh, 'en', m.desc_en),
  m.destinations, m.services, m.safaris,
  array[pg_temp.media('tours', 'seed/' || m.cover || '.png'), pg_temp.media('tours', 'seed/' || m.cover || '-2.png')],
  jsonb_build_array(
    jsonb_build_object('platform', 'wechat', 'account_name', m.name_zh, 'url', null, 'qr_code_url', null),
    jsonb_build_object('platform', 'instagram', 'account_name', lower(replace(m.name_en, ' ', '')), 'url',
      'https://instagram.example/' || lower(replace(m.name_en, ' ', '')), 'qr_code_url', null)
  ),
  jsonb_build_object(
    'reasons', array['持证向导全程陪同', '小团出行，拒绝购物', '7×24 小时中文服务'],
    'reasons_i18n', jsonb_build_object(
      'zh', array['持证向导全程陪同', '小团出行，拒绝购物', '7×24 小时中文服务'],
      'en', array['Licensed guides all the way', 'Small groups, no shopping stops', 'Round-the-clock support in Chinese']
    )
  ),
  jsonb_build_array(jsonb_build_object(
    'country', m.country,
    'businessLicense', jsonb_build_object('path', 'seed/business-license.png', 'issueDate', '2019-03-01',
      'expiryDate', '2029-02-28', 'licenseNumber', 'BL-' || m.n || '2019', 'isPermanent', false),
    'tourismLicense', jsonb_build_object('path', '/seed/business-license.png', 'issueDate', '2020-06-15',
      'expiryDate', null, 'licenseNumber', 'TL-' || m.n || '2020', 'isPermanent', true),
    'taxCertificate', null,
    'travelAgencyLicense', null,
    'travelAgencyInsurance', null,
    'registrationNumber', 'REG-' || m.country || '-' || (1000 + m.n),
    'legalEntity', m.name_en,
    'officeAddress', m.office,
    'registeredAddress', m.office
  )),
  jsonb_build_object('memberships', jsonb_build_array(m.association)),
  jsonb_build_object('provider', 'Voyagio Assurance', 'coverage', 'USD 1,000,000'),
  'approved', now() - interval '300 days', m.certified, case when m.certified then '资质齐全，服务评价优秀' end,
  case when m.certified then now() - interval '200 days' end,
  case when m.certified then now() + interval '165 days' end,
  case when m.certified then jsonb_build_array('seed/business-license.png') else '[]'::jsonb end,
  m.team, m.tz, 'active', now() - (m.n * 50 + 200) * interval '1 day'
from (values
  (1, 'a0000000-0000-4000-8000-000000000001', '东非野境旅行', 'East Africa Wild Journeys', 'https://eastafricawild.example',
    '扎根内罗毕十五年的野生动物旅行专家，专注马赛马拉与奥卡万戈深度游猎。',
    'Nairobi-based wildlife specialists for fifteen years, focused on the Maasai Mara and the Okavango.',
    '+254 20 555 0101', 'hello@eastafricawild.test', 'merchant_africa', 'maasai-mara', '2010-04-01',
    array['KE', 'BW'], array['safari', 'photography'], array['game_drive', 'balloon', 'walking'], 'KE',
    'Nairobi, Westlands, Riverside Drive 12', 'KATO', true, '11-50', 'Africa/Nairobi'),
  (2, 'a0000000-0000-4000-8000-000000000002', '塞伦盖蒂之光', 'Serengeti Light Safaris', 'https://serengetilight.example',
    '阿鲁沙本地团队，带你追随动物大迁徙，再到桑给巴尔看海。',
    'An Arusha team following the Great Migration, then on to the beaches of Zanzibar.',
    '+255 27 555 0202', 'karibu@serengetilight.test', 'merchant_africa', 'serengeti', '2012-07-15',
    array['TZ'], array['safari', 'beach'], array['game_drive', 'migration'], 'TZ',
    'Arusha, Njiro Road 8', 'TATO', true, '11-50', 'Africa/Dar_es_Salaam'),
  (3, 'a0000000-0000-4000-8000-000000000003', '好望角假期', 'Cape of Good Hope Holidays', 'https://capeholidays.example',
    '开普敦华人团队运营，自驾、酒庄与沙漠星空线路。',
    'Cape Town operator with self-drive, winelands and desert night-sky journeys.',
    '+27 21 555 0303', 'info@capeholidays.test', 'merchant_non_china', 'cape-town', '2014-11-11',
    array['ZA', 'NA'], array['self_drive', 'culture'], array['game_drive'], 'ZA',
    'Cape Town, Long Street 101', 'SATSA', false, '1-10', 'Africa/Johannesburg'),
  (4, 'a0000000-0000-4000-8000-000000000004', '尼罗河与撒哈拉', 'Nile & Sahara Travel', 'https://nilesahara.example',
    '埃及与摩洛哥古文明深度游，考古学者随团讲解。',
    'Ancient Egypt and Morocco in depth, with archaeologists guiding the way.',
    '+20 2 555 0404', 'desk@nilesahara.test', 'merchant_africa', 'cairo', '2008-02-20',
    array['EG', 'MA'], array['culture', 'history'], array[]::text[], 'EG',
    'Cairo, Zamalek, 26th of July St 5', 'ETAA', true, '51-200', 'Africa/Cairo'),
  (5, 'a0000000-0000-4000-8000-000000000005', '云上旅行社', 'Cloudland Travel', 'https://cloudland.example',
    '昆明与成都两地运营，专做云南、川西的小众深度游。',
    'Based in Kunming and Chengdu, crafting off-the-beaten-path trips in Yunnan and western Sichuan.',
    '+86 871 5550 5050', 'service@cloudland.test', 'merchant_china', 'lijiang', '2011-05-05',
    array['CN'], array['culture', 'nature'], array[]::text[], 'CN',
    '昆明市五华区翠湖南路 18 号', 'CATS', true, '51-200', 'Asia/Shanghai'),
  (6, 'a0000000-0000-4000-8000-000000000006', '丝路风物', 'Silk Road Trails', 'https://silkroad.example',
    '乌鲁木齐出发，带你走进喀什老城与帕米尔高原。',
    'From Urumqi into the old town of Kashgar and up to the Pamir plateau.',
    '+86 991 5550 6060', 'trails@silkroad.test', 'merchant_china', 'kashgar', '2016-08-08',
    array['CN'], array['culture', 'road_trip'], array[]::text[], 'CN',
    '乌鲁木齐市天山区解放南路 66 号', 'CATS', false, '11-50', 'Asia/Urumqi'),
  (7, 'a0000000-0000-4000-8000-000000000007', '山水桂林国旅', 'Guilin Landscape Tours', 'https://guilinlandscape.example',
    '漓江竹筏、遇龙河骑行、龙脊梯田，桂林本地人带路。',
    'Li River rafts, Yulong River rides and the Longji terraces with local Guilin guides.',
    '+86 773 5550 7070', 'hi@guilinlandscape.test', 'merchant_china', 'guilin', '2013-03-03',
    array['CN'], array['nature', 'family'], array[]::text[], 'CN',
    '桂林市秀峰区中山中路 9 号', 'CATS', true, '11-50', 'Asia/Shanghai'),
  (8, 'a0000000-0000-4000-8000-000000000008', '高原向导阿杰', 'Guide Ajie of the Plateau', null,
    '持证藏区向导，十年带队经验，擅长拉萨与珠峰大本营线路。',
    'Licensed Tibet guide with ten years of leading groups to Lhasa and Everest Base Camp.',
    '+86 891 5550 8080', 'ajie@guide.test', 'merchant_individual', 'lhasa', '2016-01-01',
    array['CN'], array['trekking'], array[]::text[], 'CN',
    '拉萨市城关区北京中路 30 号', 'TTA', false, '1-10', 'Asia/Shanghai')
) as m (n, id, name_zh, name_en, website, desc_zh, desc_en, phone, email, subtype, cover, established,
  destinations, services, safaris, country, office, association, certified, team, tz);

-- Merchants run their own accounts, except East Africa Wild Journeys, which keeps direct chat
-- open to travellers. It also holds a second licence set: a two-page PDF and a full address.
update private.merchants set created_by = id where id <> 'a0000000-0000-4000-8000-000000000001';
update private.merchants set country_qualifications = country_qualifications || jsonb_build_array(
  jsonb_build_object(
    'country', 'BW',
    'travelAgencyLicense', jsonb_build_object('path', 'seed/operating-licence.pdf', 'issueDate', '2024-03-05',
      'expiryDate', '2027-03-04T00:00:00Z', 'licenseNumber', 'TA-BW-2024-0001', 'isPermanent', false),
    'travelAgencyInsurance', jsonb_build_object('path', pg_temp.media('documents', 'seed/business-license.png'),
      'issueDate', '2025-01-01', 'expiryDate', 'permanent', 'licenseNumber', 'INS-BW-2025', 'isPermanent', false)
  ))
where id = 'a0000000-0000-4000-8000-000000000001';

insert into private.merchant_sign_ins (merchant_id, last_sign_in_at, last_login_ip, last_login_at, registration_ip)
select id, now() - interval '1 day', '203.0.113.' || row_number() over (order by id), now() - interval '1 day', '198.51.100.7'
from private.merchants;

-- Categories ----------------------------------------------------------------------------------

insert into public.categories (id, type, name, name_i18n, description, description_i18n, sort_order, status, parent_id, deleted_at, created_at)
select pg_temp.uid('category', c.n), c.type, c.zh, jsonb_build_object('zh', c.zh, 'en', c.en), c.dzh,
  jsonb_build_object('zh', c.dzh, 'en', c.den), c.sort, c.status,
  case when c.parent is not null then pg_temp.uid('category', c.parent) end,
  case when c.deleted then now() - interval '10 days' end,
  now() - (100 - c.n) * interval '1 hour'
from (values
  (1, 'tour_africa', '野生动物', 'Wildlife Safari', '草原游猎与动物大迁徙', 'Game drives and the Great Migration', 1, 'active', null::int, false),
  (2, 'tour_africa', '海岛度假', 'Island Escapes', '印度洋的白沙与珊瑚', 'White sands and coral of the Indian Ocean', 2, 'active', null, false),
  (3, 'tour_africa', '古文明', 'Ancient Worlds', '金字塔、神庙与古城', 'Pyramids, temples and medinas', 3, 'active', null, false),
  (4, 'tour_africa', '沙漠探险', 'Desert Adventures', '沙丘、星空与荒野', 'Dunes, night skies and wild places', 3, 'active', null, false),
  (5, 'tour_china', '古城古镇', 'Old Towns', '走街串巷的慢时光', 'Slow days in ancient lanes', 1, 'active', null, false),
  (6, 'tour_china', '山水风光', 'Landscapes', '山川湖泊与田园', 'Mountains, lakes and countryside', 2, 'active', null, false),
  (7, 'tour_china', '丝路人文', 'Silk Road', '沿着丝绸之路', 'Along the Silk Road', 3, 'active', null, false),
  (8, 'tour_china', '高原徒步', 'Plateau Treks', '雪山与高原湖泊', 'Snow peaks and plateau lakes', 4, 'active', null, false),
  (9, 'tour_africa', '热气球', 'Balloon Safaris', '野生动物之上的日出', 'Sunrise above the wildlife', 1, 'active', 1, false),
  (10, 'tour_china', '已下线主题', 'Retired Theme', '不再使用', 'No longer used', 9, 'inactive', null, false),
  (11, 'post', '旅行攻略', 'Travel Guides', '出发前的准备', 'Before you go', 1, 'active', null, false),
  (12, 'post', '游记故事', 'Travel Stories', '路上的故事', 'Stories from the road', 2, 'active', null, false),
  (13, 'post', '摄影分享', 'Photography', '镜头里的世界', 'The world through a lens', 3, 'active', null, false),
  (14, 'post', '美食探店', 'Food', '舌尖上的旅行', 'Travel by taste', 4, 'active', null, false),
  (15, 'faq', '账户与登录', 'Account and Sign-In', null, null, 1, 'active', null, false),
  (16, 'faq', '预订与咨询', 'Booking and Inquiries', null, null, 2, 'active', null, false),
  (17, 'faq', '支付与退款', 'Payment and Refunds', null, null, 3, 'active', null, false),
  (18, 'faq', '出行保障', 'Travel Assurance', null, null, 4, 'active', null, false),
  (19, 'tour_china', '已删除主题', 'Deleted Theme', null, null, 5, 'active', null, true)
) as c (n, type, zh, en, dzh, den, sort, status, parent, deleted);

-- Hotels --------------------------------------------------------------------------------------

create temporary table seed_destinations (
  n integer primary key, key text, zh text, en text, country text, merchant integer, category integer,
  base_days integer, base_price numeric, currency text, hotel_zh text, hotel_en text, hotel_image text,
  city_zh text, city_en text,
  h1_zh text, h1_en text, h2_zh text, h2_en text, h3_zh text, h3_en text
);
insert into seed_destinations values
  (1, 'maasai-mara', '肯尼亚·马赛马拉', 'Kenya · Maasai Mara', 'KE', 1, 1, 7, 2680, 'USD', '马拉河畔帐篷营地', 'Mara River Tented Camp', 'camp', '纳罗克', 'Narok',
    '清晨游猎寻找狮群', 'Dawn game drive in search of lions', '马拉河畔观看角马渡河', 'Wildebeest crossing the Mara River', '拜访马赛村落', 'Visit to a Maasai village'),
  (2, 'serengeti', '坦桑尼亚·塞伦盖蒂', 'Tanzania · Serengeti', 'TZ', 2, 1, 8, 3150, 'USD', '塞伦盖蒂平原旅舍', 'Serengeti Plains Lodge', 'lodge', '阿鲁沙', 'Arusha',
    '追随动物大迁徙', 'Following the Great Migration', '恩戈罗恩戈罗火山口', 'Ngorongoro Crater descent', '热气球飞越草原', 'Balloon flight over the plains'),
  (3, 'zanzibar', '坦桑尼亚·桑给巴尔', 'Tanzania · Zanzibar', 'TZ', 2, 2, 6, 1890, 'USD', '石头城海景度假村', 'Stone Town Seaside Resort', 'resort', '石头城', 'Stone Town',
    '石头城老街漫步', 'Strolling the lanes of Stone Town', '香料园之旅', 'Spice farm tour', '浮潜看海豚', 'Snorkelling with dolphins'),
  (4, 'cape-town', '南非·开普敦', 'South Africa · Cape Town', 'ZA', 3, 3, 8, 2450, 'USD', '桌山精品酒店', 'Table Mountain Boutique Hotel', 'boutique', '开普敦', 'Cape Town',
    '登上桌山看日落', 'Sunset from Table Mountain', '好望角与企鹅滩', 'Cape Point and the penguin beach', '斯泰伦博斯酒庄品酒', 'Wine tasting in Stellenbosch'),
  (5, 'namibia', '纳米比亚·苏丝斯黎', 'Namibia · Sossusvlei', 'NA', 3, 4, 9, 2990, 'USD', '纳米布沙漠星空营地', 'Namib Starlight Camp', 'camp', '塞斯瑞姆', 'Sesriem',
    '攀登 45 号沙丘看日出', 'Sunrise climb of Dune 45', '死亡谷枯树剪影', 'Dead trees of Deadvlei', '沙漠星空摄影', 'Night-sky photography in the desert'),
  (6, 'cairo', '埃及·开罗与卢克索', 'Egypt · Cairo & Luxor', 'EG', 4, 3, 8, 1980, 'USD', '尼罗河畔酒店', 'Nile Riverside Hotel', 'resort', '开罗', 'Cairo',
    '吉萨金字塔与狮身人面像', 'The pyramids and Sphinx of Giza', '卢克索神庙夜游', 'Luxor Temple by night', '尼罗河风帆船', 'Felucca sailing on the Nile'),
  (7, 'marrakech', '摩洛哥·马拉喀什', 'Morocco · Marrakech', 'MA', 4, 3, 7, 1760, 'USD', '老城庭院民宿', 'Medina Courtyard Riad', 'riad', '马拉喀什', 'Marrakech',
    '德吉玛广场夜市', 'Night market of Jemaa el-Fnaa', '马约尔花园', 'The Majorelle Garden', '撒哈拉骑骆驼', 'Camel ride into the Sahara'),
  (8, 'okavango', '博茨瓦纳·奥卡万戈', 'Botswana · Okavango Delta', 'BW', 1, 1, 7, 4200, 'USD', '三角洲水上营地', 'Delta Waterside Camp', 'camp', '马翁', 'Maun',
    '独木舟穿行三角洲', 'Mokoro canoe through the delta', '乔贝河看象群', 'Elephant herds on the Chobe', '低空飞行俯瞰湿地', 'Scenic flight over the wetlands'),
  (9, 'lijiang', '云南·丽江', 'Yunnan · Lijiang', 'CN', 5, 5, 6, 4680, 'CNY', '丽江古城花园客栈', 'Lijiang Old Town Garden Inn', 'inn', '丽江', 'Lijiang',
    '丽江古城与束河古镇', 'Lijiang old town and Shuhe', '玉龙雪山蓝月谷', 'Jade Dragon Snow Mountain and Blue Moon Valley', '泸沽湖环湖', 'Around Lugu Lake'),
  (10, 'jiuzhaigou', '四川·九寨沟', 'Sichuan · Jiuzhaigou', 'CN', 5, 6, 5, 3980, 'CNY', '九寨沟藏式酒店', 'Jiuzhai Tibetan-style Hotel', 'lodge', '九寨沟', 'Jiuzhaigou',
    '五花海与诺日朗瀑布', 'Five Flower Lake and Nuorilang Falls', '黄龙钙华池', 'The travertine pools of Huanglong', '藏家晚宴', 'Dinner with a Tibetan family'),
  (11, 'kashgar', '新疆·喀什', 'Xinjiang · Kashgar', 'CN', 6, 7, 8, 6280, 'CNY', '喀什老城庭院酒店', 'Kashgar Old Town Courtyard Hotel', 'riad', '喀什', 'Kashgar',
    '喀什老城与大巴扎', 'Kashgar old town and the grand bazaar', '帕米尔高原与喀拉库勒湖', 'The Pamirs and Karakul Lake', '塔什库尔干石头城', 'The stone city of Tashkurgan'),
  (12, 'guilin', '广西·桂林阳朔', 'Guangxi · Guilin & Yangshuo', 'CN', 7, 6, 5, 2980, 'CNY', '遇龙河畔精品酒店', 'Yulong River Boutique Hotel', 'boutique', '阳朔', 'Yangshuo',
    '漓江竹筏漂流', 'Bamboo rafting on the Li River', '遇龙河骑行', 'Cycling along the Yulong River', '龙脊梯田日落', 'Sunset over the Longji terraces'),
  (13, 'lhasa', '西藏·拉萨', 'Tibet · Lhasa', 'CN', 8, 8, 9, 7880, 'CNY', '拉萨藏式精品酒店', 'Lhasa Tibetan Boutique Hotel', 'inn', '拉萨', 'Lhasa',
    '布达拉宫与大昭寺', 'The Potala Palace and Jokhang Temple', '纳木错湖畔', 'On the shore of Namtso', '珠峰大本营', 'Everest Base Camp');

insert into public.hotels (
  id, name, name_i18n, hotel_type, comfort_level, country_code, city, city_i18n, address, address_i18n, coordinates,
  description, description_i18n, cover_image_url, image_urls, phone, email, website, facilities, source, status
)
select pg_temp.uid('hotel', d.n), d.hotel_zh, jsonb_build_object('zh', d.hotel_zh, 'en', d.hotel_en),
  d.hotel_image, case when d.n % 3 = 0 then 'luxury' else 'comfort' end, d.country,
  d.city_zh, jsonb_build_object('zh', d.city_zh, 'en', d.city_en),
  d.city_en || ' ' || (d.n * 7) || ' Main Road', jsonb_build_object('zh', d.city_zh || '主路 ' || (d.n * 7) || ' 号', 'en', d.city_en || ' ' || (d.n * 7) || ' Main Road'),
  (-1.5 + d.n)::text || ',' || (35 + d.n * 2)::text,
  '位于' || d.city_zh || '的舒适住宿，步行可达主要景点。',
  jsonb_build_object('zh', '位于' || d.city_zh || '的舒适住宿，步行可达主要景点。', 'en', 'A comfortable stay in ' || d.city_en || ', within walking distance of the sights.'),
  pg_temp.media('hotels', 'seed/' || d.hotel_image || '.png'),
  array[pg_temp.media('hotels', 'seed/' || d.hotel_image || '.png')],
  '+00 555 ' || lpad(d.n::text, 4, '0'), 'stay' || d.n || '@hotels.test', null,
  array['免费无线网络', '含早餐', '机场接送'], 'seed', 'active'
from seed_destinations d;

-- Tours ---------------------------------------------------------------------------------------

create temporary table seed_themes (
  n integer primary key, zh text, en text, day_shift integer, comfort text, types text[], factor numeric, date_type text
);
insert into seed_themes values
  (1, '经典之旅', 'Classic Journey', 0, 'comfort', array['classic', 'group'], 1.0, 'fixed'),
  (2, '奢华私享', 'Luxury Private Tour', 1, 'luxury', array['luxury', 'private'], 2.2, 'flexible'),
  (3, '亲子时光', 'Family Adventure', -1, 'comfort', array['family', 'group'], 1.1, 'fixed'),
  (4, '摄影深度游', 'Photography Expedition', 2, 'standard', array['photography', 'small_group'], 1.3, 'fixed'),
  (5, '轻奢小团', 'Small-Group Discovery', -2, 'budget', array['small_group', 'budget'], 0.7, 'fixed');

create temporary table seed_tours as
select (d.n - 1) * 5 + t.n as n, d.n as dn, t.n as tn,
  pg_temp.uid('tour', (d.n - 1) * 5 + t.n) as id,
  ('a0000000-0000-4000-8000-00000000000' || d.merchant)::uuid as merchant_id,
  greatest(d.base_days + t.day_shift, 3) as days,
  d.zh || ' ' || greatest(d.base_days + t.day_shift, 3) || '日' || t.zh as title_zh,
  d.en || ' ' || greatest(d.base_days + t.day_shift, 3) || '-Day ' || t.en as title_en
from seed_destinations d cross join seed_themes t;

insert into public.tours (
  id, tenant_id, title, title_i18n, description, description_i18n, destination, destination_i18n,
  destination_country_codes, category_id, cover_image_url, image_urls, date_type, duration_days, duration_nights,
  min_participants, max_participants, price_from, price_to, price_currency, includes_airport_pickup, includes_train_pickup,
  comfort_level, accommodation_type, tour_types, quotation_file_url, quotation_file_name,
  payment_terms, payment_terms_i18n, refund_policy, refund_policy_i18n, price_includes, price_includes_i18n,
  price_excludes, price_excludes_i18n, slug, meta_title, meta_title_i18n, meta_description, meta_description_i18n,
  meta_keywords, meta_keywords_i18n, og_image_url, review_status, reviewed_at, rejection_reason, published, published_at,
  view_count, share_count, booking_count, quality_score, status, requires_agent_inquiry, created_at, updated_at
)
select s.id, s.merchant_id, s.title_zh, jsonb_build_object('zh', s.title_zh, 'en', s.title_en),
  '<p>' || d.h1_zh || '，' || d.h2_zh || '，' || d.h3_zh || '。</p>',
  jsonb_build_object(
    'zh', '<p>' || d.h1_zh || '，' || d.h2_zh || '，' || d.h3_zh || '。' || t.zh || '，' || s.days || '天慢慢体验' || d.zh || '。</p>',
    'en', '<p>' || d.h1_en || ', ' || lower(d.h2_en) || ' and ' || lower(d.h3_en) || '. A ' || s.days || '-day ' || lower(t.en) || ' of ' || d.en || '.</p>'
  ),
  d.zh, jsonb_build_object('zh', d.zh, 'en', d.en), array[d.country], pg_temp.uid('category', d.category),
  pg_temp.media('tours', 'seed/' || d.key || case when t.n % 2 = 0 then '-2' else '' end || '.png'),
  array[pg_temp.media('tours', 'seed/' || d.key || '.png'), pg_temp.media('tours', 'seed/' || d.key || '-2.png')],
  t.date_type, s.days, s.days - 1, 2, case when t.n = 2 then 6 else 16 end,
  case when s.n = 20 then null else round(d.base_price * t.factor * (1 + (s.n % 4) * 0.05), 0) end,
  case when s.n = 20 then null else round(d.base_price * t.factor * 1.4, 0) end,
  d.currency, t.n <> 5, d.country = 'CN' and t.n in (1, 3),
  t.comfort, case when t.n = 2 then 'lodge' when d.n in (1, 5, 8) then 'tented_camp' else 'hotel' end, t.types,
  case when s.n % 7 = 0 then pg_temp.media('documents', 'seed/business-license.png') end,
  case when s.n % 7 = 0 then s.title_zh || ' 报价单.png' end,
  '预订时支付 30% 定金，出发前 30 天付清尾款。',
  jsonb_build_object('zh', '预订时支付 30% 定金，出发前 30 天付清尾款。', 'en', 'A 30% deposit on booking; the balance 30 days before departure.'),
  '出发前 30 天以上取消全额退款；15–30 天退 50%；15 天内不退。',
  jsonb_build_object('zh', '出发前 30 天以上取消全额退款；15–30 天退 50%；15 天内不退。', 'en', 'Full refund more than 30 days before departure; 50% at 15–30 days; none within 15 days.'),
  array['全程住宿', '专业向导', '行程内交通'],
  jsonb_build_object('zh', array['全程住宿', '专业向导', '行程内交通'], 'en', array['All accommodation', 'Professional guide', 'Transport on the route']),
  array['国际机票', '签证费用', '个人消费'],
  jsonb_build_object('zh', array['国际机票', '签证费用', '个人消费'], 'en', array['International flights', 'Visa fees', 'Personal expenses']),
  'tour-' || d.key || '-' || t.n, s.title_zh, jsonb_build_object('zh', s.title_zh, 'en', s.title_en),
  d.h1_zh || '、' || d.h2_zh, jsonb_build_object('zh', d.h1_zh || '、' || d.h2_zh, 'en', d.h1_en || ', ' || d.h2_en),
  array[d.key, t.types[1]], jsonb_build_object('zh', array[d.zh, t.zh], 'en', array[d.en, t.en]),
  pg_temp.media('tours', 'seed/' || d.key || '.png'),
  case when s.n = 10 then 'pending' when s.n = 15 then 'rejected' when t.n = 4 then 'machine_approved' else 'approved' end,
  now() - interval '60 days', case when s.n = 15 then '行程描述与实际不符' end,
  s.n not in (10, 15), case when s.n not in (10, 15) then now() - interval '60 days' end,
  (s.n * 37) % 900 + 50, (s.n * 7) % 60, (s.n * 3) % 40, 60 + (s.n * 11) % 40,
  case when s.n = 5 then 'inactive' else 'active' end, s.n = 20,
  now() - (s.n * 3 + 90) * interval '1 day', now() - (s.n % 17) * interval '1 day' - s.n * interval '1 minute'
from seed_tours s
join seed_destinations d on d.n = s.dn
join seed_themes t on t.n = s.tn;

insert into public.tour_categories (tour_id, category_id)
select s.id, pg_temp.uid('category', d.category) from seed_tours s join seed_destinations d on d.n = s.dn
union all
select s.id, pg_temp.uid('category', 9) from seed_tours s where s.dn in (1, 2) and s.tn in (2, 4);

insert into public.tour_itineraries (
  id, tour_id, tenant_id, day_number, title, title_i18n, destination_description, destination_description_i18n,
  highlights, highlights_i18n, image_urls, departure_time, end_time, other_activities, other_activities_i18n, meals, sort_order
)
select pg_temp.uid('itinerary', s.n * 100 + g.day), s.id, s.merchant_id, g.day,
  g.title_zh, jsonb_build_object('zh', '第' || g.day || '天：' || g.title_zh, 'en', 'Day ' || g.day || ': ' || g.title_en),
  g.body_zh, jsonb_build_object('zh', g.body_zh, 'en', g.body_en),
  array[g.title_zh], jsonb_build_object('zh', array[g.title_zh], 'en', array[g.title_en]),
  array[pg_temp.media('tours', 'seed/' || d.key || case when g.day % 2 = 0 then '-2' else '' end || '.png')],
  '08:00', '18:00', case when g.day = 1 then '自由活动' end,
  case when g.day = 1 then jsonb_build_object('zh', '自由活动', 'en', 'Free time') end,
  case
    when g.day = 1 then jsonb_build_object('breakfast', false, 'lunch', false, 'dinner', true)
    when g.day = s.days then jsonb_build_object('breakfast', true, 'lunch', false, 'dinner', false)
    else jsonb_build_object('breakfast', true, 'lunch', jsonb_build_object('included', true), 'dinner', true)
  end,
  g.day
from seed_tours s
join seed_destinations d on d.n = s.dn
cross join lateral (
  select day,
    case when day = 1 then '抵达' || d.city_zh
         when day = s.days then '告别' || d.city_zh
         else (array[d.h1_zh, d.h2_zh, d.h3_zh])[(day - 2) % 3 + 1] end as title_zh,
    case when day = 1 then 'Arrival in ' || d.city_en
         when day = s.days then 'Farewell to ' || d.city_en
         else (array[d.h1_en, d.h2_en, d.h3_en])[(day - 2) % 3 + 1] end as title_en,
    case when day = 1 then '<p>抵达后专人接机，入住酒店，晚上欢迎晚餐。</p>'
         when day = s.days then '<p>早餐后送机，带着回忆踏上归途。</p>'
         else '<p>' || (array[d.h1_zh, d.h2_zh, d.h3_zh])[(day - 2) % 3 + 1] || '，向导全程讲解。</p>' end as body_zh,
    case when day = 1 then '<p>Met on arrival and transferred to the hotel; welcome dinner in the evening.</p>'
         when day = s.days then '<p>Transfer to the airport after breakfast.</p>'
         else '<p>' || (array[d.h1_en, d.h2_en, d.h3_en])[(day - 2) % 3 + 1] || ', with your guide.</p>' end as body_en
  from generate_series(1, s.days) as day
) g;

insert into public.tour_itinerary_hotels (itinerary_id, tenant_id, hotel_id, note, note_i18n, sort_order)
select i.id, i.tenant_id, pg_temp.uid('hotel', s.dn), '含早餐', jsonb_build_object('zh', '含早餐', 'en', 'Breakfast included'), 0
from public.tour_itineraries i
join seed_tours s on s.id = i.tour_id
where i.day_number < s.days;

insert into public.tour_schedules (tour_id, tenant_id, start_date, end_date, price, price_currency, max_participants, current_participants, schedule_status)
select s.id, s.merchant_id, (current_date + o.days), (current_date + o.days + s.days - 1),
  t.price_from + o.extra, t.price_currency, 16, (s.n + o.days) % 12, case when o.days < 0 then 'closed' else 'open' end
from seed_tours s
join public.tours t on t.id = s.id
cross join (values (-20, 0), (14, 0), (45, 100), (90, 200)) as o (days, extra)
where t.date_type = 'fixed' and t.price_from is not null;

-- Reviews and rating statistics ---------------------------------------------------------------

insert into public.comments (target_id, target_type, user_id, content, content_i18n, images, rating, platform, extra_info, created_at, updated_at)
select s.id, 'tour', r.user_id, r.zh, jsonb_build_object('zh', r.zh, 'en', r.en),
  case when r.k = 1 and s.n % 5 = 0 then array[pg_temp.media('tours', 'seed/' || d.key || '-2.png')] else '{}' end,
  r.rating, r.platform, r.extra, now() - (s.n + r.k * 5) * interval '1 day', now() - (s.n + r.k * 5) * interval '1 day'
from seed_tours s
join seed_destinations d on d.n = s.dn
cross join lateral (values
  (1, 'c0000000-0000-4000-8000-000000000001'::uuid, 4 + s.n % 2, '向导非常专业，' || d.h1_zh || '太震撼了！',
    'Our guide was superb and ' || lower(d.h1_en) || ' was breathtaking!', null::text, null::jsonb),
  (2, 'c0000000-0000-4000-8000-000000000002'::uuid, 3 + s.n % 3, '行程安排合理，住宿干净舒适。',
    'A well-paced itinerary and clean, comfortable rooms.', null, null),
  (3, null::uuid, 5, 'Unforgettable trip, would book again.', 'Unforgettable trip, would book again.', 'TripAdvisor',
    jsonb_build_object('userName', 'Marco R.', 'country', 'IT'))
) as r (k, user_id, rating, zh, en, platform, extra)
where s.n not in (10, 15) and (r.k < 3 or s.n % 4 = 0) and s.n % 6 <> 0;

insert into public.comments (target_id, target_type, user_id, content, content_i18n, rating, created_at, updated_at)
select m.id, 'merchant', c.id, c.zh, jsonb_build_object('zh', c.zh, 'en', c.en), c.rating,
  now() - interval '30 days', now() - interval '30 days'
from private.merchants m
cross join (values
  ('c0000000-0000-4000-8000-000000000001'::uuid, '回复很快，服务周到。', 'Quick replies and thoughtful service.', 5),
  ('c0000000-0000-4000-8000-000000000003'::uuid, '定制行程很用心。', 'The tailor-made plan was done with care.', 4)
) as c (id, zh, en, rating);

update public.tours t set
  star_rating = coalesce(r.avg, 0),
  last_rating_calculated_at = now()
from (
  select target_id, round(avg(rating)::numeric, 2) as avg from public.comments
  where target_type = 'tour' and rating is not null group by target_id
) r
where r.target_id = t.id;

-- Posts, comments and likes -------------------------------------------------------------------

insert into public.posts (
  id, author_id, author_type, title, title_i18n, content, content_i18n, cover_image_url, image_urls, location,
  country_code, coordinates, category_id, tags, slug, meta_title, meta_title_i18n, meta_description, meta_description_i18n,
  meta_keywords, review_status, reviewed_at, published_at, view_count, share_count, status, star_rating, quality_score,
  read_time, created_at, updated_at
)
select pg_temp.uid('post', p.n), ('a0000000-0000-4000-8000-00000000000' || d.merchant)::uuid, 'merchant',
  p.title_zh, jsonb_build_object('zh', p.title_zh, 'en', p.title_en),
  p.body_zh, jsonb_build_object('zh', p.body_zh, 'en', p.body_en),
  pg_temp.media('posts', 'seed/' || p.image || '.png'),
  array[pg_temp.media('posts', 'seed/' || p.image || '.png'), pg_temp.media('tours', 'seed/' || d.key || '.png')],
  d.city_zh, d.country, jsonb_build_object('lat', d.n - 1.5, 'lng', 35 + d.n * 2),
  pg_temp.uid('category', p.category), array[d.city_zh, d.city_en, p.tag], 'post-' || p.n,
  p.title_zh, jsonb_build_object('zh', p.title_zh, 'en', p.title_en),
  d.h1_zh, jsonb_build_object('zh', d.h1_zh, 'en', d.h1_en), array[d.key, p.tag],
  case when p.n = 7 then 'pending' when p.n = 13 then 'rejected' when p.n % 5 = 0 then 'machine_approved' else 'approved' end,
  now() - interval '20 days', now() - p.n * interval '2 days', (p.n * 53) % 700 + 30, (p.n * 5) % 30, 'active',
  ((p.n * 13) % 50) / 10.0, 50 + (p.n * 7) % 50, (3 + p.n % 8) || ' min',
  now() - p.n * interval '2 days', now() - p.n * interval '2 days'
from (
  select (d.n - 1) * 2 + k.k as n, d.n as dn, k.*,
    case k.k when 1 then d.zh || '旅行全攻略' else '在' || d.city_zh || '的那些日子' end as title_zh,
    case k.k when 1 then 'The complete guide to ' || d.en else 'Days in ' || d.city_en end as title_en,
    case k.k when 1 then '<p>最佳季节、签证、交通与预算，一篇讲清楚。' || d.h1_zh || '是必做清单第一名。</p>'
      else '<p>' || d.h2_zh || '的那天，我们凌晨四点出发，收获了一生难忘的画面。</p>' end as body_zh,
    case k.k when 1 then '<p>Seasons, visas, transport and budget in one place. ' || d.h1_en || ' tops the list.</p>'
      else '<p>On the day of ' || lower(d.h2_en) || ' we left at four in the morning and came back with memories for life.</p>' end as body_en,
    case when k.k = 1 then 11 when d.n % 2 = 0 then 13 else 12 end as category,
    case k.k when 1 then '攻略' else '游记' end as tag,
    case when k.k = 1 then 'guide-' || (d.n % 2 + 1) when d.n % 2 = 0 then 'photo-' || (d.n % 4 / 2 + 1) else 'story-' || (d.n % 4 / 2 + 1) end as image
  from seed_destinations d cross join (values (1), (2)) as k (k)
  where d.n <= 12
) p
join seed_destinations d on d.n = p.dn;

-- Each post's comments follow it half a day apart and the reply comes after them, all before now.
insert into public.comments (id, target_id, target_type, user_id, content, content_i18n, created_at, updated_at)
select pg_temp.uid('post-comment', p.n * 10 + c.k), pg_temp.uid('post', p.n), 'post', c.user_id, c.zh,
  jsonb_build_object('zh', c.zh, 'en', c.en), now() - p.n * interval '2 days' + c.k * interval '12 hours',
  now() - p.n * interval '2 days' + c.k * interval '12 hours'
from generate_series(1, 24) as p (n)
cross join (values
  (1, 'c0000000-0000-4000-8000-000000000001'::uuid, '收藏了，明年就去！', 'Saved it, going next year!'),
  (2, 'c0000000-0000-4000-8000-000000000002'::uuid, 'Great tips, thank you for sharing.', 'Great tips, thank you for sharing.'),
  (3, 'c0000000-0000-4000-8000-000000000003'::uuid, '请问几月去最合适？', 'Which month is best to go?')
) as c (k, user_id, zh, en)
where p.n not in (7, 13);

insert into public.comments (target_id, target_type, user_id, content, content_i18n, parent_id, created_at, updated_at)
select pg_temp.uid('post', p.n), 'post', author_id, '推荐旱季前往，动物最集中，天气也好。',
  jsonb_build_object('zh', '推荐旱季前往，动物最集中，天气也好。', 'en', 'Go in the dry season: the animals gather and the weather is kind.'),
  pg_temp.uid('post-comment', p.n * 10 + 3), now() - p.n * interval '2 days' + interval '40 hours',
  now() - p.n * interval '2 days' + interval '40 hours'
from generate_series(1, 24) as p (n)
join public.posts on posts.id = pg_temp.uid('post', p.n)
where p.n not in (7, 13);

insert into public.likes (user_id, target_type, target_id)
select u.id, 'comment', pg_temp.uid('post-comment', p.n * 10 + 1)
from generate_series(1, 24) as p (n)
cross join (values ('c0000000-0000-4000-8000-000000000002'::uuid), ('c0000000-0000-4000-8000-000000000003'::uuid)) as u (id)
where p.n not in (7, 13) and (p.n % 2 = 0 or u.id = 'c0000000-0000-4000-8000-000000000003');

-- Questions and answers -----------------------------------------------------------------------

insert into public.question_tags (id, name, name_i18n, usage_count, review_status, deleted_at) values
  (pg_temp.uid('tag', 1), '签证', '{"zh": "签证", "en": "Visas"}', 18, 'approved', null),
  (pg_temp.uid('tag', 2), '最佳季节', '{"zh": "最佳季节", "en": "Best Season"}', 25, 'approved', null),
  (pg_temp.uid('tag', 3), '预算', '{"zh": "预算", "en": "Budget"}', 12, 'approved', null),
  (pg_temp.uid('tag', 4), '亲子', '{"zh": "亲子", "en": "With Kids"}', 9, 'approved', null),
  (pg_temp.uid('tag', 5), '摄影器材', '{"zh": "摄影器材", "en": "Camera Gear"}', 7, 'machine_approved', null),
  (pg_temp.uid('tag', 6), '高原反应', '{"zh": "高原反应", "en": "Altitude Sickness"}', 14, 'approved', null),
  (pg_temp.uid('tag', 7), '待审核标签', '{"zh": "待审核标签", "en": "Tag in Review"}', 0, 'pending', null),
  (pg_temp.uid('tag', 8), '已删除标签', '{"zh": "已删除标签", "en": "Deleted Tag"}', 3, 'approved', now());

insert into public.questions (
  id, author_id, title, title_i18n, content, content_i18n, tag_ids, status, review_status, view_count,
  follow_count, like_count, share_count, hotness, created_at, updated_at
)
select pg_temp.uid('question', q.n), q.author::uuid, q.zh, jsonb_build_object('zh', q.zh, 'en', q.en), q.body_zh,
  jsonb_build_object('zh', q.body_zh, 'en', q.body_en), q.tags, 'active', q.review, q.n * 31 % 400, q.n % 5,
  q.n % 7, q.n % 3, 100 - q.n * 7, now() - q.age * interval '1 day', now() - q.age * interval '1 day'
from (values
  (1, 'c0000000-0000-4000-8000-000000000001', '去肯尼亚需要提前办签证吗？', 'Do I need a visa in advance for Kenya?',
    '计划八月去马赛马拉，护照是中国的。', 'Planning the Maasai Mara in August with a Chinese passport.',
    array[pg_temp.uid('tag', 1)::text, pg_temp.uid('tag', 2)::text], 'approved', 1),
  (2, 'c0000000-0000-4000-8000-000000000002', 'Which month is best for the Great Migration?', 'Which month is best for the Great Migration?',
    'I want to see a river crossing.', 'I want to see a river crossing.', array[pg_temp.uid('tag', 2)::text], 'approved', 2),
  (3, 'c0000000-0000-4000-8000-000000000003', '带五岁孩子去桂林，行程怎么安排不累？', 'How to plan Guilin with a five-year-old without exhaustion?',
    '希望轻松一点，有什么推荐？', 'We want it relaxed; any tips?', array[pg_temp.uid('tag', 4)::text], 'approved', 4),
  (4, 'c0000000-0000-4000-8000-000000000001', '去西藏怎么预防高原反应？', 'How do I prevent altitude sickness in Tibet?',
    '第一次去高原，有点担心。', 'First time at altitude and a bit worried.', array[pg_temp.uid('tag', 6)::text], 'approved', 6),
  (5, 'c0000000-0000-4000-8000-000000000002', '非洲游猎带什么镜头？', 'Which lenses should I take on safari?',
    '目前有 24-70 和 70-200。', 'I have a 24-70 and a 70-200 for now.', array[pg_temp.uid('tag', 5)::text], 'machine_approved', 8),
  (6, 'c0000000-0000-4000-8000-000000000003', '埃及十天预算大概多少？', 'What budget for ten days in Egypt?',
    '两个人，中等住宿。', 'Two people, mid-range hotels.', array[pg_temp.uid('tag', 3)::text], 'approved', 12),
  (7, 'c0000000-0000-4000-8000-000000000001', '摩洛哥冬天冷吗？', 'Is Morocco cold in winter?',
    '一月份去撒哈拉要带什么衣服？', 'What to wear in the Sahara in January?', array[pg_temp.uid('tag', 2)::text], 'approved', 20),
  (8, 'c0000000-0000-4000-8000-000000000002', 'Is Zanzibar good for a honeymoon?', 'Is Zanzibar good for a honeymoon?',
    'Looking for quiet beaches.', 'Looking for quiet beaches.', array[]::text[], 'approved', 30),
  (9, 'c0000000-0000-4000-8000-000000000003', '喀什老城适合几月去？', 'When is the best time for Kashgar old town?',
    '想拍杏花。', 'Hoping to photograph the apricot blossom.', array[pg_temp.uid('tag', 2)::text, pg_temp.uid('tag', 5)::text], 'approved', 40),
  (10, 'c0000000-0000-4000-8000-000000000001', '我的问题还在审核中', 'My question is still in review',
    '这条问题只有我自己能看到。', 'Only I can see this question.', array[]::text[], 'pending', 0)
) as q (n, author, zh, en, body_zh, body_en, tags, review, age);

insert into public.question_answers (id, question_id, author_id, content, content_i18n, like_count, status, review_status, created_at, updated_at)
select pg_temp.uid('answer', a.n), pg_temp.uid('question', a.q), a.author::uuid, a.zh, jsonb_build_object('zh', a.zh, 'en', a.en),
  a.likes, 'active', a.review, now() - (a.n * 5) * interval '1 hour', now() - (a.n * 5) * interval '1 hour'
from (values
  (1, 1, 'a0000000-0000-4000-8000-000000000001', '肯尼亚已开通电子签，出发前一周在线申请即可。', 'Kenya issues e-visas; apply online a week before you travel.', 12, 'approved'),
  (2, 1, 'c0000000-0000-4000-8000-000000000002', '我去年办的电子签，三天就下来了。', 'I got my e-visa last year within three days.', 3, 'approved'),
  (3, 2, 'a0000000-0000-4000-8000-000000000002', '7 到 9 月在马拉河最容易看到渡河。', 'July to September gives the best odds of a Mara River crossing.', 20, 'approved'),
  (4, 3, 'a0000000-0000-4000-8000-000000000007', '推荐遇龙河竹筏加骑行，每天上午活动、下午休息。', 'Raft and cycle the Yulong River: activities in the morning, rest in the afternoon.', 8, 'approved'),
  (5, 4, 'a0000000-0000-4000-8000-000000000008', '前两天在拉萨多休息，少洗澡，多喝水。', 'Rest in Lhasa for two days, skip showers at first and drink plenty.', 15, 'approved'),
  (6, 4, 'c0000000-0000-4000-8000-000000000003', '可以提前备一些红景天。', 'Some take rhodiola before going.', 1, 'pending'),
  (7, 5, 'a0000000-0000-4000-8000-000000000001', '建议带 100-400 或 150-600 的长焦。', 'Bring a 100-400 or 150-600 telephoto.', 9, 'approved'),
  (8, 6, 'a0000000-0000-4000-8000-000000000004', '两人十天大约 2.5 万到 3.5 万元。', 'For two people, ten days, about CNY 25,000 to 35,000.', 6, 'approved'),
  (9, 7, 'a0000000-0000-4000-8000-000000000004', '沙漠夜里会降到零度左右，一定带羽绒服。', 'Desert nights drop to around zero; pack a down jacket.', 4, 'approved'),
  (10, 8, 'a0000000-0000-4000-8000-000000000002', 'Yes! Try the east coast around Matemwe.', 'Yes! Try the east coast around Matemwe.', 5, 'approved')
) as a (n, q, author, zh, en, likes, review);

update public.question_answers set is_accepted = true, accepted_at = now() - interval '1 hour' where id = pg_temp.uid('answer', 1);
update public.questions set is_solved = true, accepted_answer_id = pg_temp.uid('answer', 1) where id = pg_temp.uid('question', 1);
update public.questions set is_solved = true, accepted_answer_id = pg_temp.uid('answer', 3) where id = pg_temp.uid('question', 2);
update public.question_answers set is_accepted = true, accepted_at = now() where id = pg_temp.uid('answer', 3);

insert into public.question_follows (question_id, user_id) values
  (pg_temp.uid('question', 2), 'c0000000-0000-4000-8000-000000000001'),
  (pg_temp.uid('question', 5), 'c0000000-0000-4000-8000-000000000001');
insert into public.answer_likes (answer_id, user_id) values
  (pg_temp.uid('answer', 3), 'c0000000-0000-4000-8000-000000000001');

-- Help centre ---------------------------------------------------------------------------------

insert into public.faqs (id, category_id, question, question_i18n, answer, answer_i18n, sort_order, view_count, tags, tags_i18n, attachments, is_active, target_user, created_at)
select pg_temp.uid('faq', f.n), pg_temp.uid('category', f.cat), f.qzh, jsonb_build_object('zh', f.qzh, 'en', f.qen),
  f.azh, jsonb_build_object('zh', f.azh, 'en', f.aen), f.sort, f.n * 17, f.tags,
  jsonb_build_object('zh', f.tags, 'en', f.tags_en), f.attachments, f.active, f.target, now() - f.n * interval '1 day'
from (values
  (1, 15, '如何修改绑定的手机号？', 'How do I change my phone number?', '<p>进入“我的 - 设置 - 账户安全”，选择“更换手机号”并完成验证。</p>', '<p>Go to Me › Settings › Account security and choose Change phone number.</p>', 1, array['账户'], array['Account'], null::jsonb, true, 'all'),
  (2, 15, '忘记密码怎么办？', 'I forgot my password', '<p>在登录页点击“忘记密码”，通过手机或邮箱验证码重置。</p>', '<p>Tap Forgot password on the sign-in page and reset it with a code.</p>', 2, array['账户', '密码'], array['Account', 'Password'], null, true, 'customer'),
  (3, 16, '咨询提交后多久有回复？', 'How soon will a merchant reply to my inquiry?', '<p>商家通常在 24 小时内回复，旺季可能稍有延迟。</p>', '<p>Merchants usually reply within 24 hours.</p>', 1, array['咨询'], array['Inquiries'], null, true, 'all'),
  (4, 16, '可以定制私人行程吗？', 'Can I get a private, tailor-made trip?', '<p>可以，在“定制旅行”中提交需求，商家会为你报价。</p>', '<p>Yes: file a request under Custom trips and merchants will quote.</p>', 2, array['定制'], array['Custom Trips'], jsonb_build_array(jsonb_build_object('type', 'image', 'url', pg_temp.media('posts', 'seed/guide-1.png'))), true, 'all'),
  (5, 17, '支持哪些支付方式？', 'Which payment methods are supported?', '<p>目前支持 PayPal，更多方式即将上线。</p>', '<p>PayPal for now; more methods are coming.</p>', 1, array['支付'], array['Payment'], null, true, 'all'),
  (6, 17, '取消订单如何退款？', 'How are refunds handled after a cancellation?', '<p>按行程的退改政策原路退回，一般 7 个工作日内到账。</p>', '<p>Refunds follow the tour''s policy and reach you within 7 working days.</p>', 2, array['退款'], array['Refunds'], null, true, 'customer'),
  (7, 18, '行程中遇到紧急情况怎么办？', 'What if there is an emergency during the trip?', '<p>联系随团向导或 24 小时客服热线。</p>', '<p>Call your guide or the 24-hour support line.</p>', 1, array['保障'], array['Safety'], null, true, 'all'),
  (8, 18, '是否包含旅行保险？', 'Is travel insurance included?', '<p>部分行程包含，请查看“费用包含”。</p>', '<p>Some tours include it; see What''s included.</p>', 2, array['保险'], array['Insurance'], null, true, 'all'),
  (9, 16, '商家如何发布线路？', 'How do merchants publish tours?', '<p>请使用商家后台。</p>', '<p>Use the merchant console.</p>', 3, null, null, null, true, 'merchant'),
  (10, 17, '旧的支付说明', 'Old payment notes', '<p>已下线。</p>', '<p>Retired.</p>', 9, null, null, null, false, 'all'),
  (11, 15, '如何注销账户？', 'How do I delete my account?', '<p>在“设置 - 注销账户”中操作，注销后数据无法恢复。</p>', '<p>Under Settings › Delete account; this cannot be undone.</p>', 3, array['账户'], array['Account'], null, true, 'all'),
  (12, 16, '一次咨询可以问多个日期吗？', 'Can one inquiry cover several dates?', '<p>可以，在留言中写明即可。</p>', '<p>Yes, mention them in your message.</p>', 4, null, null, null, true, 'all')
) as f (n, cat, qzh, qen, azh, aen, sort, tags, tags_en, attachments, active, target);

-- Agreements and the release policy -----------------------------------------------------------

insert into public.agreements (id, agreement_type, version, title, title_i18n, content, content_i18n, effective_date, is_active, target_user_type, created_at)
select pg_temp.uid('agreement', a.n), a.type, a.version, a.zh, jsonb_build_object('zh', a.zh, 'en', a.en),
  a.body_zh, jsonb_build_object('zh', a.body_zh, 'en', a.body_en), now() - a.age * interval '1 day', a.active,
  'customer_all', now() - a.age * interval '1 day'
from (values
  (1, 'terms_of_service', '1.0', 'Voyagio 用户服务协议', 'Voyagio Terms of Service',
    '<h2>一、服务说明</h2><p>Voyagio 为旅行者与旅行服务商提供信息与沟通平台。</p>', '<h2>1. The service</h2><p>Voyagio connects travellers with travel providers.</p>', 400, true),
  (2, 'terms_of_service', '1.1', 'Voyagio 用户服务协议', 'Voyagio Terms of Service',
    '<h2>一、服务说明</h2><p>Voyagio 为旅行者与旅行服务商提供信息与沟通平台。</p><h2>二、账户</h2><p>请妥善保管账户信息。</p>',
    '<h2>1. The service</h2><p>Voyagio connects travellers with travel providers.</p><h2>2. Your account</h2><p>Keep your sign-in details safe.</p>', 100, true),
  (3, 'privacy_policy', '1.9', 'Voyagio 隐私政策', 'Voyagio Privacy Policy',
    '<p>我们仅收集提供服务所必需的信息。</p>', '<p>We collect only what the service needs.</p>', 300, true),
  (4, 'privacy_policy', '1.10', 'Voyagio 隐私政策', 'Voyagio Privacy Policy',
    '<p>我们仅收集提供服务所必需的信息，并在你注销账户后删除。</p>', '<p>We collect only what the service needs and delete it when you close your account.</p>', 60, true),
  (5, 'privacy_policy', '2.0', 'Voyagio 隐私政策（草案）', 'Voyagio Privacy Policy (draft)',
    '<p>草案，尚未生效。</p>', '<p>Draft, not yet in force.</p>', 1, false)
) as a (n, type, version, zh, en, body_zh, body_en, age, active);

insert into public.agreement_signatures (user_id, user_type, agreement_id, agreement_type, agreement_version, signed_at, user_agent, signature_method, is_current)
values
  ('c0000000-0000-4000-8000-000000000001', 'customer', pg_temp.uid('agreement', 1), 'terms_of_service', '1.0', now() - interval '170 days', 'voyagio/android/0.1.0+1', 'checkbox', true),
  ('c0000000-0000-4000-8000-000000000001', 'customer', pg_temp.uid('agreement', 3), 'privacy_policy', '1.9', now() - interval '170 days', 'voyagio/android/0.1.0+1', 'checkbox', true);

insert into public.system_settings (setting_group, setting_key, value_json, is_active, description) values
  ('customer_app_release', 'android', '{"contract_version": "1", "latest_version": "0.1.0", "minimum_supported_version": "0.1.0", "update_url": "https://voyagio.example/download/android", "notes_zh": "全新上线，欢迎体验。", "notes_en": "Our first release. Welcome aboard."}', true, 'Customer app release policy (Android)'),
  ('customer_app_release', 'ios', '{"contract_version": "1", "latest_version": "0.1.0", "minimum_supported_version": "0.1.0", "update_url": "https://voyagio.example/download/ios", "notes_zh": "全新上线，欢迎体验。", "notes_en": "Our first release. Welcome aboard."}', true, 'Customer app release policy (iOS)'),
  ('customer_app_release', 'android', '{"contract_version": "1", "latest_version": "0.0.9", "minimum_supported_version": "0.0.1", "update_url": "https://voyagio.example/download/android", "notes_zh": "旧版本", "notes_en": "Older release"}', false, 'Superseded policy'),
  ('internal', 'review_webhook', '{"url": "https://internal.example/hook"}', true, 'Not for the apps');

-- Regions and countries -----------------------------------------------------------------------

insert into public.region (id, name, currency_code, metadata, automatic_taxes, deleted_at) values
  ('reg_asia', '亚洲', 'CNY', '{"en": "Asia"}', true, null),
  ('reg_africa', '非洲', 'USD', '{"en": "Africa"}', false, null),
  ('reg_europe', '欧洲', 'EUR', null, true, null),
  ('reg_retired', '旧区域', 'USD', null, true, now() - interval '10 days');

insert into public.region_country (iso_2, iso_3, num_code, name, display_name, region_id, metadata, deleted_at) values
  ('CN', 'CHN', '156', 'china', '中国', 'reg_asia', null, null),
  (' cn ', 'CHN', '156', 'china (legacy)', ' 中国 ', 'reg_asia', '{"note": "untrimmed legacy row"}', null),
  ('JP', 'JPN', '392', 'japan', '日本', 'reg_asia', null, null),
  ('KE', 'KEN', '404', 'kenya', '肯尼亚', 'reg_africa', null, null),
  ('TZ', 'TZA', '834', 'tanzania', '坦桑尼亚', 'reg_africa', null, null),
  ('ZA', 'ZAF', '710', 'south africa', '南非', 'reg_africa', null, null),
  ('NA', 'NAM', '516', 'namibia', '纳米比亚', 'reg_africa', null, null),
  ('EG', 'EGY', '818', 'egypt', '埃及', 'reg_africa', null, null),
  ('MA', 'MAR', '504', 'morocco', '摩洛哥', 'reg_africa', null, null),
  ('BW', 'BWA', '072', 'botswana', '博茨瓦纳', 'reg_africa', null, null),
  ('EG', 'EGY', '818', 'egypt', '埃及', 'reg_asia', '{"note": "listed in two regions"}', null),
  ('GB', 'GBR', '826', 'united kingdom', '英国', 'reg_europe', null, null),
  (' uk ', 'GBR', '826', 'uk (legacy)', 'UK', 'reg_europe', null, null),
  ('FR', 'FRA', '250', 'france', '法国', 'reg_europe', null, null),
  ('CHN', 'CHN', '156', 'china (iso3 in iso2)', '中国', 'reg_asia', null, null),
  ('中国', 'CHN', '156', '中国', '中国', 'reg_asia', null, null),
  ('XX', 'XXX', '000', 'retired country', '已删除', 'reg_retired', null, now() - interval '10 days');

-- Notifications and announcements -------------------------------------------------------------

insert into public.notification_settings (user_id, channel_token) values
  ('c0000000-0000-4000-8000-000000000001', 'seed-channel-traveller');

insert into public.notifications (user_id, topic, priority, title, content, title_i18n, content_i18n, data, is_read, read_at, created_at)
select 'c0000000-0000-4000-8000-000000000001', n.topic, n.priority, n.zh, n.body_zh,
  jsonb_build_object('zh', n.zh, 'en', n.en), jsonb_build_object('zh', n.body_zh, 'en', n.body_en), n.data,
  n.is_read, case when n.is_read then now() - n.age * interval '1 hour' end, now() - n.age * interval '1 hour'
from (values
  ('order', 'high', '咨询已受理', 'Inquiry received', '东非野境旅行已受理你的咨询，将尽快联系你。', 'East Africa Wild Journeys has your inquiry and will be in touch.', '{"link": "/tour-consultation-orders"}'::jsonb, false, 2),
  ('social', 'normal', '新的关注者', 'New follower', 'Emma Explorer 关注了你。', 'Emma Explorer followed you.', jsonb_build_object('follower_avatar', pg_temp.media('avatars', 'seed/avatar-10.png')), false, 5),
  ('social_interaction', 'normal', '你的评论收到了点赞', 'Your comment got a like', '有人赞了你在《肯尼亚旅行全攻略》下的评论。', 'Someone liked your comment on a Kenya guide.', '{}'::jsonb, true, 30),
  ('promotion', 'low', '早鸟优惠', 'Early-bird offer', '预订明年旱季游猎，立享 9 折。', '10% off next dry-season safaris booked now.', jsonb_build_object('image_url', pg_temp.media('tours', 'seed/serengeti.png')), false, 48),
  ('security', 'urgent', '新设备登录提醒', 'New device signed in', '你的账户在一台新设备上登录。', 'Your account signed in on a new device.', '{}'::jsonb, true, 72),
  ('system', 'normal', '欢迎来到 Voyagio', 'Welcome to Voyagio', '发现非洲与中国的精彩线路。', 'Discover journeys across Africa and China.', '{}'::jsonb, true, 400)
) as n (topic, priority, zh, en, body_zh, body_en, data, is_read, age);

insert into public.notifications (user_id, topic, title, content, title_i18n, content_i18n, created_at)
values ('c0000000-0000-4000-8000-000000000002', 'system', '欢迎来到 Voyagio', '发现非洲与中国的精彩线路。',
  '{"zh": "欢迎来到 Voyagio", "en": "Welcome to Voyagio"}', '{"zh": "发现非洲与中国的精彩线路。", "en": "Discover journeys across Africa and China."}',
  now() - interval '100 days');

insert into public.announcements (id, topic, priority, title, content, title_i18n, content_i18n, data, target_user_type, is_active, published_at, expires_at)
select pg_temp.uid('announcement', a.n), a.topic, 'normal', a.zh, a.body_zh, jsonb_build_object('zh', a.zh, 'en', a.en),
  jsonb_build_object('zh', a.body_zh, 'en', a.body_en), '{}', 'all', a.active, now() - a.age * interval '1 hour',
  case when a.expired then now() - interval '1 hour' end
from (values
  (1, 'system', '系统维护通知', 'Scheduled maintenance', '本周日凌晨 2:00–4:00 进行系统维护。', 'Maintenance this Sunday 02:00–04:00.', true, false, 3),
  (2, 'promotion', '春节特辑上线', 'Spring Festival picks', '精选十条春节出发线路。', 'Ten journeys departing over the Spring Festival.', true, false, 20),
  (3, 'system', '隐私政策更新', 'Privacy policy updated', '我们更新了隐私政策，请查阅。', 'We have updated our privacy policy.', true, false, 50),
  (4, 'promotion', '已过期活动', 'Expired offer', '活动已结束。', 'This offer has ended.', true, true, 500),
  (5, 'system', '未发布公告', 'Unpublished notice', '尚未发布。', 'Not yet published.', false, false, 1)
) as a (n, topic, zh, en, body_zh, body_en, active, expired, age);

insert into public.announcement_user_states (announcement_id, user_id, read_at) values
  (pg_temp.uid('announcement', 3), 'c0000000-0000-4000-8000-000000000001', now() - interval '40 hours');

insert into public.user_devices (user_id, token, provider, platform, device_model, device_id, app_version, os_version, is_active, last_active_at) values
  ('c0000000-0000-4000-8000-000000000001', 'seed-jpush-token-pixel', 'jpush', 'android', 'Pixel 8', 'AP2A.240805.005', '0.1.0', '14', true, now() - interval '1 hour'),
  ('c0000000-0000-4000-8000-000000000001', 'seed-jpush-token-old', 'jpush', 'android', 'Mi 11', 'SKQ1.211006.001', '0.0.9', '12', false, now() - interval '90 days');

-- Custom trips --------------------------------------------------------------------------------

insert into public.custom_requests (id, user_id, destinations, departure_date, is_date_uncertain, duration_days, budget_min, budget_max, currency, travel_preferences, status, created_at, updated_at)
select pg_temp.uid('custom-request', r.n), 'c0000000-0000-4000-8000-000000000003',
  case r.n % 5 when 0 then array['KE', 'TZ'] when 1 then array['CN'] when 2 then array['EG'] when 3 then array['ZA', 'NA'] else array['MA'] end,
  case when r.n % 4 = 0 then null else date_trunc('month', now() + (r.n % 10 + 1) * interval '1 month')::date end,
  r.n % 4 = 0, 5 + r.n % 10, 10000 + r.n * 1000, 20000 + r.n * 1500, 'CNY',
  jsonb_build_object(
    'adult_count', 1 + r.n % 3,
    'children', jsonb_build_object('has', r.n % 3 = 0, 'count', case when r.n % 3 = 0 then 1 else 0 end, 'age', case when r.n % 3 = 0 then '6' end),
    'hotel_requirements', case when r.n % 2 = 0 then '四星及以上' end,
    'trip_goals', '看动物、拍照',
    'flexible_items', case when r.n % 2 = 0 then jsonb_build_array('hotel', 'days') else '[]'::jsonb end,
    'other_requirements', null
  ),
  (array['unprocessed', 'following', 'ordered', 'in_progress', 'completed', 'lost', 'closed'])[r.n % 7 + 1],
  now() - r.n * interval '3 days', now() - r.n * interval '3 days'
from generate_series(1, 22) as r (n);

insert into public.custom_requests (id, user_id, destinations, departure_date, duration_days, budget_min, budget_max, currency, status, created_at)
values
  (pg_temp.uid('custom-request', 101), 'c0000000-0000-4000-8000-000000000001', array['KE'], date_trunc('month', now() + interval '4 months')::date, 8, 30000, 45000, 'CNY', 'following', now() - interval '6 days'),
  (pg_temp.uid('custom-request', 102), 'c0000000-0000-4000-8000-000000000001', array['CN'], null, 6, 8000, 12000, 'CNY', 'unprocessed', now() - interval '1 day');

insert into public.custom_quotes (request_id, merchant_id, itinerary, price_structure, total_price, note, quotation_file_url, quotation_file_name, created_at)
values
  (pg_temp.uid('custom-request', 101), 'a0000000-0000-4000-8000-000000000001', '内罗毕 - 马赛马拉 3 晚 - 纳库鲁 1 晚 - 安博塞利 2 晚',
    '{"adult": 38000, "child": 0, "single_supplement": 4000}', 38000, '含全程包车与中文向导', pg_temp.media('documents', 'seed/business-license.png'), '肯尼亚 8 日报价.png', now() - interval '5 days'),
  (pg_temp.uid('custom-request', 101), 'a0000000-0000-4000-8000-000000000002', 'Arusha – Serengeti 3 nights – Ngorongoro 1 night',
    '{"adult": 41000}', 41000, 'Balloon flight optional', pg_temp.media('documents', 'seed/business-license.png'), null, now() - interval '4 days'),
  (pg_temp.uid('custom-request', 101), 'a0000000-0000-4000-8000-000000000004', '备选方案：肯尼亚 + 坦桑尼亚', '{}', 45000, null, null, null, now() - interval '3 days'),
  (pg_temp.uid('custom-request', 1), 'a0000000-0000-4000-8000-000000000005', '丽江 - 泸沽湖 6 日', '{"adult": 9800}', 9800, null, null, null, now() - interval '2 days'),
  (pg_temp.uid('custom-request', 1), 'a0000000-0000-4000-8000-000000000007', '桂林 - 阳朔 5 日', '{"adult": 7600}', 7600, '亲子友好', null, null, now() - interval '1 day'),
  (pg_temp.uid('custom-request', 2), 'a0000000-0000-4000-8000-000000000004', '开罗 - 卢克索 - 阿斯旺', '{"adult": 18800}', 18800, null, null, null, now() - interval '1 day');

-- Consultations, addresses, favourites and follows --------------------------------------------

insert into public.tour_consultations (user_id, tour_id, merchant_id, status, preferred_date, is_date_uncertain, travelers_count, message, contact_channel, contact_email, contact_phone, verification_mode, contact_source, created_at)
values
  ('c0000000-0000-4000-8000-000000000001', pg_temp.uid('tour', 1), 'a0000000-0000-4000-8000-000000000001', 'submitted',
    date_trunc('month', now() + interval '3 months')::date, false, 2, '想了解八月出发的价格。', 'email', 'traveller@voyagio.test', null, 'registered_bypass', 'registered', now() - interval '2 days'),
  ('c0000000-0000-4000-8000-000000000001', pg_temp.uid('tour', 41), 'a0000000-0000-4000-8000-000000000005', 'processing',
    null, true, 3, '带老人出行，节奏能否放慢？', 'phone', null, '+86 138 0000 0001', 'registered_bypass', 'registered', now() - interval '10 days'),
  ('c0000000-0000-4000-8000-000000000001', pg_temp.uid('tour', 56), 'a0000000-0000-4000-8000-000000000007', 'closed',
    date_trunc('month', now() - interval '1 month')::date, false, 1, '已经出行，谢谢！', 'email', 'lin.backup@example.test', null, 'otp_verified', 'manual', now() - interval '60 days');

insert into public.user_addresses (user_id, recipient_name, phone_country_code, phone_number, country_code, state, city, district, zip_code, detail_address, tag, is_default)
values
  ('c0000000-0000-4000-8000-000000000001', '林小明', '+86', '13800000001', 'CN', '上海市', '上海市', '徐汇区', '200030', '漕溪北路 88 号 1201 室', '家', true),
  ('c0000000-0000-4000-8000-000000000001', '林小明', '+86', '13800000001', 'CN', '上海市', '上海市', '浦东新区', '200120', '世纪大道 100 号 20 楼', '公司', false);

insert into public.favorites (user_id, target_type, target_id, created_at) values
  ('c0000000-0000-4000-8000-000000000001', 'tour', pg_temp.uid('tour', 1), now() - interval '1 day'),
  ('c0000000-0000-4000-8000-000000000001', 'tour', pg_temp.uid('tour', 12), now() - interval '2 days'),
  ('c0000000-0000-4000-8000-000000000001', 'post', pg_temp.uid('post', 1), now() - interval '3 days'),
  ('c0000000-0000-4000-8000-000000000001', 'tour', pg_temp.uid('tour', 46), now() - interval '4 days'),
  ('c0000000-0000-4000-8000-000000000001', 'post', pg_temp.uid('post', 6), now() - interval '5 days'),
  ('c0000000-0000-4000-8000-000000000002', 'tour', pg_temp.uid('tour', 6), now() - interval '1 day');

insert into public.follows (user_id, target_type, target_id, created_at) values
  ('c0000000-0000-4000-8000-000000000001', 'merchant', 'a0000000-0000-4000-8000-000000000001', now() - interval '20 days'),
  ('c0000000-0000-4000-8000-000000000001', 'merchant', 'a0000000-0000-4000-8000-000000000005', now() - interval '10 days'),
  ('c0000000-0000-4000-8000-000000000001', 'customer', 'c0000000-0000-4000-8000-000000000002', now() - interval '5 days'),
  ('c0000000-0000-4000-8000-000000000002', 'customer', 'c0000000-0000-4000-8000-000000000001', now() - interval '4 days'),
  ('c0000000-0000-4000-8000-000000000002', 'merchant', 'a0000000-0000-4000-8000-000000000001', now() - interval '3 days'),
  ('c0000000-0000-4000-8000-000000000003', 'merchant', 'a0000000-0000-4000-8000-000000000005', now() - interval '2 days');

-- Chat ----------------------------------------------------------------------------------------

insert into public.chat_conversations (id, conversation_type, related_type, created_by, created_at) values
  (pg_temp.uid('conversation', 1), 'direct', null, 'c0000000-0000-4000-8000-000000000001', now() - interval '3 days'),
  (pg_temp.uid('conversation', 2), 'direct', null, 'c0000000-0000-4000-8000-000000000001', now() - interval '8 days');

insert into public.chat_participants (conversation_id, user_id, user_type, role, display_name, avatar_url, is_pinned, pinned_at, joined_at)
select pg_temp.uid('conversation', p.conv), p.user_id::uuid, p.user_type, p.role, pr.display_name, pr.avatar_url, p.pinned,
  case when p.pinned then now() - interval '1 day' end, now() - interval '8 days'
from (values
  (1, 'c0000000-0000-4000-8000-000000000001', 'customer', 'owner', false),
  (1, 'a0000000-0000-4000-8000-000000000001', 'merchant', 'member', false),
  (2, 'c0000000-0000-4000-8000-000000000001', 'customer', 'owner', true),
  (2, 'd0000000-0000-4000-8000-000000000001', 'customer_support', 'member', false)
) as p (conv, user_id, user_type, role, pinned)
join public.profiles pr on pr.id = p.user_id::uuid;

insert into public.chat_messages (id, conversation_id, sender_id, sender_type, message_type, content, rich_content, created_at, updated_at)
select pg_temp.uid('message', m.n), pg_temp.uid('conversation', m.conv), m.sender::uuid, m.sender_type, m.kind, m.content, m.rich,
  now() - m.age * interval '1 minute', now() - m.age * interval '1 minute'
from (values
  (1, 1, 'c0000000-0000-4000-8000-000000000001', 'customer', 'text', '你好，想问下八月的马赛马拉线路还有位置吗？', null::jsonb, 300),
  (2, 1, 'a0000000-0000-4000-8000-000000000001', 'merchant', 'text', '您好！八月中旬还有 4 个名额，需要帮您预留吗？', null, 280),
  (3, 1, 'c0000000-0000-4000-8000-000000000001', 'customer', 'tour_card', null,
    (select jsonb_build_object('tour_id', id, 'title', title, 'title_i18n', title_i18n, 'cover_image_url', pg_temp.media('tours', 'seed/maasai-mara.png'))
      from public.tours where id = pg_temp.uid('tour', 1)), 270),
  (4, 1, 'a0000000-0000-4000-8000-000000000001', 'merchant', 'text', '好的，我把详细报价发您邮箱。', null, 260),
  (5, 2, 'd0000000-0000-4000-8000-000000000001', 'customer_support', 'text', '您好，我是 Voyagio 客服小悠，有什么可以帮您？', null, 2000),
  (6, 2, 'c0000000-0000-4000-8000-000000000001', 'customer', 'text', '想修改一下绑定的邮箱。', null, 1990)
) as m (n, conv, sender, sender_type, kind, content, rich, age);

update public.chat_conversations c set
  last_message_id = m.id,
  last_message_content = coalesce(left(m.content, 200), '[线路]'),
  last_message_at = m.created_at,
  last_message_sender_id = m.sender_id
from (
  select distinct on (conversation_id) * from public.chat_messages order by conversation_id, created_at desc
) m
where m.conversation_id = c.id;

update public.chat_participants set unread_count = 1
where conversation_id = pg_temp.uid('conversation', 1) and user_id = 'c0000000-0000-4000-8000-000000000001';
