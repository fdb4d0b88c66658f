// @vitest-environment node
// The seed read through the app's own query forms and records: every row each query returns
// must be readable by the record the app builds from it.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AddressModel } from '@/data/models/address_model';
import { AgreementModel, AgreementSignatureModel } from '@/data/models/agreement_model';
import { AppUpdatePolicyModel } from '@/data/models/app_update_policy_model';
import { CategoryModel } from '@/data/models/category_model';
import { ChatBlockedUserModel } from '@/data/models/chat_blocked_user_model';
import { ChatConversationModel, ChatParticipantModel } from '@/data/models/chat_conversation_model';
import { ChatMessageModel } from '@/data/models/chat_message_model';
import { CommentModel } from '@/data/models/comment_model';
import { CommentStatsModel } from '@/data/models/comment_stats_model';
import { CustomerModel } from '@/data/models/customer_model';
import { CustomQuoteModel, CustomRequestModel } from '@/data/models/customization_models';
import { FaqModel } from '@/data/models/faq_model';
import { HotelModel, TourItineraryHotelModel } from '@/data/models/hotel_model';
import { MerchantModel } from '@/data/models/merchant_model';
import { NotificationModel } from '@/data/models/notification_model';
import { NotificationSettingsModel } from '@/data/models/notification_settings_model';
import { PostModel } from '@/data/models/post_model';
import { QuestionDetailModel } from '@/data/models/question_detail_model';
import { QuestionListItemModel, QuestionModel } from '@/data/models/question_model';
import { QuestionAnswerModel } from '@/data/models/question_answer_model';
import { QuestionTagModel } from '@/data/models/question_tag_model';
import { RegionCountryModel, RegionModel } from '@/data/models/region_model';
import { TourItineraryModel } from '@/data/models/tour_itinerary_model';
import { TourModel } from '@/data/models/tour_model';
import { TourScheduleModel } from '@/data/models/tour_schedule_model';
import { UserDeviceModel } from '@/data/models/user_device_model';
import { UserProfileModel } from '@/data/models/user_profile_model';
import { startTestBackend, type TestBackend } from '../../server/testing';
import { password, seedId, seedUsers } from './seed_accounts';

// One backend serves the whole file; on a busy machine its requests can take a while.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 120_000 });

type Row = Record<string, unknown>;
/**
 * The parameter is never so that readers with different row types all fit: a function accepting
 * some row type is assignable to one accepting never. Calls therefore need a cast, as in read(row
 * as never).
 */
type Reader = (row: never) => unknown;
/**
 * The query builders are thenables, not real promises, hence PromiseLike. A Query only builds the
 * request; it is sent when the result is awaited in the test.
 */
type Query = (client: SupabaseClient) => PromiseLike<{ data: unknown; error: unknown }>;

/**
 * merchant follows the tenant_id reference; each tour_categories link comes back with its category
 * nested inside, the shape readTour flattens. The tour list by category writes its own select,
 * because filtering the tours by a link column needs the inner join.
 */
const tourSelect = '*, merchant:tenant_id(*), tour_categories(category:categories(*))';

/** Tours as the tour data access hands them to the record: the categories flattened. */
function readTour(row: Row): TourModel {
  // Stays null when the query did not select the links; the row then goes to the record unchanged,
  // without an added categories list.
  const links = Array.isArray(row.tour_categories) ? (row.tour_categories as Row[]) : null;
  // Drops links whose category came back null: links [{ category: A }, { category: null }] become
  // [A]. Tours without links get an empty list.
  const categories = links?.map((link) => link.category).filter((category) => category != null);
  return TourModel.fromJson((links ? { ...row, categories } : row) as never);
}

/** Itinerary days as the tour detail reshapes them before reading. */
function readItinerary(row: Row): TourItineraryModel {
  // A day without hotels is valid: a missing or null list counts as empty and only the day itself
  // is read.
  const links = (row.tour_itinerary_hotels as Row[]) ?? [];
  for (const link of links) {
    // Copied before the delete, so link.hotels is still there for the HotelModel line and the
    // query's row stays as it came.
    const relation = { ...link };
    delete relation.hotels;
    // Link and hotel are read separately, and what they return is dropped: an exception is the
    // only outcome that matters here.
    TourItineraryHotelModel.fromJson(relation as never);
    HotelModel.fromJson(link.hotels as never);
  }
  const day = { ...row };
  delete day.tour_itinerary_hotels;
  return TourItineraryModel.fromJson(day as never);
}

