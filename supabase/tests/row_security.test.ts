// @vitest-environment node
// Row-level security of every table that holds users' own data: a second user can neither read,
// change nor delete the first user's rows. Each case also proves its row exists for the owner,
// so that an empty answer means refusal, not absence. Realtime serves rows under the same rules.
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../../server/testing';
import { merchantPassword, password, seedId, seedUsers } from './seed_accounts';

// One backend serves the whole file; on a busy machine its requests can take a while.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 120_000 });

type Row = Record<string, unknown>;

/**
 * One entry drives the five tests of the describe.each block below. Without create the row must
 * already be in the seed; without change the foreign update writes the key's own value back and
 * the owner's update test is skipped. The key may match several rows, and the tests then look at
 * all of them.
 */
interface OwnedRowCase {
  table: string;
  /** Column and value that find the row. */
  key: [string, string];
  /** Who writes the row before the test: the owner's own client, the service role, or the seed. */
  create?: { as: 'owner' | 'service'; row: Row };
  /** True when everyone may read the row (only change and delete are the owner's). */
  publicRead?: boolean;
  /** A change the owner is allowed to make; the other user tries the same. */
  change?: Row;
}

const owner = seedUsers.traveller;
const other = seedUsers.explorer;
const firstTour = seedId('tour', 1);
const firstComment = seedId('post-comment', 12);

/**
 * describe.each reads this list while the tests are being collected, before beforeAll has run, so
 * an entry can hold only values known by then, such as seed ids, and nothing taken from the
 * backend. The change for user_addresses includes recipient_name with the key's own value, so the
 * row can still be found under its key after the update.
 */
const cases: OwnedRowCase[] = [
  {
    table: 'user_addresses',
    key: ['recipient_name', 'RLS 收件人'],
    create: {
      as: 'owner',
      row: {
        user_id: owner.id,
        recipient_name: 'RLS 收件人',
        phone_number: '1',
        country_code: 'CN',
        detail_address: 'x',
      },
    },
    change: { recipient_name: 'RLS 收件人', city: 'changed' },
  },
  {
    table: 'favorites',
    key: ['target_id', seedId('tour', 2)],
    create: { as: 'owner', row: { user_id: owner.id, target_type: 'tour', target_id: seedId('tour', 2) } },
  },
  {
    table: 'likes',
    key: ['target_id', firstComment],
    create: { as: 'owner', row: { user_id: owner.id, target_type: 'comment', target_id: firstComment } },
  },
  {
    table: 'chat_blocked_users',
    key: ['blocked_user_id', seedUsers.support2.id],
    create: {
      as: 'owner',
      row: { user_id: owner.id, blocked_user_id: seedUsers.support2.id, reason: 'post_author_block' },
    },
  },
  {
    table: 'content_reports',
    key: ['target_id', firstTour],
    create: {
      as: 'owner',
      row: {
        reporter_user_id: owner.id,
        target_type: 'tour',
        target_id: firstTour,
        reason_category: 'spam',
        evidence_image_urls: [],
        source: 'tour_detail',
      },
    },
  },
  {
    table: 'custom_requests',
    key: ['user_id', owner.id],
    create: {
      as: 'owner',
      row: { user_id: owner.id, destinations: ['KE'], duration_days: 3, status: 'unprocessed' },
    },
  },
  { table: 'custom_quotes', key: ['request_id', seedId('custom-request', 101)] },
  { table: 'tour_consultations', key: ['user_id', owner.id] },
  {
    table: 'notifications',
    key: ['title', 'RLS notice'],
    create: { as: 'service', row: { user_id: owner.id, title: 'RLS notice', content: 'x' } },
    change: { is_read: true },
  },
  { table: 'notification_settings', key: ['user_id', owner.id], change: { push_enabled: false } },
  { table: 'user_devices', key: ['user_id', owner.id], change: { is_active: false } },
  { table: 'agreement_signatures', key: ['user_id', owner.id] },
  {
    table: 'faq_feedbacks',
    key: ['user_id', owner.id],
    create: { as: 'owner', row: { faq_id: seedId('faq', 1), user_id: owner.id, is_helpful: true } },
  },
  { table: 'announcement_user_states', key: ['user_id', owner.id] },
  { table: 'question_follows', key: ['user_id', owner.id] },
  { table: 'answer_likes', key: ['user_id', owner.id] },
  { table: 'chat_conversations', key: ['id', seedId('conversation', 1)] },
  {
    table: 'chat_participants',
    key: ['conversation_id', seedId('conversation', 1)],
    change: { is_muted: true },
  },
  { table: 'chat_messages', key: ['conversation_id', seedId('conversation', 1)] },
  { table: 'questions', key: ['id', seedId('question', 10)] },
  {
    table: 'question_answers',
    key: ['content', 'RLS answer'],
    create: { as: 'owner', row: { question_id: seedId('question', 2), content: 'RLS answer' } },
  },
  {
    table: 'comments',
    key: ['content', 'RLS comment'],
    create: {
      as: 'owner',
      row: { target_id: firstTour, target_type: 'tour', user_id: owner.id, content: 'RLS comment' },
    },
    publicRead: true,
  },
  { table: 'follows', key: ['user_id', owner.id], publicRead: true },
];

