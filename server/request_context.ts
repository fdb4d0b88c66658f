import type { SqlDatabase, SqlTransaction } from './sql_database';
import type { Claims } from './jwt';

export const apiRoles = ['anon', 'authenticated', 'service_role'] as const;
export type ApiRoleName = (typeof apiRoles)[number];

export function isApiRole(role: unknown): role is ApiRoleName {
  return typeof role === 'string' && (apiRoles as readonly string[]).includes(role);
}

export interface RequestIdentity {
  role: ApiRoleName;
  claims: Claims;
}

export interface RequestSettings {
  identity: RequestIdentity;
  headers?: Record<string, string>;
  method?: string;
  path?: string;
  readOnly?: boolean;
}

/** The statement timeouts the roles have set (`alter role … set`), read once per database. */
const roleTimeouts = new WeakMap<SqlDatabase, Promise<Map<string, string>>>();

function timeoutsOf(db: SqlDatabase): Promise<Map<string, string>> {
  let timeouts = roleTimeouts.get(db);
  if (!timeouts) {
    timeouts = db
      .query<{ role: string; timeout: string }>(
        `select r.rolname as role, substr(setting, length('statement_timeout=') + 1) as timeout
         from pg_db_role_setting s join pg_roles r on r.oid = s.setrole, unnest(s.setconfig) setting
         where s.setdatabase = 0 and setting like 'statement_timeout=%'`,
      )
      .then((result) => new Map(result.rows.map((row) => [row.role, row.timeout])));
    roleTimeouts.set(db, timeouts);
  }
  return timeouts;
}

/**
 * Runs `work` in one transaction as the request's role with its claims, as PostgREST does, and
 * under the role's own statement timeout, as PostgREST applies a role's settings.
 * SqlDatabase is one connection, and its transaction lock makes requests run one at a time.
 */
export async function withRequest<T>(
  db: SqlDatabase,
  settings: RequestSettings,
  work: (tx: SqlTransaction) => Promise<T>,
): Promise<T> {
  const timeout = (await timeoutsOf(db)).get(settings.identity.role) ?? '';
  return db.transaction(async (tx) => {
    // One statement sets it all: set_config on `role` is `set local role` with its membership
    // check, and read-only may always be switched on inside a transaction.
    await tx.query(
      `select set_config('transaction_read_only', $1, true), set_config('role', $2, true),
              set_config('request.jwt.claims', $3, true), set_config('request.jwt.claim.sub', $4, true),
              set_config('request.jwt.claim.role', $2, true), set_config('request.headers', $5, true),
              set_config('request.method', $6, true), set_config('request.path', $7, true),
              set_config('statement_timeout', coalesce(nullif($8, ''), current_setting('statement_timeout')), true)`,
      [
        settings.readOnly ? 'on' : 'off',
        settings.identity.role,
        JSON.stringify(settings.identity.claims),
        typeof settings.identity.claims.sub === 'string' ? settings.identity.claims.sub : '',
        JSON.stringify(settings.headers ?? {}),
        settings.method ?? '',
        settings.path ?? '',
        timeout,
      ],
    );
    return work(tx);
  });
}
