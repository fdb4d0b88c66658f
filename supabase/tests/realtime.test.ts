// @vitest-environment node
// What realtime serves from the schema: message rows only to the conversation's members, and
// the notification signals on their channels.
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../server/testing';
import { password, seedId, seedUsers } from './seed_accounts';

let backend: TestBackend;
let member: SupabaseClient;
let outsider: SupabaseClient;
/**
 * subscribed adds each channel here before it connects, so afterAll can also unsubscribe one whose
 * subscription failed.
 */
const channels: RealtimeChannel[] = [];

beforeAll(async () => {
  backend = await startTestBackend();
  const signIn = async (email: string) => {
    const { client, session } = await backend.signIn(email, password);
    // Realtime checks row security for postgres_changes under the token its connection carries, so
    // each client hands over its own user's token before any channel is opened.
    client.realtime.setAuth(session.access_token);
    return client;
  };
  member = await signIn(seedUsers.traveller.email);
  outsider = await signIn(seedUsers.explorer.email);
}, 60_000);

afterAll(async () => {
  await Promise.all(channels.map((channel) => channel.unsubscribe()));
  // The optional call matters when startTestBackend failed: backend is then still undefined, and
  // cleanup would otherwise add a second error to the first.
  await backend?.close();
});

/**
 * Turns the status callback into a promise, so a test can wait until the channel is live before it
 * writes. Statuses that arrive after the promise has settled change nothing.
 */
function subscribed(channel: RealtimeChannel): Promise<RealtimeChannel> {
  channels.push(channel);
  return new Promise((resolve, reject) => {
    channel.subscribe((status, error) => {
      if (status === 'SUBSCRIBED') resolve(channel);
      if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') reject(error ?? new Error(status));
    });
  });
}

/**
 * A missing event cannot be polled for, so the outsider gets this fixed half second in which a
 * wrong delivery could still show up.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 500));

describe('realtime', () => {
  it('delivers new messages of a conversation to its members only', async () => {
    const conversation = seedId('conversation', 1);
    const seen: Record<string, string[]> = { member: [], outsider: [] };
    for (const [name, client] of [
      ['member', member],
      ['outsider', outsider],
    ] as const) {
      await subscribed(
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
    // The id is chosen here and passed as p_message_id, so the test knows exactly which row the
    // event must carry.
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
    // Retries until the member's list is exactly this one id; the wait for the outsider starts
    // only after the member has been served.
    await expect.poll(() => seen.member).toEqual([id]);
    await settle();
    expect(seen.outsider).toEqual([]);
  });

  it('signals a new notification on the personal channel', async () => {
    const signals: unknown[] = [];
    await subscribed(
      member
        .channel('notifications:seed-channel-traveller')
        .on('broadcast', { event: 'new_notification' }, (payload) => signals.push(payload)),
    );
    // Inserted only once the channel is subscribed: signals holds just what arrives after that, so
    // an earlier insert would be missed.
    await backend
      .serviceClient()
      .from('notifications')
      .insert({ user_id: seedUsers.traveller.id, title: '新消息', content: '内容' });
    await expect.poll(() => signals.length).toBe(1);
  });

  it('signals announcement changes on the global channel', async () => {
    const signals: unknown[] = [];
    await subscribed(
      outsider
        .channel('notifications:global')
        .on('broadcast', { event: 'refresh_signal' }, (payload) => signals.push(payload)),
    );
    await backend.serviceClient().from('announcements').insert({ title: '公告', content: '内容' });
    await expect.poll(() => signals.length).toBe(1);
  });
});