let backend: TestBackend;
let ownerClient: SupabaseClient;
let otherClient: SupabaseClient;
let service: SupabaseClient;

/**
 * Fetches what one client can see of a case's rows. The owner, the other user, the anonymous
 * client and the service role all go through this call, so differences between the answers come
 * from who asks.
 */
async function rowsOf(client: SupabaseClient, { table, key: [column, value] }: OwnedRowCase): Promise<Row[]> {
  const { data, error } = await client.from(table).select('*').eq(column, value);
  // A refused query counts as no rows, so a table closed by a missing grant and one filtered by a
  // policy look alike to the callers.
  if (error) return [];
  return data as Row[];
}

beforeAll(async () => {
  backend = await startTestBackend();
  ownerClient = (await backend.signIn(owner.email, password)).client;
  otherClient = (await backend.signIn(other.email, password)).client;
  service = backend.serviceClient();
  for (const item of cases) {
    if (!item.create) continue;
    const writer = item.create.as === 'owner' ? ownerClient : service;
    const { error } = await writer.from(item.table).insert(item.create.row);
    // The client returns a database error instead of throwing it, so without this line a failed
    // insert would surface only later, as an empty read in the owner's test. The table name tells
    // which entry broke.
    if (error) throw new Error(`${item.table}: ${error.message}`);
  }
}, 120_000);

afterAll(async () => {
  await backend?.close();
});

describe.each(cases)('$table', (item) => {
  it("is the owner's to read", async () => {
    // Gives the empty answers in the next tests their meaning: the same key and the same query
    // find at least one row for the owner.
    expect((await rowsOf(ownerClient, item)).length).toBeGreaterThan(0);
  });

  // Skipped for comments and follows, which set publicRead; their rows still go through the change
  // and delete tests.
  it.skipIf(item.publicRead)('cannot be read by another user or anonymously', async () => {
    expect(await rowsOf(otherClient, item)).toEqual([]);
    expect(await rowsOf(backend.client(), item)).toEqual([]);
  });

  it('cannot be changed by another user', async () => {
    // Taken with the service client, since the other user may see nothing and could not tell an
    // untouched row from a changed one.
    const before = await rowsOf(service, item);
    // Entries without change fall back to a write that leaves the value as it is: for likes this
    // is { target_id: firstComment } on rows whose target_id is already firstComment.
    const change = item.change ?? { [item.key[0]]: item.key[1] };
    // Row security usually filters the rows an update can reach instead of raising an error, so
    // the test asks for the touched rows with select() and expects none.
    const { data } = await otherClient.from(item.table).update(change).eq(item.key[0], item.key[1]).select();
    // data is an empty list when no row matched and null when the request was refused outright;
    // both count as a refusal.
    expect(data ?? []).toEqual([]);
    expect(await rowsOf(service, item)).toEqual(before);
  });

  it('cannot be deleted by another user', async () => {
    const before = await rowsOf(service, item);
    const { data } = await otherClient.from(item.table).delete().eq(item.key[0], item.key[1]).select();
    expect(data ?? []).toEqual([]);
    expect(await rowsOf(service, item)).toHaveLength(before.length);
  });

  // Comes after the foreign attempts and really changes the row, so the earlier tests compare
  // against the row as it was before the owner's update.
  it.runIf(item.change !== undefined)('can be changed by its owner', async () => {
    const { data, error } = await ownerClient
      .from(item.table)
      .update(item.change ?? {})
      .eq(item.key[0], item.key[1])
      .select();
    expect(error).toBeNull();
    // A filtered update returns an empty list without an error, so the null error alone would not
    // prove that the owner's change reached a row.
    expect((data ?? []).length).toBeGreaterThan(0);
  });
});

