// The device's cache database "app_cache.db": per signed-in user, copies of the chat
// conversations and messages, so the chat screens show content at once and survive a network
// failure. Every read filters by user id, so users who share a device never see each other's rows.

import type { CacheWrittenMark } from './cache_written_mark';
import { openPlatformDatabase } from './database_opener';
import { debugLog } from './log';
import type { SqlDatabase, SqlDatabaseOpener, SqlRow, SqlStatement } from './sql_database';

export const databaseName = 'app_cache.db';
export const schemaVersion = 2;

export const conversationCacheLimit = 50;
export const latestMessageCacheLimit = 80;
export const olderMessageCacheLimit = 30;
export const messagesKeptPerConversation = 300;
export const chatCacheMaxAgeMs = 30 * 24 * 60 * 60 * 1000;

/** A conversation as the cache stores it; `payload` is the record's JSON text. */
export interface ConversationCacheRow {
  conversation_id: string;
  sort_ts: number;
  payload: string;
  cached_at: number;
}

/** A message as the cache stores it; `payload` is the record's JSON text. */
export interface MessageCacheRow {
  message_id: string;
  conversation_id: string;
  created_at: number;
  payload: string;
  cached_at: number;
}

const recordCacheTables = ['tour_packages_cache', 'posts_cache', 'users_cache'].map(
  (table) => `CREATE TABLE ${table} (id TEXT PRIMARY KEY, data TEXT NOT NULL, cached_at INTEGER NOT NULL)`,
);

const chatTables = [
  `CREATE TABLE IF NOT EXISTS chat_conversations_cache (
    user_id TEXT NOT NULL, conversation_id TEXT NOT NULL, sort_ts INTEGER NOT NULL,
    payload TEXT NOT NULL, cached_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, conversation_id))`,
  `CREATE TABLE IF NOT EXISTS chat_messages_cache (
    user_id TEXT NOT NULL, message_id TEXT NOT NULL, conversation_id TEXT NOT NULL,
    created_at INTEGER NOT NULL, payload TEXT NOT NULL, cached_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, message_id))`,
  'CREATE INDEX IF NOT EXISTS idx_chat_conv_user_sort ON chat_conversations_cache (user_id, sort_ts DESC)',
  `CREATE INDEX IF NOT EXISTS idx_chat_msg_user_conv_time
    ON chat_messages_cache (user_id, conversation_id, created_at ASC)`,
];

const statements = (sqls: readonly string[]): SqlStatement[] => sqls.map((sql) => ({ sql }));
const setVersion: SqlStatement = { sql: `PRAGMA user_version = ${schemaVersion}` };

/** Opens the file and brings its schema to the current version, each step in one transaction. */
async function openWithSchema(opener: SqlDatabaseOpener): Promise<SqlDatabase> {
  const db = await opener(databaseName);
  const [row] = await db.query('PRAGMA user_version');
  const version = Number(row?.['user_version'] ?? 0);
  if (version === 0) {
    await db.transaction([...statements([...recordCacheTables, ...chatTables]), setVersion]);
    debugLog('✅ 数据库表创建成功');
  } else if (version < schemaVersion) {
    debugLog(`📦 数据库从版本 ${version} 升级到 ${schemaVersion}`);
    await db.transaction([...statements(chatTables), setVersion]);
  }
  return db;
}

/** The process's one database handle, opened through one shared promise on first use. */
export class SharedDatabase {
  private opening: Promise<SqlDatabase> | null = null;

  constructor(private readonly opener: SqlDatabaseOpener) {}

  get(): Promise<SqlDatabase> {
    this.opening ??= openWithSchema(this.opener).catch((error: unknown) => {
      // A failed open can be tried again; a successful one is kept for the process.
      this.opening = null;
      throw error;
    });
    return this.opening;
  }
}

const processDatabase = new SharedDatabase(openPlatformDatabase);

/** When the file may open, and whether this device ever had chat rows written. */
export interface DatabaseOpening {
  readonly openWhen?: () => Promise<unknown>;
  readonly written?: CacheWrittenMark | null;
}

/** Every operation passes the engine's failure to the caller unchanged. */
export class DatabaseService {
  private opened = false;

  private readonly openWhen: () => Promise<unknown>;
  private readonly written: CacheWrittenMark | null;

  /**
   * Until the file is open, each first use waits for `openWhen()`: the start-up registers the
   * service before the first frame and lets the engine load only after it, and never while the
   * traveller scrolls. With `written`, a read or a clear on a device whose chat rows were never
   * written answers at once without opening anything: a first chat opening draws without the
   * engine.
   */
  constructor(
    private readonly shared: SharedDatabase = processDatabase,
    { openWhen, written }: DatabaseOpening = {},
  ) {
    this.openWhen = openWhen ?? (() => Promise.resolve());
    this.written = written ?? null;
  }

  async init(): Promise<this> {
    await this.database();
    debugLog('✅ SQLite 数据库服务初始化成功');
    return this;
  }

