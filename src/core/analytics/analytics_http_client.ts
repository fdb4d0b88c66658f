import { AnalyticsApiObservation } from './analytics_api_observation';
import { analyticsUploadPath } from './analytics_contract';

const backendModules: readonly (readonly [string, string])[] = [
  ['/rest/v1/', 'supabase_rest'],
  ['/auth/v1/', 'supabase_auth'],
  ['/storage/v1/', 'supabase_storage'],
  ['/functions/v1/', 'supabase_functions'],
];

// Statuses whose responses carry no body; `new Response()` refuses a body for them.
const bodilessStatuses = new Set([101, 103, 204, 205, 304]);

type ObservationEnd = Pick<AnalyticsApiObservation, 'finish'>;

/**
 * A body stream that relays the inner one chunk by chunk and reports how it ended: completely,
 * with an error, or abandoned by its reader.
 */
export function relayBody(
  inner: ReadableStream<Uint8Array>,
  observation: ObservationEnd,
  status: number | null,
  endOutcome: { cacheHit?: boolean } = {},
): ReadableStream<Uint8Array> {
  const reader = inner.getReader();
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      try {
        const { done, value } = await reader.read();
        if (done) {
          observation.finish({ status, ...endOutcome });
          controller.close();
        } else {
          controller.enqueue(value);
        }
      } catch (error) {
        observation.finish({ status, errorCode: 'response_failed' });
        controller.error(error);
      }
    },
    cancel(reason) {
      observation.finish({ status, errorCode: 'response_incomplete' });
      return reader.cancel(reason);
    },
  });
}

function requestUrl(input: RequestInfo | URL): URL | null {
  try {
    if (input instanceof Request) return new URL(input.url);
    return new URL(input instanceof URL ? input.href : input, globalThis.location?.href);
  } catch {
    return null;
  }
}

function requestMethod(input: RequestInfo | URL, init?: RequestInit): string {
  return (init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase();
}

/**
 * The fetch underneath the backend client: times every request to the backend's own interfaces
 * until its body has been read, except the usage-event upload itself.
 */
export class AnalyticsHttpClient {
  constructor(
    private readonly inner: typeof fetch,
    private readonly backendHost: string,
  ) {}

  /** The seam the backend client takes as its fetch. */
  readonly fetch: typeof fetch = (input, init) => this.send(input, init);

  async send(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    const sourceModule = this.sourceModuleOf(input);
    if (sourceModule === null) return this.inner(input, init);
    const observation = new AnalyticsApiObservation(sourceModule);
    let response: Response;
    try {
      response = await this.inner(input, init);
    } catch (error) {
      observation.finish({ errorCode: 'request_failed' });
      throw error;
    }
    const status = response.status;
    if (
      response.body === null ||
      bodilessStatuses.has(status) ||
      requestMethod(input, init) === 'HEAD' ||
      status < 200 ||
      status > 599
    ) {
      observation.finish({ status, cacheHit: false });
      return response;
    }
    const relayed = new Response(relayBody(response.body, observation, status, { cacheHit: false }), {
      status,
      statusText: response.statusText,
      headers: response.headers,
    });
    // A constructed response has no address or redirect flag of its own; keep the inner ones.
    Object.defineProperties(relayed, {
      url: { value: response.url },
      redirected: { value: response.redirected },
    });
    return relayed;
  }

  private sourceModuleOf(input: RequestInfo | URL): string | null {
    const url = requestUrl(input);
    if (url === null || url.hostname !== this.backendHost || url.pathname === analyticsUploadPath)
      return null;
    return backendModules.find(([prefix]) => url.pathname.startsWith(prefix))?.[1] ?? null;
  }
}