describe("rows in another user's name", () => {
  // Each row names the traveller or the planner as its user, while the writer is the explorer.
  // Targets in favorites, likes, chat_blocked_users and faq_feedbacks differ from those in cases
  // (tour 3 against tour 2, comment 22 against 12), so a clash with a row that beforeAll wrote
  // cannot be what refuses the insert.
  const foreignRows: [string, Row][] = [
    [
      'user_addresses',
      { user_id: owner.id, recipient_name: 'x', phone_number: '1', country_code: 'CN', detail_address: 'x' },
    ],
    ['favorites', { user_id: owner.id, target_type: 'tour', target_id: seedId('tour', 3) }],
    ['likes', { user_id: owner.id, target_type: 'comment', target_id: seedId('post-comment', 22) }],
    [
      'follows',
      { user_id: owner.id, target_type: 'merchant', target_id: 'a0000000-0000-4000-8000-000000000003' },
    ],
    ['chat_blocked_users', { user_id: owner.id, blocked_user_id: seedUsers.support.id }],
    ['comments', { target_id: firstTour, target_type: 'tour', user_id: owner.id, content: 'in your name' }],
    [
      'content_reports',
      { reporter_user_id: owner.id, target_type: 'tour', target_id: firstTour, reason_category: 'spam' },
    ],
    ['custom_requests', { user_id: owner.id, destinations: ['CN'] }],
    ['faq_feedbacks', { faq_id: seedId('faq', 3), user_id: owner.id, is_helpful: false }],
    ['notification_settings', { user_id: seedUsers.planner.id }],
  ];

  it.each(foreignRows)('cannot be written into %s', async (table, row) => {
    const { error } = await otherClient.from(table).insert(row);
    // Inserts, unlike updates and deletes, have no existing row to filter: a row that fails the
    // policy check raises an error, so the error itself is tested.
    expect(error).not.toBeNull();
  });
});