/** Comments as the comment repository reads them: imported rows get the zero user id. */
function readComment(row: Row): CommentModel {
  // Both conditions must hold. A row that has no user but also no platform text is passed on as it
  // is, so the record has to cope with it or fail the test.
  const external = (row.user_id == null || row.user_id === '') && typeof row.platform === 'string';
  return CommentModel.fromJson(
    (external ? { ...row, user_id: '00000000-0000-0000-0000-000000000000' } : row) as never,
  );
}

/**
 * Turns a membership row into a conversation. The query starts from chat_participants, so the
 * conversation arrives nested and the unread count sits on the outer row; written after the
 * spread, that count wins over a field of the same name.
 */
function readConversationRow(row: Row): ChatConversationModel {
  return ChatConversationModel.fromJson({
    ...(row.chat_conversations as Row),
    unread_count: row.unread_count,
  } as never);
}

/**
 * Builds the policy from a settings row: the JSON value holds the content, while platform and
 * updated_at come from the row's own columns and override equal names in the JSON.
 */
function readPolicy(row: Row): AppUpdatePolicyModel {
  const policy = AppUpdatePolicyModel.fromJson({
    ...(row.value_json as Row),
    platform: row.setting_key,
    updated_at: row.updated_at,
  } as never);
  // A check inside the reader: a policy that parses but that isValidFor turns down for its own
  // setting_key fails the release policy case too.
  expect(policy.isValidFor(row.setting_key as never)).toBe(true);
  return policy;
}

/**
 * The account behind clients.me; its id also filters the cases that ask for one user's own rows.
 */
const me = seedUsers.traveller;

/**
 * Each entry is a title, the key of the client to ask with, the query, the reader for one row and
 * the exact number of rows expected. it.each reads the list before beforeAll has signed anyone in,
 * so the queries are functions that receive their client later; the departures query also takes
 * the current time only when it runs. Counts depend on the seed and on who asks, so a change to
 * the seed rows, to a filter or to row security can shift them.
 */
