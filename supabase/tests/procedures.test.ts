// @vitest-environment node
// The procedures the app calls: their main paths, their answers' shapes, the refusal of a user
// id other than the caller's, and the rules for proving a consultation's contact address.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../../server/testing';
import { password, seedId, seedUsers } from './seed_accounts';

// One backend serves the whole file; on a busy machine its requests can take a while.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 120_000 });

const me = seedUsers.traveller;
const someoneElse = seedUsers.explorer;
const conversation = seedId('conversation', 1);

let backend: TestBackend;
let mine: SupabaseClient;
let theirs: SupabaseClient;

beforeAll(async () => {
  backend = await startTestBackend();
}, 120_000);

beforeEach(async () => {
  await backend.reset();
  mine = (await backend.signIn(me.email, password)).client;
  theirs = (await backend.signIn(someoneElse.email, password)).client;
});

afterAll(async () => {
  await backend?.close();
});

async function broadcasts(topic: string): Promise<{ event: string; payload: unknown }[]> {
  const result = await backend.db.query<{ event: string; payload: unknown }>(
    'select event, payload from realtime.messages where topic = $1 order by id',
    [topic],
  );
  return result.rows;
}

describe('a user id other than the caller is refused', () => {
  const foreign = someoneElse.id;
  it.each([
    [
      'send_chat_message',
      {
        p_conversation_id: conversation,
        p_sender_id: foreign,
        p_sender_type: 'customer',
        p_message_type: 'text',
        p_content: 'x',
        p_rich_content: null,
        p_attachments: [],
        p_reply_to_id: null,
        p_metadata: {},
        p_message_id: crypto.randomUUID(),
      },
    ],
    [
      'mark_messages_as_read',
      { p_conversation_id: conversation, p_user_id: foreign, p_last_message_id: null },
    ],
    ['recall_chat_message', { p_message_id: seedId('message', 1), p_user_id: foreign }],
    [
      'get_or_create_direct_conversation',
      {
        p_user1_id: foreign,
        p_user1_type: 'customer',
        p_user2_id: seedUsers.merchant.id,
        p_user2_type: 'merchant',
        p_related_type: null,
        p_related_id: null,
      },
    ],
    [
      'update_question_status',
      {
        p_question_id: seedId('question', 1),
        p_user_id: foreign,
        p_is_solved: true,
        p_accepted_answer_id: seedId('answer', 2),
      },
    ],
    ['toggle_question_follow', { p_question_id: seedId('question', 1), p_user_id: foreign }],
    ['toggle_answer_like', { p_answer_id: seedId('answer', 1), p_user_id: foreign }],
    [
      'sign_multiple_agreements',
      {
        p_user_id: foreign,
        p_user_type: 'customer',
        p_merchant_subtype: null,
        p_agreement_ids: [seedId('agreement', 2)],
        p_ip_address: null,
        p_user_agent: 'test',
      },
    ],
    ['get_question_detail', { p_question_id: seedId('question', 1), p_current_user_id: foreign }],
  ])('%s', async (name, params) => {
    const { error } = await mine.rpc(name, params);
    expect(error?.code).toBe('42501');
  });
});

