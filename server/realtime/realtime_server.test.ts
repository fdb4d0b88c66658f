// @vitest-environment node
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startSchemaBackend } from '../test_backend';
import type { SignedIn, TestBackend } from '../testing';

/**
 * One backend and its two users serve all the tests here, and several tests leave their channels
 * open. A new test should pick its own topic or remove the channels first.
 */
let backend: TestBackend;
let owner: SignedIn;
let other: SignedIn;

beforeAll(async () => {
  backend = await startSchemaBackend();
  owner = await backend.signUp('live@example.test', 'secret-1');
  other = await backend.signUp('live2@example.test', 'secret-1');
}, 60_000);
afterAll(() => backend.close());

/**
 * Polling can show that an event arrived; that none arrived can only be checked after a fixed
 * pause.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Rejects on an error or a timeout with the channel's own error, which lets tests match the
 * server's refusal text. CLOSED is ignored because removing a channel also reports it, and calls
 * after the promise has settled have no effect.
 */
function subscribed(channel: RealtimeChannel): Promise<void> {
  return new Promise((resolve, reject) => {
    channel.subscribe((status, error) => {
      if (status === 'SUBSCRIBED') resolve();
      else if (status !== 'CLOSED') reject(error ?? new Error(status));
    });
  });
}

/**
 * The channel comes back unsubscribed, so the caller must await subscribed() before writing rows.
 * The events array is the one the listener fills and can be read at any time later.
 */
function collect(
  client: SupabaseClient,
  name: string,
  filter?: string,
): { channel: RealtimeChannel; events: Record<string, unknown>[] } {
  const events: Record<string, unknown>[] = [];
  const channel = client
    .channel(name)
    .on(
      'postgres_changes',
      { event: 'INSERT', schema: 'public', table: 'notes', ...(filter ? { filter } : {}) },
      (payload) => {
        events.push(payload.new);
      },
    );
  return { channel, events };
}

describe('postgres changes', () => {
  it('delivers a row to subscribers whose filter matches and who may read it', async () => {
    const matching = collect(owner.client, 'notes-travel', 'topic=eq.travel');
    const otherTopic = collect(owner.client, 'notes-food', 'topic=eq.food');
    // No filter here, so an empty list at the end shows the effect of who may read the row.
    const stranger = collect(other.client, 'notes-stranger');
    await Promise.all([
      subscribed(matching.channel),
      subscribed(otherTopic.channel),
      subscribed(stranger.channel),
    ]);

    // The row is written from a second session of the owner, so the listening client did not make
    // the change itself.
    const writer = await backend.signIn('live@example.test', 'secret-1');
    const { error } = await writer.client.from('notes').insert({ content: 'hello', topic: 'travel' });
    expect(error).toBeNull();
    await expect.poll(() => matching.events.length, { timeout: 3000 }).toBe(1);
    // user_id was not part of the insert, so finding it shows that the delivered record is the
    // stored row and not the request body.
    expect(matching.events[0]).toMatchObject({ content: 'hello', topic: 'travel', user_id: owner.user.id });
    // The matching delivery has already happened; the pause gives a wrong one time to show up.
    await wait(300);
    expect(otherTopic.events).toEqual([]);
    expect(stranger.events).toEqual([]);
  });

  it('sends updates as the new row and deletes with only the key', async () => {
    const events: { eventType: string; new: Record<string, unknown>; old: Record<string, unknown> }[] = [];
    const channel = owner.client
      .channel('notes-all')
      .on('postgres_changes', { event: '*', schema: 'public', table: 'notes' }, (payload) =>
        events.push(payload as never),
      );
    await subscribed(channel);
    const { data } = await owner.client.from('notes').insert({ content: 'draft' }).select('id').single();
    // Each write is awaited before the next. The server reads the row back when it handles a
    // notice, so a row deleted too early would produce no INSERT or UPDATE event.
    await owner.client.from('notes').update({ content: 'final' }).eq('id', data?.id);
    await owner.client.from('notes').delete().eq('id', data?.id);
    await expect
      .poll(() => events.map((event) => event.eventType), { timeout: 3000 })
      .toEqual(['INSERT', 'UPDATE', 'DELETE']);
    expect(events[1].new).toMatchObject({ id: data?.id, content: 'final' });
    // toEqual is strict here: any column besides id in the old record fails the test.
    expect(events[2].old).toEqual({ id: data?.id });
  });
});