const cases: [string, 'anon' | 'me' | 'planner', Query, Reader, number][] = [
  [
    'tour list',
    'anon',
    (c) =>
      c
        .from('tours')
        .select(tourSelect)
        .eq('status', 'active')
        .in('review_status', ['approved', 'machine_approved'])
        .order('updated_at', { ascending: false })
        .order('id')
        .range(0, 99),
    readTour,
    62,
  ],
  [
    'tour list by category',
    'anon',
    (c) =>
      c
        .from('tours')
        .select('*, merchant:tenant_id(*), tour_categories!inner(category:categories(*))')
        .eq('status', 'active')
        .in('tour_categories.category_id', [seedId('category', 1)])
        .range(0, 99),
    readTour,
    13,
  ],
  [
    'tour detail days with hotels',
    'anon',
    (c) =>
      c
        .from('tour_itineraries')
        .select('*, tour_itinerary_hotels(*, hotels!tour_itinerary_hotels_hotel_id_fkey(*))')
        .eq('tour_id', seedId('tour', 1))
        .order('day_number'),
    readItinerary,
    7,
  ],
  [
    'tour departures',
    'anon',
    (c) =>
      c
        .from('tour_schedules')
        .select('*')
        .eq('tour_id', seedId('tour', 1))
        .gte('start_date', new Date().toISOString().slice(0, 19))
        .order('start_date'),
    TourScheduleModel.fromJson,
    3,
  ],
  [
    'tour categories',
    'anon',
    (c) =>
      c
        .from('categories')
        .select('*')
        .eq('type', 'tour_africa')
        .is('parent_id', null)
        .eq('status', 'active')
        .is('deleted_at', null)
        .order('sort_order')
        .order('created_at'),
    CategoryModel.fromJson,
    4,
  ],
  [
    'merchant profile',
    'anon',
    (c) => c.from('merchants').select('*').eq('id', seedUsers.merchant.id),
    MerchantModel.fromJson,
    1,
  ],
  [
    'merchants by ids',
    'anon',
    (c) =>
      c
        .from('merchants')
        .select('id, company_name, avatar_url')
        .in('id', [seedUsers.merchant.id, 'a0000000-0000-4000-8000-000000000005']),
    MerchantModel.fromJson,
    2,
  ],
  ['customers', 'me', (c) => c.from('customers').select('*'), CustomerModel.fromJson, 4],
  ['profiles', 'anon', (c) => c.from('profiles').select('*'), UserProfileModel.fromJson, 14],
  [
    'tour reviews',
    'anon',
    (c) =>
      c
        .from('comments')
        .select('*')
        .eq('target_id', seedId('tour', 4))
        .eq('target_type', 'tour')
        .eq('status', 'active')
        .is('deleted_at', null)
        .order('created_at', { ascending: false })
        .range(0, 19),
    readComment,
    3,
  ],
  [
    'post comments',
    'anon',
    (c) => c.from('comments').select('*').eq('target_type', 'post').range(0, 999),
    readComment,
    88,
  ],
  [
    'posts',
    'anon',
    (c) =>
      c
        .from('posts')
        .select('*, category:categories(*), author:merchants(*)')
        .in('review_status', ['approved', 'machine_approved'])
        .eq('status', 'active')
        .order('star_rating', { ascending: false })
        .order('created_at', { ascending: false })
        .range(0, 99),
    PostModel.fromJson,
    22,
  ],
  [
    'questions of an author',
    'me',
    (c) =>
      c
        .from('questions')
        .select(
          'id, author_id, title, title_i18n, content, tag_ids, is_solved, view_count, follow_count, answer_count, like_count, hotness, created_at',
        )
        .eq('author_id', me.id)
        .eq('status', 'active')
        .is('deleted_at', null)
        .order('created_at', { ascending: false })
        .limit(20),
    QuestionListItemModel.fromJson,
    4,
  ],
  [
    'a question',
    'me',
    (c) => c.from('questions').select('*').eq('id', seedId('question', 10)),
    QuestionModel.fromJson,
    1,
  ],
  [
    'answers',
    'me',
    (c) => c.from('question_answers').select('*').eq('status', 'active').is('deleted_at', null),
    QuestionAnswerModel.fromJson,
    9,
  ],
  [
    'question tags',
    'anon',
    (c) =>
      c
        .from('question_tags')
        .select('*')
        .in('review_status', ['approved', 'machine_approved'])
        .is('deleted_at', null)
        .order('name', { ascending: false, nullsFirst: false }),
    QuestionTagModel.fromJson,
    6,
  ],
  [
    'question list',
    'anon',
    (c) =>
      c.rpc('get_questions_list', {
        p_limit: 30,
        p_offset: 0,
        p_tag_id: null,
        p_status: null,
        p_search: null,
      }),
    QuestionListItemModel.fromJson,
    9,
  ],
  [
    'popular tags',
    'anon',
    (c) => c.rpc('get_popular_question_tags', { p_limit: 10 }),
    QuestionTagModel.fromJson,
    6,
  ],
  [
    'faqs',
    'anon',
    (c) =>
      c
        .from('faqs')
        .select('*')
        .eq('is_active', true)
        .in('target_user', ['all', 'customer'])
        .order('sort_order')
        .order('created_at', { ascending: false })
        .range(0, 19),
    FaqModel.fromJson,
    10,
  ],
  [
    'agreements',
    'anon',
    (c) =>
      c
        .from('agreements')
        .select(
          'id,agreement_type,version,title,title_i18n,content,content_i18n,effective_date,is_active,target_user_type,created_at',
        )
        .eq('is_active', true)
        .eq('target_user_type', 'customer_all')
        .in('agreement_type', ['terms_of_service', 'privacy_policy']),
    AgreementModel.fromJson,
    4,
  ],
  [
    'signatures',
    'me',
    (c) =>
      c
        .from('agreement_signatures')
        .select(
          'id, user_id, user_type, merchant_subtype, agreement_id, agreement_type, agreement_version, signed_at, ip_address, user_agent, signature_method, is_current, created_at',
        )
        .eq('user_id', me.id)
        .eq('user_type', 'customer')
        .eq('is_current', true),
    AgreementSignatureModel.fromJson,
    2,
  ],
  [
    'release policy',
    'anon',
    (c) =>
      c
        .from('system_settings')
        .select('setting_key,value_json,updated_at')
        .eq('setting_group', 'customer_app_release')
        .eq('is_active', true)
        .limit(2),
    readPolicy,
    2,
  ],
  [
    'regions',
    'anon',
    (c) =>
      c
        .from('region')
        .select('*')
        .is('deleted_at', null)
        .order('name', { ascending: false, nullsFirst: false }),
    RegionModel.fromJson,
    3,
  ],
  [
    'countries',
    'anon',
    (c) =>
      c
        .from('region_country')
        .select('*')
        .is('deleted_at', null)
        .order('name', { ascending: false, nullsFirst: false }),
    RegionCountryModel.fromJson,
    16,
  ],
  [
    'notifications',
    'me',
    (c) => c.rpc('fetch_notifications', { p_topic: null, p_limit: 20, p_offset: 0 }),
    NotificationModel.fromJson,
    9,
  ],
  [
    'notification settings',
    'me',
    (c) => c.from('notification_settings').select('*').eq('user_id', me.id),
    NotificationSettingsModel.fromJson,
    1,
  ],
  [
    'devices',
    'me',
    (c) =>
      c.from('user_devices').select('*').eq('user_id', me.id).order('last_active_at', { ascending: false }),
    UserDeviceModel.fromJson,
    2,
  ],
  [
    'addresses',
    'me',
    (c) =>
      c
        .from('user_addresses')
        .select('*')
        .eq('user_id', me.id)
        .order('is_default', { ascending: false })
        .order('updated_at', { ascending: false }),
    AddressModel.fromJson,
    2,
  ],
  [
    'custom requests',
    'planner',
    (c) =>
      c
        .from('custom_requests')
        .select('*')
        .order('created_at', { ascending: false, nullsFirst: false })
        .range(0, 19),
    CustomRequestModel.fromJson,
    20,
  ],
  [
    'custom quotes',
    'me',
    (c) =>
      c
        .from('custom_quotes')
        .select('*, merchant:merchant_id(id, company_name, company_name_i18n, avatar_url)')
        .eq('request_id', seedId('custom-request', 101))
        .order('created_at', { ascending: false, nullsFirst: false }),
    CustomQuoteModel.fromJson,
    3,
  ],
  [
    'conversation list',
    'me',
    (c) =>
      c
        .from('chat_participants')
        .select(
          'conversation_id, unread_count, is_muted, is_pinned, last_read_at, chat_conversations!inner(id, conversation_type, title, avatar_url, related_type, related_id, last_message_id, last_message_content, last_message_at, last_message_sender_id, status, metadata, created_at, updated_at, deleted_at, created_by, chat_participants(id, conversation_id, user_id, user_type, display_name, avatar_url, status, joined_at, created_at, updated_at))',
        )
        .eq('user_id', me.id)
        .eq('status', 'active')
        .eq('chat_conversations.status', 'active')
        .order('is_pinned', { ascending: false, nullsFirst: false })
        .order('last_message_at', {
          referencedTable: 'chat_conversations',
          ascending: false,
          nullsFirst: false,
        })
        .range(0, 49),
    readConversationRow,
    2,
  ],
  [
    'members',
    'me',
    (c) =>
      c
        .from('chat_participants')
        .select('*')
        .eq('conversation_id', seedId('conversation', 1))
        .eq('status', 'active'),
    ChatParticipantModel.fromJson,
    2,
  ],
  [
    'messages',
    'me',
    (c) =>
      c
        .from('chat_messages')
        .select('*')
        .eq('conversation_id', seedId('conversation', 1))
        .order('created_at', { ascending: false })
        .range(0, 79),
    ChatMessageModel.fromJson,
    4,
  ],
  [
    'blocks',
    'me',
    (c) =>
      c.from('chat_blocked_users').select('*').eq('user_id', me.id).order('created_at', { ascending: false }),
    ChatBlockedUserModel.fromJson,
    0,
  ],
];