  /** The open database: every operation waits for it, so a call made early is answered once it is open. */
  async database(): Promise<SqlDatabase> {
    if (!this.opened) await this.openWhen();
    const db = await this.shared.get();
    this.opened = true;
    return db;
  }

  /** The open database for a read or a clear, or null when the device never had chat rows written. */
  private async readable(): Promise<SqlDatabase | null> {
    if (!this.opened && this.written !== null && !(await this.written.mayHoldRows())) return null;
    return this.database();
  }

  async upsertConversationCacheBatch(rows: readonly ConversationCacheRow[], userId: string): Promise<void> {
    if (rows.length === 0) return;
    const db = await this.database();
    this.written?.note();
    await db.transaction(
      rows.map((row) => ({
        sql: `INSERT OR REPLACE INTO chat_conversations_cache
          (user_id, conversation_id, sort_ts, payload, cached_at) VALUES (?, ?, ?, ?, ?)`,
        params: [userId, row.conversation_id, row.sort_ts, row.payload, row.cached_at],
      })),
    );
  }

  async upsertMessageCacheBatch(rows: readonly MessageCacheRow[], userId: string): Promise<void> {
    if (rows.length === 0) return;
    const db = await this.database();
    this.written?.note();
    await db.transaction(
      rows.map((row) => ({
        sql: `INSERT OR REPLACE INTO chat_messages_cache
          (user_id, message_id, conversation_id, created_at, payload, cached_at) VALUES (?, ?, ?, ?, ?, ?)`,
        params: [userId, row.message_id, row.conversation_id, row.created_at, row.payload, row.cached_at],
      })),
    );
  }

  async queryConversationCache(userId: string): Promise<SqlRow[]> {
    const db = await this.readable();
    if (db === null) return [];
    return db.query(
      `SELECT * FROM chat_conversations_cache WHERE user_id = ?
        ORDER BY sort_ts DESC, conversation_id DESC LIMIT ?`,
      [userId, conversationCacheLimit],
    );
  }

  /** The newest messages, newest first; ties on the time are ordered by id, as on the backend. */
  async queryLatestMessageCache(conversationId: string, userId: string): Promise<SqlRow[]> {
    const db = await this.readable();
    if (db === null) return [];
    return db.query(
      `SELECT * FROM chat_messages_cache WHERE user_id = ? AND conversation_id = ?
        ORDER BY created_at DESC, message_id DESC LIMIT ?`,
      [userId, conversationId, latestMessageCacheLimit],
    );
  }

  /**
   * Messages created strictly before `beforeMs`, newest first. With `beforeMessageId`, messages of
   * exactly that time whose id sorts below it are included too, so a page cursor on a message
   * that shares its time with others skips none of them.
   */
  async queryMessagesBeforeFromCache(
    beforeMs: number,
    conversationId: string,
    userId: string,
    beforeMessageId?: string,
  ): Promise<SqlRow[]> {
    const db = await this.readable();
    if (db === null) return [];
    const cursor =
      beforeMessageId === undefined
        ? { sql: 'created_at < ?', params: [beforeMs] }
        : {
            sql: '(created_at < ? OR (created_at = ? AND message_id < ?))',
            params: [beforeMs, beforeMs, beforeMessageId],
          };
    return db.query(
      `SELECT * FROM chat_messages_cache WHERE user_id = ? AND conversation_id = ? AND ${cursor.sql}
        ORDER BY created_at DESC, message_id DESC LIMIT ?`,
      [userId, conversationId, ...cursor.params, olderMessageCacheLimit],
    );
  }

  async pruneConversationMessages(conversationId: string, userId: string): Promise<void> {
    const db = await this.database();
    await db.transaction([
      {
        sql: `DELETE FROM chat_messages_cache WHERE user_id = ? AND conversation_id = ?
          AND message_id NOT IN (SELECT message_id FROM chat_messages_cache
            WHERE user_id = ? AND conversation_id = ? ORDER BY created_at DESC, message_id DESC LIMIT ?)`,
        params: [userId, conversationId, userId, conversationId, messagesKeptPerConversation],
      },
    ]);
  }

  async pruneExpiredChatCache(now = Date.now()): Promise<void> {
    const cutoff = now - chatCacheMaxAgeMs;
    const db = await this.database();
    await db.transaction([
      { sql: 'DELETE FROM chat_conversations_cache WHERE cached_at < ?', params: [cutoff] },
      { sql: 'DELETE FROM chat_messages_cache WHERE cached_at < ?', params: [cutoff] },
    ]);
  }

  /** Empties both chat tables for every user and writes that through before answering. */
  async clearChatCacheAll(): Promise<void> {
    const db = await this.readable();
    if (db === null) return;
    await db.transaction(
      statements(['DELETE FROM chat_conversations_cache', 'DELETE FROM chat_messages_cache']),
    );
    await db.flush();
  }
}