describe('customers and merchants', () => {
  const privateColumns = ['email', 'phone', 'birth_date', 'last_sign_in_at'];

  it("shows another customer's public columns only", async () => {
    const { data } = await otherClient.from('customers').select('*').eq('id', owner.id).single();
    // Must run before the profile test below, which renames this customer to 小林; the tests of a
    // file run in order and share one database.
    expect(data).toMatchObject({ id: owner.id, nickname: '旅行者小林' });
    // toBeNull rejects undefined, so the columns must be present in the answer and emptied, not
    // left out of it.
    for (const column of privateColumns) expect(data?.[column]).toBeNull();
  });

  it('shows the owner the whole own row', async () => {
    const { data } = await ownerClient.from('customers').select('*').eq('id', owner.id).single();
    expect(data).toMatchObject({ email: owner.email, birth_date: '1990-05-12' });
  });

  it("lets no one change another customer's profile, and the owner only the profile columns", async () => {
    const { data } = await otherClient
      .from('customers')
      .update({ nickname: 'taken over' })
      .eq('id', owner.id)
      .select();
    expect(data ?? []).toEqual([]);
    const own = await ownerClient
      .from('customers')
      .update({ nickname: '小林' })
      .eq('id', owner.id)
      .select()
      .single();
    expect(own.data?.nickname).toBe('小林');
    // The row is the owner's own and the nickname update just passed, so what is refused here is
    // the column. The expected result is an error, not an empty list.
    const counts = await ownerClient
      .from('customers')
      .update({ follower_count: 9999 })
      .eq('id', owner.id)
      .select();
    expect(counts.error).not.toBeNull();
    const removed = await otherClient.from('customers').delete().eq('id', owner.id).select();
    expect(removed.data ?? []).toEqual([]);
    expect((await service.from('customers').select('id').eq('id', owner.id)).data).toHaveLength(1);
  });

  it("hides merchants' sign-in and network columns from everyone but the merchant", async () => {
    const { data } = await otherClient.from('merchants').select('*').eq('id', seedUsers.merchant.id).single();
    expect(data?.company_name).toBe('东非野境旅行');
    for (const column of ['last_sign_in_at', 'last_login_ip', 'last_login_at', 'registration_ip']) {
      expect(data?.[column]).toBeNull();
    }
  });
});

describe('tables only the functions use', () => {
  it.each(['analytics_events', 'verification_sessions', 'verification_tokens', 'paypal_payments'])(
    '%s is closed to users',
    async (table) => {
      // A closed table may answer with an error and null data or with an empty list; either
      // passes.
      const read = await ownerClient.from(table).select('*');
      expect(read.data ?? []).toEqual([]);
      const write = await ownerClient.from(table).insert({});
      expect(write.error).not.toBeNull();
    },
  );
});

describe('public content', () => {
  it.each([
    ['a pending tour', 'tours', seedId('tour', 10)],
    ['a rejected tour', 'tours', seedId('tour', 15)],
    ['a pending post', 'posts', seedId('post', 7)],
  ])('hides %s from other users', async (_name, table, id) => {
    // No fallback for null here: the query must succeed for these clients and still leave the row
    // out.
    expect((await otherClient.from(table).select('id').eq('id', id)).data).toEqual([]);
    expect((await backend.client().from(table).select('id').eq('id', id)).data).toEqual([]);
  });

  it('opens an approved tour that is no longer active', async () => {
    const { data } = await backend.client().from('tours').select('id, status').eq('id', seedId('tour', 5));
    expect(data).toEqual([{ id: seedId('tour', 5), status: 'inactive' }]);
  });

  it('shows a merchant the own pending tour', async () => {
    // Tour 10 is the pending tour that the first case hides from others, here read by the
    // merchant's account, which signs in with merchantPassword rather than the customers'
    // password.
    const merchant = await backend.signIn('karibu@serengetilight.test', merchantPassword);
    const { data } = await merchant.client.from('tours').select('id').eq('id', seedId('tour', 10));
    expect(data).toHaveLength(1);
  });

  it('keeps the non-release system settings private', async () => {
    const { data } = await backend.client().from('system_settings').select('setting_group');
    // The sets fold many settings rows into their distinct groups. An unexpected group fails, and
    // so does an empty answer, because the release group must be there.
    expect(new Set((data ?? []).map((row) => row.setting_group))).toEqual(new Set(['customer_app_release']));
  });

  it('lets signed-in users write storage objects only under their own id', async () => {
    const bytes = new Uint8Array([137, 80, 78, 71]);
    // The second path segment is the user id. The three uploads send the same bytes to the same
    // bucket; what decides between them is that segment and who is signed in.
    const own = await ownerClient.storage
      .from('avatars')
      .upload(`customers/${owner.id}/rls.png`, bytes, { contentType: 'image/png', upsert: true });
    expect(own.error).toBeNull();
    const foreign = await ownerClient.storage
      .from('avatars')
      .upload(`customers/${other.id}/rls.png`, bytes, { contentType: 'image/png' });
    expect(foreign.error).not.toBeNull();
    const anonymous = await backend
      .client()
      .storage.from('avatars')
      .upload(`customers/anonymous/rls.png`, bytes, { contentType: 'image/png' });
    expect(anonymous.error).not.toBeNull();
  });
});