let backend: TestBackend;
/**
 * Filled by beforeAll under the keys that cases uses: anon, me and planner.
 */
const clients: Record<string, SupabaseClient> = {};

beforeAll(async () => {
  backend = await startTestBackend();
  // This client is not signed in, so its cases see only what an anonymous visitor may read.
  clients.anon = backend.client();
  clients.me = (await backend.signIn(me.email, password)).client;
  clients.planner = (await backend.signIn(seedUsers.planner.email, password)).client;
}, 120_000);

afterAll(async () => {
  await backend?.close();
});

describe('the seed through the app’s queries and records', () => {
  it.each(cases)('%s', async (_name, who, query, read, count) => {
    // The client is looked up only now, when beforeAll has filled clients; awaiting the builder
    // sends the request.
    const { data, error } = await query(clients[who]);
    expect(error).toBeNull();
    const rows = data as Row[];
    // The exact count keeps the loop below from passing on an unexpectedly empty answer. Custom
    // requests ask for range 0 to 19 and expect 20, a full page, so further rows would not show;
    // the blocks case expects 0, so it tests the query alone and its reader does not run.
    expect(rows).toHaveLength(count);
    for (const row of rows) read(row as never);
  });

  it('reads the question detail and the rating statistics', async () => {
    // This function returns one object rather than a list of rows, so it cannot go through cases,
    // which expects an array.
    const detail = await clients.me.rpc('get_question_detail', {
      p_question_id: seedId('question', 1),
      p_current_user_id: me.id,
    });
    // Question 1 must come back with its two answers, so a detail that parses but lost its answers
    // fails.
    expect(QuestionDetailModel.fromJson(detail.data as never).answers).toHaveLength(2);
    const stats = await clients.anon.rpc('get_comment_stats', {
      target_id_param: seedId('tour', 4),
      target_type_param: 'tour',
    });
    // The tour reviews case expects 3 rows for the same tour, so the count made by the function
    // and the list the app reads have to agree.
    expect(CommentStatsModel.fromJson(stats.data as never).totalCount).toBe(3);
  });

  it('dates no row after the seed ran, expiry dates aside', async () => {
    // The columns are looked up in the catalog, so a new table is covered without touching the
    // test. BASE TABLE leaves out views, and 'timestamp%' takes both timestamp types but not plain
    // dates, so a date column may lie in the future.
    const columns = await backend.db.query<{ schema: string; table: string; column: string }>(
      `select c.table_schema as schema, c.table_name as table, c.column_name as column
         from information_schema.columns c
         join information_schema.tables t using (table_schema, table_name)
        where c.table_schema in ('public', 'auth') and t.table_type = 'BASE TABLE'
          and c.data_type like 'timestamp%' and c.column_name not like '%expires_at'`,
    );
    // Guards against an empty lookup: with no columns the loop would have nothing to check and the
    // test would pass.
    expect(columns.rows.length).toBeGreaterThan(20);
    const future: string[] = [];
    for (const { schema, table, column } of columns.rows) {
      // Names come from the catalog and are quoted to keep their case and to allow reserved words.
      // The cast to int makes n a plain number, since count(*) yields a bigint. Null timestamps
      // are not counted, as the comparison is then null. now() is taken when this query runs,
      // after the seed, so rows dated at seeding time pass.
      const { rows } = await backend.db.query<{ n: number }>(
        `select count(*)::int as n from "${schema}"."${table}" where "${column}" > now()`,
      );
      // Collects instead of failing at once, so the report lists each offending column, in the
      // form public.posts.created_at: 2 when two of its rows lie ahead.
      if (rows[0].n > 0) future.push(`${schema}.${table}.${column}: ${rows[0].n}`);
    }
    expect(future).toEqual([]);
  });

  it('serves the seed pictures from the storage', async () => {
    const { data } = await clients.anon
      .from('tours')
      .select('cover_image_url')
      .eq('id', seedId('tour', 1))
      .single();
    // A plain fetch without the client's key or session: the stored address must be complete and
    // the picture public.
    const picture = await fetch(data?.cover_image_url as string);
    expect(picture.status).toBe(200);
    // The type is checked as well, since an error page could also answer with 200.
    expect(picture.headers.get('content-type')).toBe('image/png');
  });
});
