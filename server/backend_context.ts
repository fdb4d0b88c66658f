import type { SqlDatabase } from './sql_database';
import type { AuthSettings } from './auth/auth_settings';
import type { JwtSigner } from './jwt';
import type { Outbox } from './outbox';
import type { SchemaCache } from './rest/schema_cache';

/** What every part of the server shares: the current database, its schema cache and the settings. */
export interface BackendContext {
  /** The current database; test resets swap it for a fresh copy. */
  db(): SqlDatabase;
  cache: SchemaCache;
  signer: JwtSigner;
  anonKey: string;
  serviceRoleKey: string;
  publicUrl: string;
  storageDir: string;
  supabaseDir: string;
  outbox: Outbox;
  /** Redirect allow-list and sign-in limit; tests may change them on a running backend. */
  auth: AuthSettings;
  /** Reloads the schema cache and re-arms realtime capture after schema changes. */
  refreshSchema(): Promise<void>;
}