describe('chat', () => {
  const send = (client: SupabaseClient, sender: string, id: string, content = 'hello') =>
    client.rpc('send_chat_message', {
      p_conversation_id: conversation,
      p_sender_id: sender,
      p_sender_type: 'customer',
      p_message_type: 'text',
      p_content: content,
      p_rich_content: null,
      p_attachments: [],
      p_reply_to_id: null,
      p_metadata: {},
      p_message_id: id,
    });

  it('stores a message under the client id, once, and updates the conversation and unread counts', async () => {
    const id = crypto.randomUUID();
    expect((await send(mine, me.id, id)).data).toBe(id);
    expect((await send(mine, me.id, id)).data).toBe(id);
    const { data: rows } = await mine.from('chat_messages').select('id, content, sender_id').eq('id', id);
    expect(rows).toEqual([{ id, content: 'hello', sender_id: me.id }]);
    const { data: conv } = await mine
      .from('chat_conversations')
      .select('last_message_id, last_message_content')
      .eq('id', conversation)
      .single();
    expect(conv).toEqual({ last_message_id: id, last_message_content: 'hello' });
    const { data: members } = await backend
      .serviceClient()
      .from('chat_participants')
      .select('user_id, unread_count')
      .eq('conversation_id', conversation);
    expect(members).toEqual(
      expect.arrayContaining([
        { user_id: me.id, unread_count: 0 },
        { user_id: seedUsers.merchant.id, unread_count: 1 },
      ]),
    );
  });

  it('refuses non-members and blocked conversations', async () => {
    expect((await send(theirs, someoneElse.id, crypto.randomUUID())).error?.code).toBe('42501');
    await backend
      .serviceClient()
      .from('chat_blocked_users')
      .insert({ user_id: seedUsers.merchant.id, blocked_user_id: me.id });
    const blocked = await send(mine, me.id, crypto.randomUUID());
    expect(blocked.error?.message).toContain('CHAT_BLOCKED');
    const opened = await mine.rpc('get_or_create_direct_conversation', {
      p_user1_id: me.id,
      p_user1_type: 'customer',
      p_user2_id: seedUsers.merchant.id,
      p_user2_type: 'merchant',
      p_related_type: null,
      p_related_id: null,
    });
    expect(opened.error?.message).toContain('CHAT_BLOCKED');
  });

  it('opens one direct conversation per pair and returns it again', async () => {
    const open = (client: SupabaseClient, user: string) =>
      client.rpc('get_or_create_direct_conversation', {
        p_user1_id: user,
        p_user1_type: 'customer',
        p_user2_id: seedUsers.support.id,
        p_user2_type: 'customer_support',
        p_related_type: null,
        p_related_id: null,
      });
    const first = await open(theirs, someoneElse.id);
    expect(typeof first.data).toBe('string');
    expect((await open(theirs, someoneElse.id)).data).toBe(first.data);
    expect((await open(mine, me.id)).data).toBe(seedId('conversation', 2));
    const { data: members } = await theirs
      .from('chat_participants')
      .select('user_id, display_name')
      .eq('conversation_id', first.data);
    expect(members).toHaveLength(2);
  });

  it('recalls only own recent messages', async () => {
    const id = crypto.randomUUID();
    await send(mine, me.id, id);
    expect(
      (await mine.rpc('recall_chat_message', { p_message_id: seedId('message', 2), p_user_id: me.id })).data,
    ).toBe(false);
    expect(
      (await mine.rpc('recall_chat_message', { p_message_id: seedId('message', 1), p_user_id: me.id })).data,
    ).toBe(false);
    expect((await mine.rpc('recall_chat_message', { p_message_id: id, p_user_id: me.id })).data).toBe(true);
    const { data } = await mine.from('chat_messages').select('status, recalled_at').eq('id', id).single();
    expect(data?.status).toBe('recalled');
    expect(data?.recalled_at).not.toBeNull();
  });

  it.each([
    ['the last message', '[撤回]', false, true],
    ['a message before the last', 'after', true, false],
  ])('a recall of %s leaves the last line %s', async (_case, line, laterMessage, touched) => {
    const id = crypto.randomUUID();
    await send(mine, me.id, id, 'recall me');
    if (laterMessage) await send(mine, me.id, crypto.randomUUID(), 'after');
    const members = () =>
      backend.db.query<{ user_id: string; updated_at: string }>(
        `select user_id::text, updated_at::text from public.chat_participants
         where conversation_id = $1 and status = 'active' order by user_id`,
        [conversation],
      );
    const before = (await members()).rows;
    expect((await mine.rpc('recall_chat_message', { p_message_id: id, p_user_id: me.id })).data).toBe(true);
    const { data: conv } = await mine
      .from('chat_conversations')
      .select('last_message_content, last_message_sender_id')
      .eq('id', conversation)
      .single();
    expect(conv).toEqual({ last_message_content: line, last_message_sender_id: me.id });
    // The chat lists follow the members' rows: both change when the line does, so both lists read it.
    const after = (await members()).rows;
    expect(after).toHaveLength(2);
    after.forEach((row, i) => expect(row.updated_at !== before[i]?.updated_at).toBe(touched));
  });

  it('marks a conversation read for the caller only', async () => {
    await mine.rpc('mark_messages_as_read', {
      p_conversation_id: conversation,
      p_user_id: me.id,
      p_last_message_id: null,
    });
    const { data } = await mine
      .from('chat_participants')
      .select('unread_count, last_read_message_id')
      .eq('conversation_id', conversation)
      .eq('user_id', me.id)
      .single();
    expect(data).toEqual({ unread_count: 0, last_read_message_id: seedId('message', 4) });
  });

  it('names the help-desk users', async () => {
    const { data } = await backend
      .client()
      .rpc('get_users_by_role_code', { p_role_code: 'customer_support' });
    expect(data).toEqual([seedUsers.support.id, seedUsers.support2.id]);
    expect((await backend.client().rpc('get_users_by_role_code', { p_role_code: 'nobody' })).data).toBeNull();
  });
});