// Realtime ----------------------------------------------------------------------------------

function subscribed(channel: RealtimeChannel): Promise<RealtimeChannel> {
  return new Promise((resolve, reject) => {
    channel.subscribe((status, error) => {
      if (status === 'SUBSCRIBED') resolve(channel);
      if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') reject(error ?? new Error(status));
    });
  });
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 500));

describe('realtime serves', () => {
  let member: SupabaseClient;
  let outsider: SupabaseClient;
  const channels: RealtimeChannel[] = [];

  const listen = (channel: RealtimeChannel) => {
    channels.push(channel);
    return subscribed(channel);
  };

  // Runs after the file's own beforeAll, so backend is ready. The matching afterAll runs before
  // the outer one, so the channels are closed while the backend still serves.
  beforeAll(async () => {
    const signIn = async (email: string) => {
      const { client, session } = await backend.signIn(email, password);
      // Puts the user's token on the realtime connection before a channel joins; row filtering and
      // access to private channels are both decided from it.
      client.realtime.setAuth(session.access_token);
      return client;
    };
    member = await signIn(seedUsers.traveller.email);
    outsider = await signIn(seedUsers.explorer.email);
  });

  afterAll(async () => {
    await Promise.all(channels.map((channel) => channel.unsubscribe()));
  });

  it('delivers new messages of a conversation to its members only', async () => {
    const conversation = seedId('conversation', 1);
    const seen: Record<string, string[]> = { member: [], outsider: [] };
    for (const [name, client] of [
      ['member', member],
      ['outsider', outsider],
    ] as const) {
      await listen(
        client.channel(`messages_${conversation}_${name}`).on(
          'postgres_changes',
          {
            event: 'INSERT',
            schema: 'public',
            table: 'chat_messages',
            filter: `conversation_id=eq.${conversation}`,
          },
          (payload) => {
            seen[name].push((payload.new as { id: string }).id);
          },
        ),
      );
    }
    const id = crypto.randomUUID();
    await member.rpc('send_chat_message', {
      p_conversation_id: conversation,
      p_sender_id: seedUsers.traveller.id,
      p_sender_type: 'customer',
      p_message_type: 'text',
      p_content: 'live',
      p_rich_content: null,
      p_attachments: [],
      p_reply_to_id: null,
      p_metadata: {},
      p_message_id: id,
    });
    // Waiting for the member first shows that the event has gone out; only then does the
    // outsider's empty list mean anything.
    await expect.poll(() => seen.member, { timeout: 15_000 }).toEqual([id]);
    await settle();
    expect(seen.outsider).toEqual([]);
  });

  it('signals a new notification on the private personal channel', async () => {
    const signals: unknown[] = [];
    // private: true makes realtime check the user's right to join, so a refused channel rejects
    // here, before the insert.
    await listen(
      member
        .channel('notifications:seed-channel-traveller', { config: { private: true } })
        .on('broadcast', { event: 'new_notification' }, (payload) => signals.push(payload)),
    );
    // The 'RLS notice' row that beforeAll wrote for the same user came before this subscription,
    // so the one signal counted is from this insert.
    await backend
      .serviceClient()
      .from('notifications')
      .insert({ user_id: seedUsers.traveller.id, title: '新消息', content: '内容' });
    await expect.poll(() => signals.length, { timeout: 15_000 }).toBe(1);
  });

  it('signals announcement changes on the private global channel', async () => {
    const signals: unknown[] = [];
    await listen(
      outsider
        .channel('notifications:global', { config: { private: true } })
        .on('broadcast', { event: 'refresh_signal' }, (payload) => signals.push(payload)),
    );
    await backend.serviceClient().from('announcements').insert({ title: '公告', content: '内容' });
    await expect.poll(() => signals.length, { timeout: 15_000 }).toBe(1);
  });
});
