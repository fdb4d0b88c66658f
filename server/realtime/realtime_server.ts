/*
 * Serves channels over WebSockets and keeps them in two places: on their connection and in a topic
 * map shared by all connections. An upgrade needs a valid token; after it, frames are decoded and
 * dispatched by event. Client broadcasts and presence go straight to the members of the topic. Row
 * changes and SQL broadcasts arrive as database notices once listenTo has run, pass through a
 * single queue, and are read from the database in batches before delivery, so that a subscriber
 * receives an inserted or updated row only if its own identity can read it.
 */
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import type { SqlDatabase } from '../sql_database';
import { type RawData, WebSocket, WebSocketServer } from 'ws';
import type { BackendContext } from '../backend_context';
import { TokenError, verifyToken } from '../jwt';
import { isApiRole, type RequestIdentity } from '../request_context';
import {
  type ChangeNotice,
  identityKey,
  keyText,
  readAsOwner,
  readAsSubscribers,
  RowWants,
  type RowsRead,
  tableText,
} from './change_batch';
import { type ChangeFilter, matchesFilter, parseChangeFilter } from './change_filter';
import { decodeFrame, encodeFrame, FrameError, type PhoenixMessage, type Vsn } from './phoenix_codec';

/**
 * 1,048,576 bytes. A larger message makes ws raise an error on the socket, which accept() answers
 * by terminating it.
 */
const maxFrameBytes = 1024 * 1024;

/**
 * The id is unique within this server and goes out in the join reply and with each change, so the
 * client knows which listener a change is for. filter keeps the text as sent for the reply, while
 * parsed is what matching uses.
 */
interface ChangeBinding {
  id: number;
  event: string;
  schema: string;
  table: string;
  filter?: string;
  parsed?: ChangeFilter;
}

/**
 * One joined topic of one connection. The same object sits in the connection's map and in the
 * group under topics, so joining and leaving must change both. Its identity can differ from the
 * connection's, since a join or a later access_token message may bring another token.
 */
interface Channel {
  socket: Connection;
  topic: string;
  joinRef: string | null;
  identity: RequestIdentity;
  bindings: ChangeBinding[];
  broadcastSelf: boolean;
  broadcastAck: boolean;
  presenceKey: string;
  presence?: Record<string, unknown>;
  /** Private and public channels of one topic are apart, as on the hosted service. */
  isPrivate: boolean;
  /** Whether the caller may broadcast on the private channel, asked at the first broadcast. */
  mayWrite?: Promise<boolean>;
}

/** Members are grouped by topic and privacy. */
function groupKey(topic: string, isPrivate: boolean): string {
  // 'realtime:room' gives 'public|realtime:room' or 'private|realtime:room', so neither broadcasts
  // nor presence cross between the two.
  return `${isPrivate ? 'private' : 'public'}|${topic}`;
}

/**
 * identity comes from the token of the upgrade and applies to joins that bring none of their own.
 * The map is keyed by topic, so a connection has at most one channel for each.
 */
interface Connection {
  ws: WebSocket;
  vsn: Vsn;
  identity: RequestIdentity;
  channels: Map<string, Channel>;
}

interface QueuedNotice {
  kind: 'change' | 'broadcast';
  /** The change notice's JSON, or the id of the broadcast's realtime.messages row. */
  text: string;
  /**
   * done settles the promise that enqueue returned for this notice.
   */
  db: SqlDatabase;
  done: () => void;
}

/** A channel a change goes to, with the ids of its bindings that match. */
interface Route {
  channel: Channel;
  ids: number[];
}

/** Notices read and delivered together at most. */
const maxBatch = 200;

function ok(response: unknown = {}): { status: string; response: unknown } {
  return { status: 'ok', response };
}

/**
 * Client payloads can have any shape. Null, arrays and plain values become an empty object here,
 * so callers can read fields directly and check only the type of each field.
 */