describe('notifications', () => {
  it('lists personal notifications and announcements with their mode and total', async () => {
    const { data } = await mine.rpc('fetch_notifications', { p_topic: null, p_limit: 20, p_offset: 0 });
    const rows = data as { mode: string; total_count: number; user_id: string }[];
    expect(rows.filter((r) => r.mode === 'personal')).toHaveLength(6);
    expect(rows.filter((r) => r.mode === 'broadcast')).toHaveLength(3);
    expect(new Set(rows.map((r) => r.total_count))).toEqual(new Set([9]));
    expect(rows.every((r) => r.user_id === me.id)).toBe(true);
  });

  it('counts, marks and deletes announcements per user', async () => {
    const unread = async (client: SupabaseClient) =>
      (await client.rpc('get_unread_notifications_count')).data;
    expect(await unread(mine)).toBe(5);
    await mine.rpc('mark_announcement_read', { p_announcement_id: seedId('announcement', 1) });
    expect(await unread(mine)).toBe(4);
    expect(await unread(theirs)).toBe(4);
    await mine.rpc('delete_announcement', { p_announcement_id: seedId('announcement', 2) });
    const { data } = await mine.rpc('fetch_notifications', { p_topic: null, p_limit: 20, p_offset: 0 });
    expect((data as { id: string }[]).map((r) => r.id)).not.toContain(seedId('announcement', 2));
    await mine.rpc('mark_all_notifications_read');
    expect(await unread(mine)).toBe(0);
    expect(await unread(theirs)).toBe(4);
  });

  it('signals a new notification on the personal channel and announcement changes globally', async () => {
    await backend.db.query('delete from realtime.messages');
    await backend.serviceClient().from('notifications').insert({ user_id: me.id, title: 't', content: 'c' });
    await backend
      .serviceClient()
      .from('notifications')
      .insert({ user_id: someoneElse.id, title: 't', content: 'c' });
    expect((await broadcasts('notifications:seed-channel-traveller')).map((b) => b.event)).toEqual([
      'new_notification',
    ]);
    expect((await broadcasts(`notifications:${someoneElse.id}`)).map((b) => b.event)).toEqual([
      'new_notification',
    ]);
    await backend
      .serviceClient()
      .from('announcements')
      .update({ is_active: false })
      .eq('id', seedId('announcement', 1));
    expect((await broadcasts('notifications:global')).map((b) => b.event)).toEqual(['refresh_signal']);
  });

  it('keeps the channel token the server chose', async () => {
    const { data } = await theirs
      .from('notification_settings')
      .upsert({ user_id: someoneElse.id, push_enabled: true, channel_token: null, locale: 'zh-CN' })
      .select()
      .single();
    expect(data?.channel_token).toMatch(/^[0-9a-f]{64}$/);
    const again = await theirs
      .from('notification_settings')
      .update({ channel_token: 'seed-channel-traveller' })
      .eq('user_id', someoneElse.id)
      .select()
      .single();
    expect(again.data?.channel_token).toBe(data?.channel_token);
  });

  it('registers a device token for the caller, moving it from a former owner', async () => {
    await theirs.rpc('register_device', {
      p_token: 'seed-jpush-token-pixel',
      p_provider: 'jpush',
      p_platform: 'android',
      p_device_id: 'x',
      p_device_model: 'Pixel',
      p_app_version: '0.1.0',
      p_os_version: '14',
    });
    const { data: moved } = await theirs
      .from('user_devices')
      .select('token, is_active')
      .eq('token', 'seed-jpush-token-pixel');
    expect(moved).toEqual([{ token: 'seed-jpush-token-pixel', is_active: true }]);
    expect((await mine.from('user_devices').select('token')).data).toEqual([
      { token: 'seed-jpush-token-old' },
    ]);
  });
});

