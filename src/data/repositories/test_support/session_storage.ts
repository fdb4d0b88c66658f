// A client storage that already holds a signed-in session, so that the client takes the user as
// signed in without asking the backend.

import type { SupportedStorage } from '@supabase/auth-js';

let clients = 0;

export interface StoredSession {
  storageKey: string;
  storage: SupportedStorage;
}

/** A fresh storage (one key per client keeps the clients of a test file apart), signed in when `userId` is given. */
export function storedSession(
  userId: string | null,
  accessToken = 'stub-access-token',
  expiresIn = 3600,
): StoredSession {
  clients += 1;
  const storageKey = `sb-test-${clients}-auth-token`;
  const stored = new Map<string, string>();
  if (userId !== null) {
    const session = {
      access_token: accessToken,
      refresh_token: 'test-refresh-token',
      token_type: 'bearer',
      expires_in: expiresIn,
      expires_at: Math.floor(Date.now() / 1000) + expiresIn,
      user: { id: userId, aud: 'authenticated', role: 'authenticated', app_metadata: {}, user_metadata: {} },
    };
    stored.set(storageKey, JSON.stringify(session));
  }
  return {
    storageKey,
    storage: {
      getItem: (key) => stored.get(key) ?? null,
      setItem: (key, value) => {
        stored.set(key, value);
      },
      removeItem: (key) => {
        stored.delete(key);
      },
    },
  };
}