describe('changes under many subscribers', () => {
  it('reads a change in one transaction for all its subscribers, each still getting only what it may read', async () => {
    // Ten channels for each user and one filtered channel make 21 subscribers but only two
    // identities, and the server groups its reads by identity.
    const mine = Array.from({ length: 10 }, (_, i) => collect(owner.client, `fan-own-${i}`));
    const theirs = Array.from({ length: 10 }, (_, i) => collect(other.client, `fan-other-${i}`));
    const filtered = collect(owner.client, 'fan-own-food', 'topic=eq.food');
    await Promise.all([...mine, ...theirs, filtered].map(({ channel }) => subscribed(channel)));
    const db = backend.db;
    // The spy still calls the real method. It is set after the subscriptions, so only transactions
    // from the insert onwards count.
    const transaction = vi.spyOn(db, 'transaction');
    try {
      const { error } = await owner.client.from('notes').insert({ content: 'many', topic: 'travel' });
      expect(error).toBeNull();
      await expect
        .poll(() => mine.map(({ events }) => events.length), { timeout: 5000 })
        .toEqual(mine.map(() => 1));
      await wait(300);
      expect(theirs.flatMap(({ events }) => events)).toEqual([]);
      expect(filtered.events).toEqual([]);
      // The insert's own request and a read or two for the 21 subscribers of both users, not one each.
      expect(transaction.mock.calls.length).toBeLessThanOrEqual(3);
    } finally {
      // The database object is shared, so the spy has to go even when an assertion fails, and the
      // 21 channels must not receive the changes of later tests.
      transaction.mockRestore();
      await Promise.all([owner.client.removeAllChannels(), other.client.removeAllChannels()]);
    }
  });
});