describe('tours and posts', () => {
  it('pages public tours in a stable order per seed', async () => {
    const page = async (seed: number, offset: number) =>
      (
        (
          await backend
            .client()
            .rpc('get_random_tour_ids', { seed_val: seed, page_limit: 10, page_offset: offset })
        ).data as { id: string }[]
      ).map((r) => r.id);
    const first = await page(0.25, 0);
    expect(first).toHaveLength(10);
    expect(await page(0.25, 0)).toEqual(first);
    expect(await page(-0.5, 0)).not.toEqual(first);
    const all = [
      ...first,
      ...(await page(0.25, 10)),
      ...(await page(0.25, 20)),
      ...(await page(0.25, 30)),
      ...(await page(0.25, 40)),
      ...(await page(0.25, 50)),
      ...(await page(0.25, 60)),
    ];
    expect(new Set(all).size).toBe(62);
    for (const hidden of [5, 10, 15]) expect(all).not.toContain(seedId('tour', hidden));
  });

  it('pages public posts, optionally by category', async () => {
    const { data } = await backend
      .client()
      .rpc('get_random_post_ids', { seed_val: 0.5, page_limit: 20, page_offset: 0, category_filter: null });
    expect(data).toHaveLength(20);
    const { data: guides } = await backend.client().rpc('get_random_post_ids', {
      seed_val: 0.5,
      page_limit: 50,
      page_offset: 0,
      category_filter: seedId('category', 11),
    });
    expect(guides).toHaveLength(10);
  });

  it.each([
    ['increment_tour_views', 'increment_tour_shares', 'tours', seedId('tour', 1), 'tour_id'],
    ['increment_post_views', 'increment_post_shares', 'posts', seedId('post', 1), 'post_id'],
  ])('%s and %s count once per call', async (views, shares, table, id, param) => {
    const read = async () =>
      (await backend.serviceClient().from(table).select('view_count, share_count').eq('id', id).single())
        .data;
    const before = await read();
    await backend.client().rpc(views, { [param]: id });
    await mine.rpc(shares, { [param]: id });
    expect(await read()).toEqual({
      view_count: before?.view_count + 1,
      share_count: before?.share_count + 1,
    });
  });

  it('reports rating statistics of a target', async () => {
    const { data } = await backend
      .client()
      .rpc('get_comment_stats', { target_id_param: seedId('tour', 4), target_type_param: 'tour' });
    expect(data).toEqual({
      totalCount: 3,
      averageRating: 4.33,
      ratingDistribution: { '5': 1, '4': 2, '3': 0, '2': 0, '1': 0 },
    });
    const none = await backend
      .client()
      .rpc('get_comment_stats', { target_id_param: seedId('tour', 6), target_type_param: 'tour' });
    expect(none.data).toEqual({
      totalCount: 0,
      averageRating: 0,
      ratingDistribution: { '5': 0, '4': 0, '3': 0, '2': 0, '1': 0 },
    });
  });
});

