import type { AppLifecycleState } from '@/core/platform/app_lifecycle_service';
import type { AnalyticsBatchBody } from './analytics_contract';
import type { AnalyticsTimers } from './analytics_queue';

/** The part of a backend session analytics reads. */
export interface AnalyticsSession {
  access_token: string;
  user: { id: string };
}

export interface AnalyticsAuthSubscription {
  unsubscribe(): void;
}

/** The part of the backend client analytics uses: its session, its sign-in events and functions. */
export interface AnalyticsBackendClient {
  auth: {
    getSession(): Promise<{ data: { session: AnalyticsSession | null } }>;
    onAuthStateChange(callback: (event: string, session: AnalyticsSession | null) => void): {
      data: { subscription: AnalyticsAuthSubscription };
    };
  };
  functions: {
    invoke(
      functionName: string,
      options: { body: AnalyticsBatchBody; headers: Record<string, string> },
    ): Promise<{ data: unknown; error: unknown; response?: Response }>;
  };
}

/** The app's foreground life as one stream of states. */
export interface AnalyticsLifecycleSource {
  /** The latest state, or null before the app reported any. */
  readonly state: AppLifecycleState | null;
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

/** Everything analytics takes from its surroundings, so tests can replace each piece. */
export interface AnalyticsEnvironment {
  /** The shared backend client; throws while it does not exist yet. */
  backend: () => AnalyticsBackendClient;
  lifecycle: AnalyticsLifecycleSource | null;
  /** The privacy-consent flag of the preference store. */
  hasConsent: () => boolean;
  /** The device's IANA zone as the time-zone service holds it, when it has one. */
  timeZone: () => string | null | undefined;
  /** Language code of the current text language. */
  locale: () => string;
  now: () => Date;
  /** Milliseconds on a monotonic clock, for durations. */
  elapsed: () => number;
  /** A number in [0, 1) for the one-in-ten sampling of successful requests. */
  random: () => number;
  afterNextFrame: (callback: () => void) => void;
  timers: AnalyticsTimers;
  /** Puts the request timing underneath the backend client. */
  installHttpTiming: () => void;
}
