/*
 * Links the start of an axios request to its outcome through one shared map keyed by the request's
 * config object. onRequest opens an observation, and onResponse or onError closes it. The outcome
 * is passed on to the caller in both cases, with a streamed body wrapped so that timing runs to
 * its end.
 */
import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { isHttpClientCancel, isHttpClientError } from '@/core/services/http_failures';
import { AnalyticsApiObservation } from './analytics_api_observation';
import { analyticsUploadPath } from './analytics_contract';
import { relayBody } from './analytics_http_client';

/** Times every request of a plain HTTP client under one source module. */
export class AnalyticsHttpInterceptor {
  /**
   * Weak keys let an entry go with its config, so nothing has to be removed after a request. A
   * lookup succeeds only if the outcome carries the same config object.
   */
  private readonly observations = new WeakMap<object, AnalyticsApiObservation>();

  constructor(
    private readonly client: AxiosInstance,
    readonly sourceModule: string,
  ) {}

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    try {
      if (this.pathOf(config) !== analyticsUploadPath) {
        this.observations.set(config, new AnalyticsApiObservation(this.sourceModule));
      }
    } catch {
      // An unreadable address is simply not timed.
    }
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    const observation = this.observations.get(response.config);
    if (observation === undefined) return response;
    // A stream is still unread at this point, so the relay finishes the observation later; other
    // bodies are already complete here.
    if (response.data instanceof ReadableStream) {
      response.data = relayBody(response.data as ReadableStream<Uint8Array>, observation, response.status);
    } else {
      observation.finish({ status: response.status });
    }
    return response;
  };

  onError = (error: unknown): Promise<never> => {
    const config = isHttpClientError(error) || isHttpClientCancel(error) ? error.config : undefined;
    if (config !== undefined) {
      this.observations.get(config)?.finish({
        status: isHttpClientError(error) ? (error.response?.status ?? null) : null,
        errorCode: isHttpClientCancel(error) ? 'request_cancelled' : 'request_failed',
      });
    }
    return Promise.reject(error);
  };

  private pathOf(config: InternalAxiosRequestConfig): string {
    // getUri joins the client's base address; the second argument serves as base if the result is
    // still relative. Taking the pathname keeps host and query out of the comparison.
    return new URL(this.client.getUri(config), 'http://relative.invalid').pathname;
  }
}

/** Adds the timing interceptor of that source module to the client and returns the same client. */
export function observeAnalyticsHttpClient(client: AxiosInstance, sourceModule: string): AxiosInstance {
  const interceptor = new AnalyticsHttpInterceptor(client, sourceModule);
  client.interceptors.request.use(interceptor.onRequest);
  client.interceptors.response.use(interceptor.onResponse, interceptor.onError);
  return client;
}