describe('questions', () => {
  it('lists public questions with their authors, by tag, state and search', async () => {
    const list = async (params: Record<string, unknown>) =>
      (
        await backend.client().rpc('get_questions_list', {
          p_limit: 20,
          p_offset: 0,
          p_tag_id: null,
          p_status: null,
          p_search: null,
          ...params,
        })
      ).data as { id: string; author_display_name: string; is_solved: boolean }[];
    const all = await list({});
    expect(all).toHaveLength(9);
    expect(all.map((q) => q.id)).not.toContain(seedId('question', 10));
    expect(all.find((q) => q.id === seedId('question', 1))?.author_display_name).toBe('旅行者小林');
    expect((await list({ p_status: 'solved' })).map((q) => q.is_solved)).toEqual([true, true]);
    expect(await list({ p_tag_id: seedId('tag', 6) })).toHaveLength(1);
    expect((await list({ p_search: 'zanzibar' })).map((q) => q.id)).toEqual([seedId('question', 8)]);
  });

  it('gives the detail with answers, tags and the viewer state, and hides others pending answers', async () => {
    const { data } = await mine.rpc('get_question_detail', {
      p_question_id: seedId('question', 4),
      p_current_user_id: me.id,
    });
    const detail = data as {
      author_id: string;
      answers: { id: string; is_liked: boolean }[];
      tags: { id: string }[];
      is_following: boolean;
    };
    expect(detail.author_id).toBe(me.id);
    expect(detail.answers.map((a) => a.id)).toEqual([seedId('answer', 5)]);
    expect(detail.tags.map((t) => t.id)).toEqual([seedId('tag', 6)]);
    const pending = await mine.rpc('get_question_detail', {
      p_question_id: seedId('question', 10),
      p_current_user_id: me.id,
    });
    expect((pending.data as { id: string }).id).toBe(seedId('question', 10));
    expect(
      (
        await theirs.rpc('get_question_detail', {
          p_question_id: seedId('question', 10),
          p_current_user_id: someoneElse.id,
        })
      ).data,
    ).toBeNull();
  });

  it('never reveals another user’s follow and like state', async () => {
    const { error } = await theirs.rpc('get_question_detail', {
      p_question_id: seedId('question', 2),
      p_current_user_id: me.id,
    });
    expect(error?.code).toBe('42501');
    const signedOut = await backend.client().rpc('get_question_detail', {
      p_question_id: seedId('question', 2),
      p_current_user_id: null,
    });
    expect((signedOut.data as { is_following: boolean }).is_following).toBe(false);
    const own = await mine.rpc('get_question_detail', {
      p_question_id: seedId('question', 2),
      p_current_user_id: me.id,
    });
    const detail = own.data as { is_following: boolean; answers: { is_liked: boolean }[] };
    expect(detail.is_following).toBe(true);
    expect(detail.answers[0].is_liked).toBe(true);
  });

  it('toggles follows and answer likes for the caller', async () => {
    const follow = () =>
      theirs.rpc('toggle_question_follow', {
        p_question_id: seedId('question', 3),
        p_user_id: someoneElse.id,
      });
    expect((await follow()).data).toEqual({ is_following: true });
    expect((await follow()).data).toEqual({ is_following: false });
    const like = () =>
      theirs.rpc('toggle_answer_like', { p_answer_id: seedId('answer', 4), p_user_id: someoneElse.id });
    expect((await like()).data).toEqual({ is_liked: true, like_count: 9 });
    expect((await like()).data).toEqual({ is_liked: false, like_count: 8 });
  });

  it('lets only the asker accept an answer', async () => {
    const accept = (client: SupabaseClient, user: string) =>
      client.rpc('update_question_status', {
        p_question_id: seedId('question', 4),
        p_user_id: user,
        p_is_solved: true,
        p_accepted_answer_id: seedId('answer', 5),
      });
    expect((await accept(theirs, someoneElse.id)).data).toEqual({
      success: false,
      error: 'not_question_author',
    });
    expect((await accept(mine, me.id)).data).toEqual({ success: true });
    const { data } = await backend
      .client()
      .from('questions')
      .select('is_solved')
      .eq('id', seedId('question', 4))
      .single();
    expect(data?.is_solved).toBe(true);
  });

  it('assigns the author and moderation defaults to new questions and answers', async () => {
    const { data } = await theirs
      .from('questions')
      .insert({ title: '新问题', content: '内容', tag_ids: [], review_status: 'approved', view_count: 100 })
      .select()
      .single();
    expect(data).toMatchObject({ author_id: someoneElse.id, review_status: 'pending', view_count: 0 });
    const answer = await theirs
      .from('question_answers')
      .insert({ question_id: seedId('question', 1), content: '回答' })
      .select()
      .single();
    expect(answer.data).toMatchObject({ author_id: someoneElse.id, review_status: 'pending', like_count: 0 });
  });
});