function object(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** The Phoenix channel protocol of realtime-js: broadcast, presence and row changes. */
export class RealtimeServer {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: maxFrameBytes });
  /**
   * Keyed by groupKey. A group is created by its first member and deleted with its last.
   */
  private readonly topics = new Map<string, Set<Channel>>();
  private nextBindingId = 1;
  private presenceCounter = 0;
  private unlisten: (() => Promise<void>) | undefined;
  private readonly queue: QueuedNotice[] = [];
  /**
   * True while a drain loop runs; it keeps a second loop from starting, which would break the
   * order of notices.
   */
  private draining = false;

  constructor(private readonly ctx: BackendContext) {}

  attach(server: Server): void {
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      const url = new URL(request.url ?? '/', 'http://localhost');
      // Upgrades for other paths are cut off, so another WebSocket endpoint on the same HTTP
      // server would have to be routed here.
      if (url.pathname !== '/realtime/v1/websocket') {
        socket.destroy();
        return;
      }
      void this.accept(request, socket, head, url);
    });
  }

  private async accept(request: IncomingMessage, socket: Duplex, head: Buffer, url: URL): Promise<void> {
    const vsn: Vsn = url.searchParams.get('vsn') === '2.0.0' ? '2.0.0' : '1.0.0';
    // The query parameter comes first because browsers cannot set headers on a WebSocket request.
    const apikey = url.searchParams.get('apikey') ?? request.headers.apikey?.toString();
    let identity: RequestIdentity;
    try {
      identity = await this.identityOf(apikey);
    } catch {
      // No WebSocket exists yet and Node hands over the raw socket, so the HTTP refusal has to be
      // written by hand.
      socket.write('HTTP/1.1 401 Unauthorized\r\nContent-Length: 0\r\nConnection: close\r\n\r\n');
      socket.destroy();
      return;
    }
    this.wss.handleUpgrade(request, socket, head, (ws) => {
      const connection: Connection = { ws, vsn, identity, channels: new Map() };
      // Frames do not wait for one another: while a handler awaits, as a private join does, the
      // next frame of the same socket may already start.
      ws.on('message', (data: RawData, isBinary) => void this.onFrame(connection, data, isBinary));
      ws.on('close', () => this.onClose(connection));
      // An 'error' event without a listener would throw in Node. Terminating leads to the close
      // event, which removes the channels.
      ws.on('error', () => ws.terminate());
    });
  }

  /**
   * Throws instead of returning nothing, and the expired flag of the TokenError lets callers tell
   * an expired token from an invalid one.
   */
  private async identityOf(token: string | undefined): Promise<RequestIdentity> {
    if (!token) throw new TokenError('no token', false);
    const claims = await verifyToken(this.ctx.signer, token);
    if (!isApiRole(claims.role)) throw new TokenError('role not allowed', false);
    return { role: claims.role, claims };
  }

  private send(connection: Connection, message: PhoenixMessage): void {
    // A socket may be closing while its channels are still in their groups, so a message to it is
    // dropped here and the fan-out goes on.
    if (connection.ws.readyState === WebSocket.OPEN) connection.ws.send(encodeFrame(message, connection.vsn));
  }

  /**
   * Repeats both refs of the request, which is how the client finds the call being answered.
   */
  private reply(connection: Connection, message: PhoenixMessage, payload: unknown): void {
    this.send(connection, {
      join_ref: message.join_ref,
      ref: message.ref,
      topic: message.topic,
      event: 'phx_reply',
      payload,
    });
  }

  private async onFrame(connection: Connection, data: RawData, isBinary: boolean): Promise<void> {
    let message: PhoenixMessage;
    try {
      // ws may deliver a Buffer, an ArrayBuffer or a list of fragments; all become one Buffer
      // before decoding.
      const buffer = Array.isArray(data)
        ? Buffer.concat(data)
        : Buffer.isBuffer(data)
          ? data
          : Buffer.from(data);
      message = decodeFrame(isBinary ? buffer : buffer.toString('utf8'), isBinary, connection.vsn);
    } catch (error) {
      // A frame that is not the protocol closes the socket; nothing it asked for happens.
      connection.ws.close(1007, error instanceof FrameError ? error.message : 'malformed frame');
      return;
    }
    try {
      await this.handle(connection, message);
    } catch (error) {
      // The details stay in the log; the client gets a general reason and the socket stays open.
      console.error('[realtime]', error);
      this.reply(connection, message, { status: 'error', response: { reason: 'internal error' } });
    }
  }

  private async handle(connection: Connection, message: PhoenixMessage): Promise<void> {
    // Nobody joins the topic 'phoenix', so without this branch a heartbeat would be answered as an
    // unmatched topic.
    if (message.topic === 'phoenix' && message.event === 'heartbeat') {
      this.reply(connection, message, ok());
      return;
    }
    const channel = connection.channels.get(message.topic);
    switch (message.event) {
      case 'phx_join':
        await this.join(connection, message);
        return;
      case 'phx_leave':
        // Leaving is confirmed even for a topic that is not joined, so repeating it does no harm.
        this.reply(connection, message, ok());
        if (channel) this.leave(channel);
        this.send(connection, {
          join_ref: message.join_ref,
          ref: message.ref,
          topic: message.topic,
          event: 'phx_close',
          payload: {},
        });
        return;
      case 'access_token':
        if (channel) await this.updateToken(channel, object(message.payload).access_token);
        return;
      case 'broadcast':
        if (channel) await this.clientBroadcast(channel, message);
        return;
      case 'presence':
        if (channel) this.presence(channel, message);
        return;
      default:
        // An unknown event on a joined topic is ignored without a reply; only an unjoined topic
        // gets an error.
        if (!channel) {
          this.reply(connection, message, { status: 'error', response: { reason: 'unmatched topic' } });
        }
    }
  }

  private async join(connection: Connection, message: PhoenixMessage): Promise<void> {
    // Every check comes before the channel is registered, so a refused join adds nothing to the
    // groups and leaves an earlier channel on the topic in place.
    const payload = object(message.payload);
    const config = object(payload.config);
    let identity = connection.identity;
    // A token in the join applies to this channel only; without one the connection's identity is
    // used.
    if (typeof payload.access_token === 'string') {
      try {
        identity = await this.identityOf(payload.access_token);
      } catch (error) {
        const reason =
          error instanceof TokenError && error.expired
            ? 'InvalidJWTExpiration: Token has expired'
            : 'InvalidJWTToken: Invalid token';
        this.reply(connection, message, { status: 'error', response: { reason } });
        return;
      }
    }
    const requested = Array.isArray(config.postgres_changes) ? config.postgres_changes.map(object) : [];
    const bindings: ChangeBinding[] = [];
    for (const entry of requested) {
      // Missing fields widen the binding: an entry with only a table listens to all its events in
      // schema public, and an empty one to all tables there.
      const binding: ChangeBinding = {
        id: this.nextBindingId++,
        event: typeof entry.event === 'string' ? entry.event : '*',
        schema: typeof entry.schema === 'string' ? entry.schema : 'public',
        table: typeof entry.table === 'string' ? entry.table : '*',
        filter: typeof entry.filter === 'string' && entry.filter !== '' ? entry.filter : undefined,
      };
      if (!['*', 'INSERT', 'UPDATE', 'DELETE'].includes(binding.event.toUpperCase())) {
        this.reply(connection, message, {
          status: 'error',
          response: { reason: `Invalid event: ${binding.event}` },
        });
        return;
      }
      if (binding.filter !== undefined) {
        // A filter needs a known table in schema public, because its column is checked against the
        // cached columns. With another schema the lookup is skipped and the join refused.
        const table = binding.schema === 'public' ? this.ctx.cache.tables.get(binding.table) : undefined;
        const parsed = parseChangeFilter(binding.filter);
        if (!parsed || !table?.columns.has(parsed.column)) {
          this.reply(connection, message, {
            status: 'error',
            response: { reason: `Invalid filter: ${binding.filter}` },
          });
          return;
        }
        binding.parsed = parsed;
      }
      bindings.push(binding);
    }
    const isPrivate = config.private === true;
    // Asks the database under the identity chosen above, so a token sent with the join counts
    // here.
    if (isPrivate && !(await this.mayUsePrivate(identity, message.topic, 'read'))) {
      this.reply(connection, message, {
        status: 'error',
        response: { reason: 'Unauthorized: You do not have permissions to read from this Channel topic' },
      });
      return;
    }
    const presenceConfig = object(config.presence);
    const askedKey =
      typeof presenceConfig.key === 'string' && presenceConfig.key !== '' ? presenceConfig.key : undefined;
    const userId = typeof identity.claims.sub === 'string' ? identity.claims.sub : undefined;
    // On a private channel the caller is known, so presence is theirs: under their user id only.
    if (isPrivate && askedKey !== undefined && askedKey !== userId) {
      this.reply(connection, message, {
        status: 'error',
        response: { reason: 'Unauthorized: presence key must be your own user id' },
      });
      return;
    }
    // Nothing awaits from here to the registration, so no other frame can run between dropping the
    // old channel and adding the new one. A second join of a topic replaces the first, whose
    // presence is announced as left.
    const existing = connection.channels.get(message.topic);
    if (existing) this.leave(existing);
    const broadcast = object(config.broadcast);
    const channel: Channel = {
      socket: connection,
      topic: message.topic,
      joinRef: message.join_ref ?? message.ref,
      identity,
      bindings,
      broadcastSelf: broadcast.self === true,
      broadcastAck: broadcast.ack === true,
      presenceKey: askedKey ?? (isPrivate ? userId : undefined) ?? randomUUID(),
      isPrivate,
    };
    connection.channels.set(message.topic, channel);
    const key = groupKey(message.topic, isPrivate);
    const members = this.topics.get(key) ?? new Set<Channel>();
    members.add(channel);
    this.topics.set(key, members);
    // The bindings are returned in the order they were asked for, because realtime-js pairs its
    // listeners with the ids by position.
    this.reply(
      connection,
      message,
      ok({
        postgres_changes: bindings.map(({ id, event, schema, table, filter }) => ({
          id,
          event,
          schema,
          table,
          filter,
        })),
      }),
    );
    // Sent only when changes were asked for; the channel name loses its prefix, so
    // 'realtime:notes-all' becomes 'notes-all'.
    if (bindings.length > 0) {
      this.channelEvent(channel, 'system', {
        message: 'Subscribed to PostgreSQL',
        status: 'ok',
        extension: 'postgres_changes',
        channel: message.topic.replace(/^realtime:/, ''),
      });
    }
    // The full state goes out once at the join; afterwards the client keeps it current from
    // presence_diff messages.
    this.channelEvent(channel, 'presence_state', this.presenceState(channel));
  }

  private channelEvent(channel: Channel, event: string, payload: unknown): void {
    // A null ref marks a push from the server, while join_ref ties it to the join it belongs to.
    this.send(channel.socket, { join_ref: channel.joinRef, ref: null, topic: channel.topic, event, payload });
  }

  private members(channel: Channel): Set<Channel> {
    // The fallback set is not stored in topics, so this method serves reading only; adding a
    // member is left to join.
    return this.topics.get(groupKey(channel.topic, channel.isPrivate)) ?? new Set();
  }

  private leave(channel: Channel): void {
    // The channel is taken out of both maps before the presence diff is sent, so the diff reaches
    // the remaining members and not the one leaving.
    channel.socket.channels.delete(channel.topic);
    const key = groupKey(channel.topic, channel.isPrivate);
    const members = this.topics.get(key);
    members?.delete(channel);
    if (members?.size === 0) this.topics.delete(key);
    if (channel.presence)
      this.presenceDiff(channel, {}, { [channel.presenceKey]: { metas: [channel.presence] } });
  }

  /**
   * A private channel needs policies on realtime.messages, as the hosted service checks: one that
   * lets the caller read a message of the topic (`realtime.topic()`) to join, and one that lets the
   * caller insert it to broadcast. Probe rows are rolled back.
   */
  async mayUsePrivate(identity: RequestIdentity, topic: string, action: 'read' | 'write'): Promise<boolean> {
    // Policies compare the name without its prefix: 'realtime:secret:1' is checked as 'secret:1'.
    const subtopic = topic.replace(/^realtime:/, '');
    let allowed = false;
    // Thrown at the end of the callback to force a rollback, and recognised by identity in the
    // catch, so real failures still pass through. The result is kept in allowed, outside the
    // transaction, and survives it.
    const undo = new Error('probe rolled back');
    try {
      await this.ctx.db().transaction(async (tx) => {
        // The row is inserted before the role changes, since the caller may have no right to
        // insert. Selecting it under the caller's role then shows whether a policy lets them read
        // it.
        const probe =
          action === 'read'
            ? await tx.query<{ id: string }>(
                `insert into realtime.messages (topic, extension, event, payload, private)
                 values ($1, 'broadcast', 'authorization', '{}', true) returning id::text`,
                [subtopic],
              )
            : undefined;
        // SET takes no bind parameters, so the role is written into the statement; identityOf
        // admits only API roles. local ends the change with the transaction.
        await tx.exec(`set local role ${identity.role}`);
        // The true arguments limit the settings to this transaction, so the claims do not stay on
        // the connection for the next query.
        await tx.query(
          `select set_config('request.jwt.claims', $1, true), set_config('request.jwt.claim.sub', $2, true),
                  set_config('request.jwt.claim.role', $3, true), set_config('realtime.topic', $4, true)`,
          [
            JSON.stringify(identity.claims),
            typeof identity.claims.sub === 'string' ? identity.claims.sub : '',
            identity.role,
            subtopic,
          ],
        );
        if (probe) {
          const seen = await tx.query(`select 1 from realtime.messages where id = $1::bigint`, [
            probe.rows[0]?.id,
          ]);
          allowed = seen.rows.length > 0;
        } else {
          allowed = await tx
            .query(
              `insert into realtime.messages (topic, extension, event, payload, private)
               values ($1, 'broadcast', 'authorization', '{}', true)`,
              [subtopic],
            )
            .then(
              () => true,
              (error: unknown) => {
                // 42501 is insufficient_privilege, which PostgreSQL raises when row-level security
                // rejects an insert. Any other error says nothing about permission and is passed
                // on.
                if ((error as { code?: unknown }).code === '42501') return false;
                throw error;
              },
            );
        }
        throw undo;
      });
    } catch (error) {
      if (error !== undo) throw error;
    }
    return allowed;
  }

  private onClose(connection: Connection): void {
    // leave() deletes from this map, so the loop runs over a copy.
    for (const channel of [...connection.channels.values()]) this.leave(channel);
  }

  private async updateToken(channel: Channel, token: unknown): Promise<void> {
    try {
      channel.identity = await this.identityOf(typeof token === 'string' ? token : undefined);
      // The cached answer belonged to the old claims; clearing it makes the next private broadcast
      // ask again.
      channel.mayWrite = undefined;
    } catch (error) {
      const reason = error instanceof TokenError && error.expired ? 'Token has expired' : 'Invalid token';
      this.channelEvent(channel, 'system', {
        message: reason,
        status: 'error',
        extension: 'system',
        channel: channel.topic.replace(/^realtime:/, ''),
      });
      // The close message can still be sent after leaving, because channelEvent uses the channel's
      // socket and not the maps.
      this.leave(channel);
      this.channelEvent(channel, 'phx_close', {});
    }
  }

  private async clientBroadcast(channel: Channel, message: PhoenixMessage): Promise<void> {
    const payload = object(message.payload);
    if (typeof payload.event !== 'string') {
      this.reply(channel.socket, message, {
        status: 'error',
        response: { reason: 'broadcast needs an event' },
      });
      return;
    }
    // Decided once per join, as the hosted service caches it for the channel.
    if (channel.isPrivate) {
      // The promise is stored, not its result, so broadcasts that arrive while the first check
      // runs share it instead of starting their own.
      channel.mayWrite ??= this.mayUsePrivate(channel.identity, channel.topic, 'write');
      if (!(await channel.mayWrite)) {
        this.reply(channel.socket, message, {
          status: 'error',
          response: { reason: 'Unauthorized: You do not have permissions to write to this Channel topic' },
        });
        return;
      }
    }
    for (const member of this.members(channel)) {
      if (member === channel && !channel.broadcastSelf) continue;
      this.channelEvent(member, 'broadcast', {
        type: 'broadcast',
        event: payload.event,
        payload: payload.payload,
      });
    }
    // The acknowledgement comes after the sends, so a sender that also listens to itself sees its
    // message before the reply.
    if (channel.broadcastAck) this.reply(channel.socket, message, ok());
  }

  /** Sends a broadcast to the channels on `realtime:<topic>` of that privacy (from SQL and REST). */
  broadcast(topic: string, event: string, payload: unknown, isPrivate: boolean): void {
    // Callers pass the bare name: 'chat' finds the members of 'realtime:chat'. With no such group
    // nothing is sent.
    for (const member of this.topics.get(groupKey(`realtime:${topic}`, isPrivate)) ?? []) {
      this.channelEvent(member, 'broadcast', { type: 'broadcast', event, payload });
    }
  }

  private presenceState(channel: Channel): Record<string, { metas: Record<string, unknown>[] }> {
    const state: Record<string, { metas: Record<string, unknown>[] }> = {};
    for (const member of this.members(channel)) {
      if (!member.presence) continue;
      // Members that share a key share one entry: two channels tracking under 'a' give a single
      // key with two metas.
      (state[member.presenceKey] ??= { metas: [] }).metas.push(member.presence);
    }
    return state;
  }

  private presenceDiff(
    channel: Channel,
    joins: Record<string, unknown>,
    leaves: Record<string, unknown>,
  ): void {
    for (const member of this.members(channel)) this.channelEvent(member, 'presence_diff', { joins, leaves });
  }

  private presence(channel: Channel, message: PhoenixMessage): void {
    const payload = object(message.payload);
    const previous = channel.presence;
    if (payload.event === 'track') {
      this.presenceCounter += 1;
      // phx_ref comes after the client's fields, so it overrides one sent in the payload. The
      // counter keeps refs apart within a millisecond: a count of 36 is written as 'F10' before
      // the time.
      const meta = {
        ...object(payload.payload),
        phx_ref: `F${this.presenceCounter.toString(36)}${Date.now().toString(36)}`,
      };
      if (previous) Object.assign(meta, { phx_ref_prev: previous.phx_ref });
      channel.presence = meta;
      this.reply(channel.socket, message, ok());
      // Tracking again is announced as one diff in which the old meta leaves and the new one joins
      // under the same key; phx_ref_prev links the two.
      this.presenceDiff(
        channel,
        { [channel.presenceKey]: { metas: [meta] } },
        previous ? { [channel.presenceKey]: { metas: [previous] } } : {},
      );
    } else if (payload.event === 'untrack') {
      channel.presence = undefined;
      this.reply(channel.socket, message, ok());
      // Untracking without earlier tracking is confirmed, but the members hear nothing.
      if (previous) this.presenceDiff(channel, {}, { [channel.presenceKey]: { metas: [previous] } });
    } else {
      this.reply(channel.socket, message, {
        status: 'error',
        response: { reason: 'unknown presence event' },
      });
    }
  }

  /** Listens to the database's change and broadcast notices; call again after a database swap. */
  async listenTo(db: SqlDatabase): Promise<void> {
    // The listener returns enqueue's promise, which settles only after the notice has been
    // handled.
    const changes = await db.listen('realtime_changes', (text) => this.enqueue(db, { kind: 'change', text }));
    const broadcasts = await db.listen('realtime_broadcast', (id) =>
      this.enqueue(db, { kind: 'broadcast', text: id }),
    );
    // Only the latest pair of listeners is remembered, so stopListening has to run before a new
    // call replaces it.
    this.unlisten = async () => {
      await changes();
      await broadcasts();
    };
  }

  async stopListening(): Promise<void> {
    // A failure to unlisten is ignored, so a database that no longer answers properly does not
    // make the caller fail.
    await this.unlisten?.().catch(() => undefined);
    this.unlisten = undefined;
  }

  /**
   * Notices are handled in commit order, in batches of what queued up meanwhile; the promise
   * settles once the notice went out (a server's request waits for that before it answers).
   */
  private enqueue(db: SqlDatabase, notice: Omit<QueuedNotice, 'db' | 'done'>): Promise<void> {
    return new Promise((resolve) => {
      this.queue.push({ ...notice, db, done: resolve });
      // A running loop picks up the new notice by itself; only an idle queue needs a start.
      if (!this.draining) {
        this.draining = true;
        void this.drain();
      }
    });
  }

  private async drain(): Promise<void> {
    try {
      // The other notices of the same commit join the first batch.
      await new Promise((resolve) => setImmediate(resolve));
      while (this.queue.length > 0) {
        const batch = this.queue.splice(0, maxBatch);
        try {
          await this.handleBatch(batch);
        } catch (error) {
          console.error('[realtime]', error);
        }
        // Runs after a failed batch as well, because a write waiting for its notice would
        // otherwise hang. The failed batch is logged and not tried again.
        for (const notice of batch) notice.done();
      }
    } finally {
      // Nothing awaits between the last look at the queue and this line, so no notice can slip in
      // and be left without a loop.
      this.draining = false;
    }
  }

  private parseChange(text: string): ChangeNotice | undefined {
    try {
      const notice = JSON.parse(text) as ChangeNotice;
      const table = notice.schema === 'public' ? this.ctx.cache.tables.get(notice.table) : undefined;
      const keys = Object.keys(notice.key ?? {});
      // A notice needs a key, and each of its columns must be in the cached table, so later reads
      // see only known column names. Anything else is dropped without an error.
      if (!table || keys.length === 0 || keys.some((key) => !table.columns.has(key))) return undefined;
      return notice;
    } catch {
      return undefined;
    }
  }

  /** The channels a change goes to and their matching bindings, by the row as the owner reads it. */
  private routes(notice: ChangeNotice, ownerRow: Record<string, unknown> | undefined): Route[] {
    const routes: Route[] = [];
    // A deleted row can no longer be read, so only its key is matched. With the key {id: 1}, a
    // filter on topic fails the test for the column and the binding does not match.
    const source = notice.type === 'DELETE' ? notice.key : ownerRow;
    // The row may be gone by the time it is read; the change then goes to nobody.
    if (!source) return routes;
    for (const members of this.topics.values()) {
      for (const channel of members) {
        const ids = channel.bindings
          .filter(
            (binding) =>
              (binding.schema === '*' || binding.schema === notice.schema) &&
              (binding.table === '*' || binding.table === notice.table) &&
              (binding.event === '*' || binding.event.toUpperCase() === notice.type) &&
              (!binding.parsed ||
                (binding.parsed.column in source &&
                  matchesFilter(binding.parsed, source[binding.parsed.column]))),
          )
          .map((binding) => binding.id);
        if (ids.length > 0) routes.push({ channel, ids });
      }
    }
    return routes;
  }

  private async handleBatch(batch: QueuedNotice[]): Promise<void> {
    // Works in four steps: parse the notices, read the rows as owner to match filters, read them
    // again for each subscriber identity, then deliver.
    const db = batch[0].db;
    const changes = new Map<QueuedNotice, ChangeNotice>();
    const ownerWants = new RowWants();
    for (const queued of batch) {
      if (queued.kind !== 'change') continue;
      const notice = this.parseChange(queued.text);
      if (!notice) continue;
      changes.set(queued, notice);
      if (notice.type !== 'DELETE') ownerWants.add(notice);
    }
    const ownerRows = await readAsOwner(db, ownerWants);
    // Re-read as each subscriber, so that row-level security decides who gets the row.
    const routed = new Map<ChangeNotice, Route[]>();
    const wanted = new Map<string, { identity: RequestIdentity; wants: RowWants }>();
    for (const notice of changes.values()) {
      // The key columns are sorted, so the text does not depend on their order in the notice; the
      // same text finds the row in both results.
      const key = keyText(Object.keys(notice.key).sort(), notice.key);
      const routes = this.routes(notice, ownerRows.get(tableText(notice))?.get(key));
      routed.set(notice, routes);
      // Deletes are routed but need no second read, as there is no row left.
      if (notice.type === 'DELETE') continue;
      for (const { channel } of routes) {
        const identity = identityKey(channel.identity);
        // Channels with the same identity key share one entry, so twenty matching channels of two
        // users need rows for two identities, not twenty.
        const entry = wanted.get(identity) ?? { identity: channel.identity, wants: new RowWants() };
        entry.wants.add(notice);
        wanted.set(identity, entry);
      }
    }
    const seen = await readAsSubscribers(db, wanted);
    // Walks the original batch again, so changes and SQL broadcasts leave in the order they were
    // queued. Awaiting each broadcast keeps later notices from overtaking it.
    for (const queued of batch) {
      if (queued.kind === 'broadcast') {
        await this.onSqlBroadcast(db, queued.text);
        continue;
      }
      const notice = changes.get(queued);
      if (notice) this.deliverChange(notice, routed.get(notice) ?? [], seen);
    }
  }

  private async onSqlBroadcast(db: SqlDatabase, id: string): Promise<void> {
    const result = await db.query<{
      topic: string;
      event: string | null;
      payload: unknown;
      private: boolean | null;
    }>(`select topic, event, payload, private from realtime.messages where id = $1::bigint`, [id]);
    const row = result.rows[0];
    // A null event is sent as 'broadcast', and only an explicit false makes the message public:
    // null counts as private.
    if (row) this.broadcast(row.topic, row.event ?? 'broadcast', row.payload, row.private !== false);
  }

  private deliverChange(notice: ChangeNotice, routes: Route[], seen: Map<string, RowsRead>): void {
    const table = this.ctx.cache.tables.get(notice.table);
    if (!table) return;
    const columns = [...table.columns.values()].map((column) => ({ name: column.name, type: column.type }));
    const key = keyText(Object.keys(notice.key).sort(), notice.key);
    for (const { channel, ids } of routes) {
      // A delete gets an empty record, which still passes the check below. For other changes a
      // missing row means that this identity could not read it, and the channel is skipped.
      const record =
        notice.type === 'DELETE'
          ? {}
          : seen.get(identityKey(channel.identity))?.get(tableText(notice))?.get(key);
      if (!record) continue;
      this.channelEvent(channel, 'postgres_changes', {
        ids,
        data: {
          schema: notice.schema,
          table: notice.table,
          commit_timestamp: notice.commit_timestamp,
          type: notice.type,
          columns,
          record,
          old_record: notice.type === 'INSERT' ? {} : notice.key,
          errors: null,
        },
      });
    }
  }

  shutdown(): void {
    // Closing the WebSocket server does not disconnect its clients, so they are terminated first;
    // their close events then remove the channels.
    for (const client of this.wss.clients) client.terminate();
    this.wss.close();
  }
}