describe('presence and broadcast', () => {
  it('shares presence state between two clients', async () => {
    const a = owner.client.channel('room', { config: { presence: { key: 'a' } } });
    const b = other.client.channel('room', { config: { presence: { key: 'b' } } });
    a.on('presence', { event: 'sync' }, () => undefined);
    b.on('presence', { event: 'sync' }, () => undefined);
    await Promise.all([subscribed(a), subscribed(b)]);
    await a.track({ status: 'online' });
    await b.track({ status: 'away' });
    await expect.poll(() => Object.keys(a.presenceState()).sort(), { timeout: 3000 }).toEqual(['a', 'b']);
    // The status proves that the tracked payload reached the other client, not just its key.
    expect(a.presenceState().b?.[0]).toMatchObject({ status: 'away' });
    // The channel of b stays joined, so its key disappears through the untrack message and not
    // through a disconnect.
    await b.untrack();
    await expect.poll(() => Object.keys(a.presenceState()), { timeout: 3000 }).toEqual(['a']);
  });

  it('keeps presence on a private channel under the caller’s own user id', async () => {
    const topic = `secret:${owner.user.id}`;
    const foreignKey = owner.client.channel(topic, {
      config: { private: true, presence: { key: other.user.id } },
    });
    // The topic is the owner's own, so only the presence key can be the ground for this refusal.
    await expect(subscribed(foreignKey)).rejects.toThrow(/presence key/);
    await owner.client.removeChannel(foreignKey);
    // Both ways lead to the same key: asking for the own user id, and asking for none, where the
    // server falls back to the token's subject.
    for (const config of [{ key: owner.user.id }, {}]) {
      const own = owner.client.channel(topic, { config: { private: true, presence: config } });
      own.on('presence', { event: 'sync' }, () => undefined);
      await subscribed(own);
      // The tracked payload names the other user, but it is only metadata; the key must still be
      // the owner's id.
      await own.track({ userId: other.user.id });
      await expect.poll(() => Object.keys(own.presenceState()), { timeout: 3000 }).toEqual([owner.user.id]);
      await owner.client.removeChannel(own);
    }
  });

  it('broadcasts from a client with ack, to others and to itself only with self', async () => {
    const received: unknown[] = [];
    const echoes: unknown[] = [];
    const listener = other.client
      .channel('chat')
      .on('broadcast', { event: 'typing' }, ({ payload }) => received.push(payload));
    // With ack, send() resolves from the server's reply; without it, realtime-js reports 'ok'
    // without waiting for one.
    const sender = owner.client
      .channel('chat', { config: { broadcast: { ack: true, self: false } } })
      .on('broadcast', { event: 'typing' }, ({ payload }) => echoes.push(payload));
    await Promise.all([subscribed(listener), subscribed(sender)]);
    expect(await sender.send({ type: 'broadcast', event: 'typing', payload: { who: 'owner' } })).toBe('ok');
    await expect.poll(() => received, { timeout: 3000 }).toEqual([{ who: 'owner' }]);
    // No pause is needed: the server writes to the members before it acknowledges, so an echo
    // would have reached this socket ahead of the 'ok'.
    expect(echoes).toEqual([]);
  });

  it('admits a private channel only where a policy on realtime.messages lets the caller read', async () => {
    const own = owner.client.channel(`secret:${owner.user.id}`, { config: { private: true } });
    await subscribed(own);
    const foreign = other.client.channel(`secret:${owner.user.id}`, { config: { private: true } });
    await expect(subscribed(foreign)).rejects.toThrow(/permissions/);
    const received: unknown[] = [];
    own.on('broadcast', { event: 'ping' }, ({ payload }) => received.push(payload));
    // Joins the same topic without private and pushes into the same array, so a private message
    // leaking to the public group would appear as a second entry.
    const publicTwin = backend
      .client()
      .channel(`secret:${owner.user.id}`)
      .on('broadcast', { event: 'ping' }, ({ payload }) => received.push(payload));
    await subscribed(publicTwin);
    // The last argument marks the message private, which selects the group that only own has
    // joined.
    await backend.db.query(`select realtime.send('{"n": 1}'::jsonb, 'ping', $1, true)`, [
      `secret:${owner.user.id}`,
    ]);
    await expect.poll(() => received, { timeout: 3000 }).toEqual([{ n: 1 }]);
    await wait(200);
    expect(received).toEqual([{ n: 1 }]);
  });

  it('lets a private channel broadcast only where a policy on realtime.messages lets the caller insert', async () => {
    const topic = `secret:${owner.user.id}`;
    // The test before leaves channels on this very topic in both clients; they are removed so that
    // it can be joined with a new config.
    await Promise.all([owner.client.removeAllChannels(), other.client.removeAllChannels()]);
    const received: unknown[] = [];
    // The other user may read this topic through a second, looser policy, but not write to it.
    await backend.sql(
      `create policy other_reads_owner_topic on realtime.messages for select to authenticated
         using (realtime.topic() = '${topic}')`,
    );
    try {
      // ack makes a refused write visible as 'error', and self lets the owner's own broadcast land
      // in received.
      const config = { private: true, broadcast: { ack: true, self: true } };
      const own = owner.client
        .channel(topic, { config })
        .on('broadcast', { event: 'ping' }, ({ payload }) => received.push(payload));
      const foreign = other.client.channel(topic, { config });
      await Promise.all([subscribed(own), subscribed(foreign)]);
      // Joining succeeded through the extra read policy, so this 'error' comes from the separate
      // check for writing.
      expect(await foreign.send({ type: 'broadcast', event: 'ping', payload: { from: 'other' } })).toBe(
        'error',
      );
      expect(await own.send({ type: 'broadcast', event: 'ping', payload: { from: 'owner' } })).toBe('ok');

      // The payload records who sent it: a request from the other user that slipped through would
      // arrive as rest: false.
      const rest = (who: SignedIn) =>
        fetch(`${backend.url}/realtime/v1/api/broadcast`, {
          method: 'POST',
          headers: {
            apikey: backend.anonKey,
            authorization: `Bearer ${who.session.access_token}`,
            'content-type': 'application/json',
          },
          body: JSON.stringify({
            messages: [{ topic, event: 'ping', payload: { rest: who === owner }, private: true }],
          }),
        });
      expect((await rest(other)).status).toBe(403);
      expect((await rest(owner)).status).toBe(202);
      // The exact list also rules out both messages of the other user, over the socket and over
      // HTTP.
      await expect.poll(() => received, { timeout: 3000 }).toEqual([{ from: 'owner' }, { rest: true }]);
    } finally {
      // The policy lives in the shared database and would widen read access for later tests if it
      // stayed.
      await backend.sql('drop policy other_reads_owner_topic on realtime.messages');
    }
  });

  it('broadcasts from SQL', async () => {
    const received: unknown[] = [];
    const channel = other.client
      .channel('notifications:global')
      .on('broadcast', { event: 'refresh_signal' }, ({ payload }) => received.push(payload));
    await subscribed(channel);
    // The final false makes the message public, matching a listener that joined without private.
    await backend.db.query(
      `select realtime.send('{"reason": "test"}'::jsonb, 'refresh_signal', 'notifications:global', false)`,
    );
    await expect.poll(() => received, { timeout: 3000 }).toEqual([{ reason: 'test' }]);
  });
});