describe('accounts and agreements', () => {
  it('tells whether an e-mail is registered and whether the caller has a password', async () => {
    expect(
      (await backend.client().rpc('check_email_exists', { email_to_check: 'traveller@voyagio.test' })).data,
    ).toBe(true);
    expect(
      (await backend.client().rpc('check_email_exists', { email_to_check: 'nobody@voyagio.test' })).data,
    ).toBe(false);
    expect((await mine.rpc('user_has_password')).data).toBe(true);
  });

  it('creates the customer row with the sign-up nickname', async () => {
    const { user, client } = await backend.signUp('fresh@voyagio.test', 'Fresh123!', {
      user_type: 'customer',
      display_name: 'user_12345678',
    });
    const { data } = await client.from('customers').select('id, nickname, email').eq('id', user.id).single();
    expect(data).toEqual({ id: user.id, nickname: 'user_12345678', email: 'fresh@voyagio.test' });
    const { data: profile } = await client.from('profiles').select('user_type').eq('id', user.id).single();
    expect(profile?.user_type).toBe('customer');
  });

  it('signs agreements, keeping one current signature per type', async () => {
    const { data } = await mine.rpc('sign_multiple_agreements', {
      p_user_id: me.id,
      p_user_type: 'customer',
      p_merchant_subtype: null,
      p_agreement_ids: [seedId('agreement', 2), seedId('agreement', 4)],
      p_ip_address: null,
      p_user_agent: 'voyagio/android/0.1.0+1',
    });
    expect(data).toBe(2);
    const { data: current } = await mine
      .from('agreement_signatures')
      .select('agreement_version')
      .eq('is_current', true)
      .order('agreement_version');
    expect(current).toEqual([{ agreement_version: '1.1' }, { agreement_version: '1.10' }]);
  });
});

describe('comments', () => {
  it('keep a client-made id and take counters and state from the server', async () => {
    const id = crypto.randomUUID();
    const { data, error } = await mine
      .from('comments')
      .insert({
        id,
        target_id: seedId('tour', 1),
        target_type: 'tour',
        user_id: me.id,
        content: '很棒',
        rating: 5,
        like_count: 99,
        status: 'inactive',
        platform: 'TripAdvisor',
      })
      .select()
      .single();
    expect(error).toBeNull();
    expect(data).toMatchObject({ id, like_count: 0, status: 'active', platform: null });
  });

  it('refuses a reply whose parent belongs to another target', async () => {
    const { error } = await mine.from('comments').insert({
      target_id: seedId('post', 2),
      target_type: 'post',
      user_id: me.id,
      content: 'reply',
      parent_id: seedId('post-comment', 11),
    });
    expect(error?.code).toBe('23503');
  });

  it('count likes on the comment and refuse a second like with the default-named key', async () => {
    const comment = seedId('post-comment', 12);
    const read = async () =>
      (await backend.client().from('comments').select('like_count').eq('id', comment).single()).data
        ?.like_count;
    const before = await read();
    expect(
      (await mine.from('likes').insert({ user_id: me.id, target_type: 'comment', target_id: comment })).error,
    ).toBeNull();
    const again = await mine
      .from('likes')
      .insert({ user_id: me.id, target_type: 'comment', target_id: comment });
    expect(again.error?.code).toBe('23505');
    expect(again.error?.message).toContain('likes_user_id_target_type_target_id_key');
    expect(await read()).toBe(before + 1);
  });
});

