// The backend's database on a PostgreSQL server, through node-postgres: a pool for requests and
// one connection of its own for LISTEN.
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import type { SqlDatabase, SqlResult, SqlSession, SqlTransaction } from './sql_database';

// Values arrive as PGlite gives them, so that the code above reads both engines alike: bigint as
// a number while it fits, a date as the UTC midnight it names, name[] as an array of texts.
const builtInParser = pg.types.getTypeParser as (
  oid: number,
  format: 'text' | 'binary',
) => (text: string) => unknown;

const typeParsers: Record<number, (text: string) => unknown> = {
  20: (text) => {
    const value = BigInt(text);
    return value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)
      ? value
      : Number(value);
  },
  1082: (text) => new Date(text),
  1003: builtInParser(1009, 'text'),
};

const types = {
  getTypeParser: (oid: number, format?: 'text' | 'binary') =>
    typeParsers[oid] ?? builtInParser(oid, format ?? 'text'),
};

function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/** The address with another database name. */
export function withDatabase(url: string, database: string): string {
  const next = new URL(url);
  next.pathname = `/${encodeURIComponent(database)}`;
  return next.toString();
}

export function databaseName(url: string): string {
  return decodeURIComponent(new URL(url).pathname.replace(/^\//, '')) || 'postgres';
}

interface Queryable {
  query(config: { text: string; values?: unknown[] } | string): Promise<pg.QueryResult | pg.QueryResult[]>;
}

function session(target: Queryable): SqlSession {
  return {
    async query<T>(text: string, params: unknown[] = []): Promise<SqlResult<T>> {
      const result = (await target.query({ text, values: params })) as pg.QueryResult;
      return { rows: result.rows as T[], affectedRows: result.rowCount ?? undefined };
    },
    // Without parameters node-postgres uses the simple protocol, which takes several statements.
    exec: (text: string) => target.query(text),
  };
}

export interface PostgresOptions {
  /** Session settings of every connection (search_path, app.public_url). */
  settings: Record<string, string>;
  /** Drop the database when closed: a scratch copy made for a test or a reset. */
  dropOnClose?: boolean;
  maxConnections?: number;
}

const fenceChannel = 'voyagio_fence';
const fenceTimeoutMs = 2000;

export class PostgresDatabase implements SqlDatabase {
  readonly cancelsStatements = true;
  private pool: pg.Pool;
  private isClosed = false;
  private listener: Promise<pg.Client> | undefined;
  private readonly handlers = new Map<string, (payload: string) => void | Promise<void>>();
  /** Settles once every notice that arrived so far has been handled (arrival order is commit order). */
  private handled: Promise<void> = Promise.resolve();
  private readonly fences = new Map<string, () => void>();

  constructor(
    readonly url: string,
    private readonly options: PostgresOptions,
  ) {
    this.pool = this.newPool();
  }

  private connectionConfig(): pg.ClientConfig {
    const flags = Object.entries(this.options.settings)
      .map(([name, value]) => `-c ${name}=${value.replace(/([\\ ])/g, '\\$1')}`)
      .join(' ');
    return { connectionString: this.url, options: flags, types };
  }

  private newPool(): pg.Pool {
    const pool = new pg.Pool({ ...this.connectionConfig(), max: this.options.maxConnections ?? 8 });
    // An idle connection the server ended is dropped from the pool; the next query opens another.
    pool.on('error', () => undefined);
    return pool;
  }

  get closed(): boolean {
    return this.isClosed;
  }

  /** Half the pool, so that requests keep connections while realtime reads run alongside. */
  get concurrency(): number {
    return Math.max(1, Math.floor((this.options.maxConnections ?? 8) / 2));
  }

  query<T = Record<string, unknown>>(text: string, params?: unknown[]): Promise<SqlResult<T>> {
    return session(this.pool).query<T>(text, params);
  }

  exec(text: string): Promise<unknown> {
    return session(this.pool).exec(text);
  }

  async transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    let notified = false;
    try {
      await client.query('begin');
      const value = await work(session(client));
      const flag = await client.query<{ notified: boolean }>(
        `select current_setting('realtime.notified', true) = 'on' as notified`,
      );
      notified = flag.rows[0]?.notified === true;
      await client.query('commit');
      return value;
    } catch (error) {
      await client.query('rollback').catch(() => undefined);
      notified = false;
      throw error;
    } finally {
      client.release();
      // PGlite hands a commit's notices over before the next statement runs; a server sends them
      // on another connection, so the answer waits until they are delivered, as it does there.
      if (notified && this.listener) await this.fence();
    }
  }

  /** Resolves once every notice committed before now has been handled. */
  private async fence(): Promise<void> {
    const token = randomBytes(8).toString('hex');
    const passed = new Promise<void>((resolve) => {
      this.fences.set(token, resolve);
      setTimeout(resolve, fenceTimeoutMs).unref();
    });
    await this.pool.query(`select pg_notify($1, $2)`, [fenceChannel, token]);
    await passed;
    this.fences.delete(token);
  }

  private connectListener(): Promise<pg.Client> {
    this.listener ??= (async () => {
      const client = new pg.Client(this.connectionConfig());
      client.on('error', () => undefined);
      await client.connect();
      client.on('notification', (message) => {
        const payload = message.payload ?? '';
        if (message.channel === fenceChannel) {
          this.handled = this.handled.then(() => this.fences.get(payload)?.());
          return;
        }
        const handler = this.handlers.get(message.channel);
        if (!handler) return;
        // Handed over at once, in arrival order, so that the handler may take several together; a
        // fence still waits until every notice before it has been handled.
        const handling = Promise.resolve()
          .then(() => handler(payload))
          .catch(() => undefined);
        this.handled = Promise.all([this.handled, handling]).then(() => undefined);
      });
      await client.query(`listen ${quoteIdent(fenceChannel)}`);
      return client;
    })();
    return this.listener;
  }

  async listen(
    channel: string,
    onNotice: (payload: string) => void | Promise<void>,
  ): Promise<() => Promise<void>> {
    const client = await this.connectListener();
    this.handlers.set(channel, onNotice);
    await client.query(`listen ${quoteIdent(channel)}`);
    return async () => {
      this.handlers.delete(channel);
      await client.query(`unlisten ${quoteIdent(channel)}`).catch(() => undefined);
    };
  }

  /**
   * Makes `template` a copy of this database as it is now. A template copies only while nobody is
   * connected to it, so the pool closes for the copy and opens again after.
   */
  async copyTo(template: string): Promise<void> {
    await this.pool.end();
    try {
      await adminQuery(this.url, async (admin) => {
        await admin.query(`drop database if exists ${quoteIdent(template)}`);
        await admin.query(
          `create database ${quoteIdent(template)} template ${quoteIdent(databaseName(this.url))}`,
        );
      });
    } finally {
      this.pool = this.newPool();
    }
  }

  async close(): Promise<void> {
    if (this.isClosed) return;
    this.isClosed = true;
    const listener = this.listener;
    this.listener = undefined;
    if (listener) await (await listener).end().catch(() => undefined);
    await this.pool.end();
    if (this.options.dropOnClose) await dropDatabase(this.url);
  }
}

/** Runs `work` on a connection to the server's maintenance database (for create and drop). */
async function adminQuery(url: string, work: (admin: pg.Client) => Promise<void>): Promise<void> {
  const admin = new pg.Client({ connectionString: withDatabase(url, 'postgres') });
  await admin.connect();
  try {
    await work(admin);
  } finally {
    await admin.end();
  }
}

export async function dropDatabase(url: string): Promise<void> {
  await adminQuery(url, async (admin) => {
    await admin.query(`drop database if exists ${quoteIdent(databaseName(url))} with (force)`);
  });
}

/** A new, empty database on the server of `url` (or a copy of `template`); answers its address. */
export async function createScratchDatabase(url: string, prefix: string, template?: string): Promise<string> {
  const name = `${prefix}_${randomBytes(6).toString('hex')}`;
  await adminQuery(url, async (admin) => {
    await admin.query(
      `create database ${quoteIdent(name)}${template ? ` template ${quoteIdent(template)}` : ''}`,
    );
  });
  return withDatabase(url, name);
}