describe('protocol', () => {
  // Opens a bare socket so that tests see the frames themselves. next() hands out messages in
  // arrival order, whether they came before or after the call: early messages wait in queue, early
  // calls wait in waiting. It parses JSON, so it suits text frames only.
  function open(vsn: string): Promise<{ ws: WebSocket; next: () => Promise<unknown> }> {
    // Only the first 'http' is replaced, so an https URL would correctly become wss.
    const ws = new WebSocket(
      `${backend.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${backend.anonKey}&vsn=${vsn}`,
    );
    const queue: unknown[] = [];
    const waiting: ((value: unknown) => void)[] = [];
    ws.on('message', (data) => {
      const value: unknown = JSON.parse(data.toString());
      const resolve = waiting.shift();
      if (resolve) resolve(value);
      else queue.push(value);
    });
    const next = () =>
      queue.length > 0 ? Promise.resolve(queue.shift()) : new Promise((resolve) => waiting.push(resolve));
    return new Promise((resolve) => ws.on('open', () => resolve({ ws, next })));
  }

  it('answers heartbeats and joins in 1.0.0 framing', async () => {
    const { ws, next } = await open('1.0.0');
    ws.send(JSON.stringify({ topic: 'phoenix', event: 'heartbeat', payload: {}, ref: '1' }));
    // The heartbeat carried no join_ref, so the reply holds null there; the ref '1' ties the two
    // together.
    expect(await next()).toEqual({
      join_ref: null,
      ref: '1',
      topic: 'phoenix',
      event: 'phx_reply',
      payload: { status: 'ok', response: {} },
    });
    // With an empty list of bindings the join is answered with an empty list too, and no
    // subscription notice follows.
    ws.send(
      JSON.stringify({
        topic: 'realtime:x',
        event: 'phx_join',
        payload: { config: { postgres_changes: [] } },
        ref: '2',
        join_ref: '2',
      }),
    );
    expect(await next()).toMatchObject({
      topic: 'realtime:x',
      event: 'phx_reply',
      payload: { status: 'ok', response: { postgres_changes: [] } },
    });
    ws.close();
  });

  // The three frames fail at different points: the JSON parser, the check for five elements, and
  // the check for an empty topic.
  it.each([
    ['not JSON', '{nope'],
    ['a short array', '[1,2]'],
    ['no topic', JSON.stringify([null, '1', '', 'heartbeat', {}])],
  ])('closes the socket on a frame that is %s', async (_name, frame) => {
    const { ws } = await open('2.0.0');
    const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
    ws.send(frame);
    // 1007 is the WebSocket close code for payload data that does not fit the message type.
    expect(await closed).toBe(1007);
  });

  it('echoes a binary broadcast as a binary frame to a channel with self', async () => {
    const ws = new WebSocket(
      `${backend.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${backend.anonKey}&vsn=2.0.0`,
    );
    await new Promise((resolve) => ws.on('open', resolve));
    const frames: { data: Buffer; binary: boolean }[] = [];
    ws.on('message', (data: Buffer, binary) => frames.push({ data, binary }));
    ws.send(
      JSON.stringify(['1', '1', 'realtime:bin', 'phx_join', { config: { broadcast: { self: true } } }]),
    );
    // Waits for the answer to the join, so the channel is registered before the broadcast is sent.
    await expect.poll(() => frames.length).toBeGreaterThan(0);
    const topic = 'realtime:bin';
    // Kind 3, then the lengths of join ref (1), ref (1), topic (12), event (4) and metadata (0),
    // then encoding 0 for raw bytes.
    const header = Buffer.from([3, 1, 1, topic.length, 4, 0, 0]);
    ws.send(
      Buffer.concat([
        header,
        Buffer.from('1'),
        Buffer.from('2'),
        Buffer.from(topic),
        Buffer.from('blob'),
        Buffer.from([7, 8, 9]),
      ]),
    );
    await expect.poll(() => frames.some((frame) => frame.binary)).toBe(true);
    const reply = frames.find((frame) => frame.binary)?.data ?? Buffer.alloc(0);
    expect(reply[0]).toBe(4);
    // The event follows the 5 header bytes and the 12 of the topic, so it takes bytes 17 to 20.
    expect(reply.subarray(5 + topic.length, 5 + topic.length + 4).toString()).toBe('blob');
    expect([...reply.subarray(reply.length - 3)]).toEqual([7, 8, 9]);
    ws.close();
  });

  it('closes a channel whose new access token does not verify', async () => {
    const { ws, next } = await open('2.0.0');
    ws.send(JSON.stringify(['1', '1', 'realtime:t', 'phx_join', { config: {} }]));
    expect(await next()).toMatchObject(['1', '1', 'realtime:t', 'phx_reply', { status: 'ok' }]);
    // Skips the presence state that follows every successful join.
    await next();
    ws.send(JSON.stringify(['1', '2', 'realtime:t', 'access_token', { access_token: 'not-a-token' }]));
    // The ref is null because the server pushes these two messages; they are not replies to ref
    // '2'.
    expect(await next()).toMatchObject(['1', null, 'realtime:t', 'system', { status: 'error' }]);
    expect(await next()).toMatchObject(['1', null, 'realtime:t', 'phx_close', {}]);
    ws.close();
  });

  it('refuses a join with an unknown filter column and a bad token', async () => {
    const { ws, next } = await open('2.0.0');
    // The filter is well formed, so the refusal comes from the column missing in the table.
    const config = {
      postgres_changes: [{ event: '*', schema: 'public', table: 'notes', filter: 'nope=eq.1' }],
    };
    ws.send(JSON.stringify(['1', '1', 'realtime:y', 'phx_join', { config }]));
    expect(await next()).toMatchObject(['1', '1', 'realtime:y', 'phx_reply', { status: 'error' }]);
    // Nothing but the token is wrong here, and the socket, opened with a valid key, stays usable
    // after the first refusal.
    ws.send(JSON.stringify(['2', '2', 'realtime:z', 'phx_join', { config: {}, access_token: 'bad' }]));
    expect(await next()).toMatchObject(['2', '2', 'realtime:z', 'phx_reply', { status: 'error' }]);
    ws.close();
  });
});
