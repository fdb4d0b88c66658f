// The cache database across a message channel: the engine runs on a worker's thread, so its
// WebAssembly compiles, its statements run and its image is exported there, never on the thread
// that draws the screen. Each call is one request answered by one reply under its id.

import type { SqlDatabase, SqlDatabaseOpener, SqlRow, SqlStatement, SqlValue } from './sql_database';

export type SqlRequest =
  | { id: number; kind: 'open'; name: string }
  | { id: number; kind: 'query'; name: string; sql: string; params: readonly SqlValue[] }
  | { id: number; kind: 'transaction'; name: string; statements: readonly SqlStatement[] }
  | { id: number; kind: 'flush'; name: string };

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
/** A request as its caller makes it; the channel gives it its id. */
export type SqlCall = WithoutId<SqlRequest>;

export type SqlReply =
  | { id: number; ok: true; rows?: SqlRow[] }
  | { id: number; ok: false; error: { name: string; message: string } };

/** The side of a channel each end holds: a worker, the worker's own scope, or a message port. */
export interface SqlChannelEnd {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

function failure(error: unknown): { name: string; message: string } {
  return error instanceof Error
    ? { name: error.name, message: error.message }
    : { name: 'Error', message: String(error) };
}

/**
 * Answers the requests that arrive on `end` with databases from `open`, each name opened once;
 * a failed open is tried again by the next request for it.
 */
export function serveSqlDatabases(end: SqlChannelEnd, open: SqlDatabaseOpener): void {
  const databases = new Map<string, Promise<SqlDatabase>>();
  const database = (name: string): Promise<SqlDatabase> => {
    let opening = databases.get(name);
    if (opening === undefined) {
      opening = open(name);
      opening.catch(() => databases.delete(name));
      databases.set(name, opening);
    }
    return opening;
  };
  const answer = async (request: SqlRequest): Promise<SqlReply> => {
    const db = await database(request.name);
    switch (request.kind) {
      case 'open':
        return { id: request.id, ok: true };
      case 'query':
        return { id: request.id, ok: true, rows: await db.query(request.sql, request.params) };
      case 'transaction':
        await db.transaction(request.statements);
        return { id: request.id, ok: true };
      case 'flush':
        await db.flush();
        return { id: request.id, ok: true };
    }
  };
  end.addEventListener('message', (event) => {
    const request = event.data as SqlRequest;
    void answer(request).then(
      (reply) => end.postMessage(reply),
      (error: unknown) => end.postMessage({ id: request.id, ok: false, error: failure(error) }),
    );
  });
}

/** The requests under way on one channel, each settled by the reply that carries its id. */
class SqlChannel {
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    { resolve: (reply: SqlReply) => void; reject: (error: Error) => void }
  >();

  constructor(private readonly end: SqlChannelEnd) {
    end.addEventListener('message', (event) => {
      const reply = event.data as SqlReply;
      const call = this.waiting.get(reply.id);
      this.waiting.delete(reply.id);
      call?.resolve(reply);
    });
  }

  async call(request: SqlCall): Promise<SqlRow[]> {
    const id = this.nextId++;
    const reply = await new Promise<SqlReply>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.end.postMessage({ ...request, id });
    });
    if (!reply.ok) throw Object.assign(new Error(reply.error.message), { name: reply.error.name });
    return reply.rows ?? [];
  }

  /** Fails every request under way: the other end is gone. */
  failAll(error: Error): void {
    const calls = [...this.waiting.values()];
    this.waiting.clear();
    for (const call of calls) call.reject(error);
  }
}

class ChannelDatabase implements SqlDatabase {
  constructor(
    private readonly channel: SqlChannel,
    private readonly name: string,
  ) {}

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.channel.call({ kind: 'query', name: this.name, sql, params: [...params] });
  }

  async transaction(statements: readonly SqlStatement[]): Promise<void> {
    await this.channel.call({ kind: 'transaction', name: this.name, statements: [...statements] });
  }

  async flush(): Promise<void> {
    await this.channel.call({ kind: 'flush', name: this.name });
  }
}

/**
 * Opens databases served at the other end of `end`. `onGone` is how the caller hears that end
 * failed (a worker's error): every request under way then fails with that error.
 */
export function channelDatabaseOpener(
  end: SqlChannelEnd,
  onGone?: (fail: (error: Error) => void) => void,
): SqlDatabaseOpener {
  const channel = new SqlChannel(end);
  onGone?.((error) => channel.failAll(error));
  return async (name) => {
    await channel.call({ kind: 'open', name });
    return new ChannelDatabase(channel, name);
  };
}