// Consultations ------------------------------------------------------------------------------

const tour = seedId('tour', 2);

function consultation(overrides: Record<string, unknown>) {
  return {
    p_tour_id: tour,
    p_preferred_date: '2027-03-01T00:00:00.000',
    p_is_date_uncertain: false,
    p_travelers_count: 2,
    p_message: '想了解价格',
    p_contact_channel: 'email',
    p_contact_email: 'other@voyagio.test',
    p_contact_phone: null,
    p_verification_token: null,
    p_verification_channel: 'email',
    p_verification_target: 'other@voyagio.test',
    p_verification_mode: 'otp_verified',
    p_contact_source: 'manual',
    ...overrides,
  };
}

/** Stores a verification token as the verify function would, and returns the token. */
async function token(options: {
  user?: string;
  channel?: string;
  target?: string;
  purpose?: string;
  expiresIn?: string;
}) {
  const value = crypto.randomUUID();
  await backend.db.query(
    `with s as (
       insert into public.verification_sessions (user_id, channel, target, biz_type, biz_scene, code_hash, expires_at, verified_at)
       values ($1, $2, $3, 'tour_consultation', 'submit', 'x', now() + interval '10 minutes', now()) returning id)
     insert into public.verification_tokens (session_id, user_id, channel, target, purpose, token_hash, expires_at)
     select s.id, $1, $2, $3, $4, encode(sha256(convert_to($5, 'UTF8')), 'hex'), now() + $6::interval from s`,
    [
      options.user ?? me.id,
      options.channel ?? 'email',
      options.target ?? 'other@voyagio.test',
      options.purpose ?? 'tour_consultation:submit',
      value,
      options.expiresIn ?? '10 minutes',
    ],
  );
  return value;
}

