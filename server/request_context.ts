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

/**
 * Runs `work` in one transaction as the request's role with its claims, as PostgREST does.
 * SqlDatabase is one connection, and its transaction lock makes requests run one at a time.
 */
export async function withRequest<T>(
  db: SqlDatabase,
  settings: RequestSettings,
  work: (tx: SqlTransaction) => Promise<T>,
): Promise<T> {
  return db.transaction(async (tx) => {
    // One statement sets it all: set_config on `role` is `set local role` with its membership
    // check, and read-only may always be switched on inside a transaction.
    await tx.query(
      `select set_config('transaction_read_only', $1, true), set_config('role', $2, true),
              set_config('request.jwt.claims', $3, true), set_config('request.jwt.claim.sub', $4, true),
              set_config('request.jwt.claim.role', $2, true), set_config('request.headers', $5, true),
              set_config('request.method', $6, true), set_config('request.path', $7, true)`,
      [
        settings.readOnly ? 'on' : 'off',
        settings.identity.role,
        JSON.stringify(settings.identity.claims),
        typeof settings.identity.claims.sub === 'string' ? settings.identity.claims.sub : '',
        JSON.stringify(settings.headers ?? {}),
        settings.method ?? '',
        settings.path ?? '',
      ],
    );
    return work(tx);
  });
}
