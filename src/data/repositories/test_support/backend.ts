// The local backend for data-access tests: one seeded in-memory backend per test file, clients
// signed in as the seed's sample users, and plain SQL for fixtures and expectations.

import { developmentJwtSecret, JwtSigner } from '../../../../server/jwt';
import type { BackendClient } from '@/core/services/backend_client';
import { startTestBackend, testClient, type TestBackend } from '@/test/test_backend';
import { storedSession } from './session_storage';

export type { TestBackend };

export interface SeedUser {
  id: string;
  email: string;
}

export const traveller: SeedUser = {
  id: 'c0000000-0000-4000-8000-000000000001',
  email: 'traveller@voyagio.test',
};
export const explorer: SeedUser = {
  id: 'c0000000-0000-4000-8000-000000000002',
  email: 'explorer@voyagio.test',
};
export const planner: SeedUser = {
  id: 'c0000000-0000-4000-8000-000000000003',
  email: 'planner@voyagio.test',
};

export function seededBackend(): Promise<TestBackend> {
  return startTestBackend({ seed: true });
}

/** One seeded backend with an anonymous client and one signed in as the traveller. */
export async function seededClients(): Promise<{
  backend: TestBackend;
  anonymous: BackendClient;
  signedIn: BackendClient;
}> {
  const backend = await seededBackend();
  return { backend, anonymous: backend.client(), signedIn: await signedInClient(backend, traveller) };
}

/** A client holding a session of the seed user, its access token signed as the backend signs its own. */
export async function signedInClient(backend: TestBackend, user: SeedUser): Promise<BackendClient> {
  const now = Math.floor(Date.now() / 1000);
  const token = await new JwtSigner(developmentJwtSecret).sign({
    sub: user.id,
    email: user.email,
    role: 'authenticated',
    aud: 'authenticated',
    iat: now,
    exp: now + 3600,
  });
  return testClient(backend.url, backend.anonKey, {
    auth: { persistSession: true, ...storedSession(user.id, token) },
  });
}

/** The rows of a SQL query run as the database owner. */
export async function sql<T = Record<string, unknown>>(
  backend: TestBackend,
  text: string,
  params: unknown[] = [],
): Promise<T[]> {
  return (await backend.db.query<T>(text, params)).rows;
}