describe('create_tour_consultation', () => {
  it('files a consultation with a fresh token, and uses the token up', async () => {
    const value = await token({});
    const { data, error } = await mine.rpc(
      'create_tour_consultation',
      consultation({ p_verification_token: value }),
    );
    expect(error).toBeNull();
    const { consultation_id: id, created_at: createdAt } = data as {
      consultation_id: string;
      created_at: string;
    };
    expect(Number.isNaN(Date.parse(createdAt))).toBe(false);
    const { data: row } = await mine
      .from('tour_consultations')
      .select('merchant_id, contact_email, preferred_date, verification_mode, contact_source, status')
      .eq('id', id)
      .single();
    expect(row).toEqual({
      merchant_id: 'a0000000-0000-4000-8000-000000000001',
      contact_email: 'other@voyagio.test',
      preferred_date: '2027-03-01',
      verification_mode: 'otp_verified',
      contact_source: 'manual',
      status: 'submitted',
    });
    const again = await mine.rpc('create_tour_consultation', consultation({ p_verification_token: value }));
    expect(again.error?.message).toBe('verification_token_invalid');
  });

  it.each([
    ['no token', {}, undefined],
    ['a token of another target', { p_verification_token: 'TOKEN' }, { target: 'third@voyagio.test' }],
    ['a token of another channel', { p_verification_token: 'TOKEN' }, { channel: 'phone' }],
    ['a token of another purpose', { p_verification_token: 'TOKEN' }, { purpose: 'password_reset:submit' }],
    ['an expired token', { p_verification_token: 'TOKEN' }, { expiresIn: '-1 minute' }],
    ["another user's token", { p_verification_token: 'TOKEN' }, { user: seedUsers.explorer.id }],
  ])('refuses %s', async (_case, overrides, tokenOptions) => {
    const params: Record<string, unknown> = consultation(overrides);
    if (tokenOptions) params.p_verification_token = await token(tokenOptions);
    const { error } = await mine.rpc('create_tour_consultation', params);
    expect(error?.message).toBe('verification_token_invalid');
  });

  it('refuses a verification that names another address than the contact', async () => {
    const value = await token({});
    const { error } = await mine.rpc(
      'create_tour_consultation',
      consultation({ p_verification_token: value, p_contact_email: 'elsewhere@voyagio.test' }),
    );
    expect(error?.message).toBe('verification_contact_mismatch');
  });

  it.each([
    [
      'the registered e-mail',
      { p_contact_email: ' Traveller@Voyagio.test ', p_verification_target: 'traveller@voyagio.test' },
      null,
    ],
    [
      'the registered phone',
      {
        p_contact_channel: 'phone',
        p_contact_email: null,
        p_contact_phone: '+86 138 0000 0001',
        p_verification_channel: 'phone',
        p_verification_target: '+8613800000001',
      },
      null,
    ],
    [
      'the registered phone written with 00',
      {
        p_contact_channel: 'phone',
        p_contact_email: null,
        p_contact_phone: '0086 138 0000 0001',
        p_verification_channel: 'phone',
        p_verification_target: '+8613800000001',
      },
      null,
    ],
    [
      'an e-mail that is not the caller’s',
      { p_contact_email: 'explorer@voyagio.test', p_verification_target: 'explorer@voyagio.test' },
      'registered_contact_mismatch',
    ],
    [
      'a phone that is not the caller’s',
      {
        p_contact_channel: 'phone',
        p_contact_email: null,
        p_contact_phone: '+8613800000002',
        p_verification_channel: 'phone',
        p_verification_target: '+8613800000002',
      },
      'registered_contact_mismatch',
    ],
  ])('with the registered bypass accepts only the own contact: %s', async (_case, overrides, failure) => {
    const { data, error } = await mine.rpc(
      'create_tour_consultation',
      consultation({
        p_verification_mode: 'registered_bypass',
        p_contact_source: 'registered',
        ...overrides,
      }),
    );
    if (failure) {
      expect(error?.message).toBe(failure);
    } else {
      expect(error).toBeNull();
      expect((data as { consultation_id: string }).consultation_id).toMatch(/^[0-9a-f-]{36}$/);
    }
  });

  it('refuses anonymous callers and tours that are not public', async () => {
    const anonymous = await backend.client().rpc('create_tour_consultation', consultation({}));
    expect(anonymous.error).not.toBeNull();
    const hidden = await mine.rpc(
      'create_tour_consultation',
      consultation({
        p_tour_id: seedId('tour', 10),
        p_verification_mode: 'registered_bypass',
        p_contact_email: me.email,
        p_verification_target: me.email,
      }),
    );
    expect(hidden.error?.message).toBe('tour_not_found');
  });

  it('keeps no date when the date is uncertain', async () => {
    const { data } = await mine.rpc(
      'create_tour_consultation',
      consultation({
        p_is_date_uncertain: true,
        p_verification_mode: 'registered_bypass',
        p_contact_email: me.email,
        p_verification_target: me.email,
      }),
    );
    const id = (data as { consultation_id: string }).consultation_id;
    const { data: row } = await mine
      .from('tour_consultations')
      .select('preferred_date, is_date_uncertain, contact_source')
      .eq('id', id)
      .single();
    expect(row).toEqual({ preferred_date: null, is_date_uncertain: true, contact_source: 'registered' });
  });
});
