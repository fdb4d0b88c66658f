// The sign-in part of the backend client. auth-js is loaded and its client built only when
// something needs it (a sign-in, a refresh, a session close to its expiry, a sign-in return in the
// page address) or when the start asks for it after the first screen; until then the session kept
// on the device is read from its storage, so a returning traveller's first screen carries no
// sign-in code.

import type {
  AuthChangeEvent,
  AuthError,
  GoTrueClient,
  GoTrueClientOptions,
  Session,
  SupportedStorage,
} from '@supabase/auth-js';

/** How close to its expiry a kept session is handed out without the client refreshing it (as auth-js). */
export const sessionExpiryMarginMs = 90_000;

export type BackendAuthOptions = Pick<
  GoTrueClientOptions,
  'flowType' | 'autoRefreshToken' | 'persistSession' | 'detectSessionInUrl' | 'storage' | 'storageKey'
>;

export interface BackendAuthSettings {
  options: BackendAuthOptions;
  url: string;
  headers: Record<string, string>;
  fetch: typeof fetch;
  /** Called on every event of the built client, before any other listener hears it. */
  onEvent: (event: AuthChangeEvent, session: Session | null) => void;
}

type AuthListener = (event: AuthChangeEvent, session: Session | null) => void;

export interface AuthSubscription {
  unsubscribe(): void;
}

export interface SessionReply {
  data: { session: Session | null };
  error: AuthError | null;
}

/** A stored value in auth-js's own form: a complete session with its user. */
function asSession(value: unknown): Session | null {
  if (typeof value !== 'object' || value === null) return null;
  const session = value as Partial<Session>;
  const complete =
    typeof session.access_token === 'string' &&
    typeof session.refresh_token === 'string' &&
    typeof session.expires_at === 'number' &&
    typeof session.user?.id === 'string';
  return complete ? (session as Session) : null;
}

/** The page address's parameters, from its query and its fragment (as auth-js reads them). */
function addressParams(address: URL): URLSearchParams {
  const params = new URLSearchParams(address.hash.replace(/^#/, ''));
  address.searchParams.forEach((value, key) => params.set(key, value));
  return params;
}

const implicitReturnKeys = ['access_token', 'error', 'error_description', 'error_code'];

export class BackendAuth {
  private built: GoTrueClient | null = null;
  private building: Promise<GoTrueClient> | null = null;
  private kept: Promise<Session | null> | null = null;
  private returning: Promise<boolean> | null = null;
  /** Listeners that asked before the client existed; each is handed to it once it is built. */
  private readonly waiting = new Set<{ listener: AuthListener; attached: AuthSubscription | null }>();

  constructor(private readonly settings: BackendAuthSettings) {}

  /** The sign-in client, loaded and built on the first call; a failed load is tried again next time. */
  load(): Promise<GoTrueClient> {
    this.building ??= this.build().catch((error: unknown) => {
      this.building = null;
      throw error;
    });
    return this.building;
  }

  /**
   * The current session. Before the client is built, a session kept on the device is handed out
   * while it is valid beyond the margin; one about to expire, or a sign-in return in the page
   * address, builds the client, which refreshes or completes it.
   */
  async getSession(): Promise<SessionReply> {
    this.returning ??= this.returnInAddress().catch(() => false);
    if (this.built === null && !(await this.returning)) {
      const kept = await this.keptSession();
      if (kept === null) return { data: { session: null }, error: null };
      if ((kept.expires_at ?? 0) * 1000 - Date.now() > sessionExpiryMarginMs)
        return { data: { session: kept }, error: null };
    }
    return (await this.load()).getSession();
  }

  /** Calls back on every sign-in event; a listener added before the client exists hears it from then on. */
  onAuthStateChange(listener: AuthListener): { data: { subscription: AuthSubscription } } {
    if (this.built !== null) return this.built.onAuthStateChange(listener);
    const entry = { listener, attached: null as AuthSubscription | null };
    this.waiting.add(entry);
    const subscription = {
      unsubscribe: () => {
        this.waiting.delete(entry);
        entry.attached?.unsubscribe();
      },
    };
    return { data: { subscription } };
  }

  /** Stops the client's own refresh timer, once it is built. */
  async stop(): Promise<void> {
    const client = this.built ?? (await this.building?.catch(() => null)) ?? null;
    await client?.stopAutoRefresh();
  }

  /**
   * A sign-in link's return, or a code flow's whose verifier this device keeps, in the address the
   * page was opened at: the client completes it.
   */
  private async returnInAddress(): Promise<boolean> {
    const { detectSessionInUrl, storage, storageKey } = this.settings.options;
    if (detectSessionInUrl !== true || typeof window === 'undefined') return false;
    const params = addressParams(new URL(window.location.href));
    if (implicitReturnKeys.some((key) => params.has(key))) return true;
    if (!params.has('code') || storage === undefined) return false;
    return (await storage.getItem(`${storageKey ?? ''}-code-verifier`)) !== null;
  }

  private keptSession(): Promise<Session | null> {
    this.kept ??= readKept(this.settings.options.storage, this.settings.options.storageKey);
    return this.kept;
  }

  private async build(): Promise<GoTrueClient> {
    const { GoTrueClient } = await import('@supabase/auth-js');
    if (this.built !== null) return this.built;
    const client = new GoTrueClient({
      ...this.settings.options,
      url: this.settings.url,
      headers: this.settings.headers,
      fetch: this.settings.fetch,
      hasCustomAuthorizationHeader: false,
    });
    client.onAuthStateChange(this.settings.onEvent);
    // Listeners that came earlier hear the client as listeners that come after its start do.
    await client.initialize();
    this.built = client;
    for (const entry of this.waiting) {
      entry.attached = client.onAuthStateChange(entry.listener).data.subscription;
    }
    this.waiting.clear();
    return client;
  }
}

async function readKept(
  storage: SupportedStorage | undefined,
  key: string | undefined,
): Promise<Session | null> {
  if (storage === undefined || key === undefined) return null;
  try {
    const text = await storage.getItem(key);
    return text === null ? null : asSession(JSON.parse(text));
  } catch {
    return null;
  }
}
