// The shared plain HTTP client, made when the start-up initialises it after the first frame; its
// code (and the HTTP library's) loads with that call rather than with the app's entry.

import type { AxiosInstance } from 'axios';
import type { HttpCacheStore } from './http_cache';
import type { HttpClientOptions } from './http_client';
import { SupabaseService } from './supabase_service';

export class HttpClientService {
  private static shared: { client: AxiosInstance; cache: HttpCacheStore } | null = null;

  static async initialize(options: HttpClientOptions = {}): Promise<void> {
    if (HttpClientService.shared !== null) return;
    const { createHttpClient } = await import('./http_client');
    if (HttpClientService.shared !== null) return;
    const shared = createHttpClient(options);
    HttpClientService.shared = shared;
    // A signed-out device keeps nothing a user was answered.
    if (SupabaseService.isInitialized) {
      SupabaseService.client.auth.onAuthStateChange((event) => {
        if (event === 'SIGNED_OUT') shared.cache.clear();
      });
    }
  }

  static get client(): AxiosInstance {
    if (HttpClientService.shared === null) throw new Error('HttpClientService 未初始化');
    return HttpClientService.shared.client;
  }

  static get cache(): HttpCacheStore {
    if (HttpClientService.shared === null) throw new Error('HttpClientService 未初始化');
    return HttpClientService.shared.cache;
  }
}
