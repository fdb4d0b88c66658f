// Runs the edge functions in-process, as the hosted runtime would: a `Deno` global that answers
// the settings and an outbox that keeps the one-time codes sent.
import type { TestBackend } from '../../server/testing';

export type Handler = (request: Request) => Promise<Response>;

export interface FunctionRuntime {
  /** The last code sent to a target. */
  lastCode(target: string): string | undefined;
  invoke(
    handler: Handler,
    body: unknown,
    bearer: string,
  ): Promise<{ status: number; body: Record<string, unknown> }>;
  restore(): void;
}

export function installFunctionRuntime(
  backend: TestBackend,
  settings: Record<string, string> = {},
): FunctionRuntime {
  const codes = new Map<string, string>();
  const env: Record<string, string> = {
    SUPABASE_URL: backend.url,
    SUPABASE_ANON_KEY: backend.anonKey,
    SUPABASE_SERVICE_ROLE_KEY: backend.serviceRoleKey,
    VERIFICATION_CODE_SECRET: 'test-verification-secret',
    TRANSLATION_PROVIDER: 'local',
    ...settings,
  };
  const previous = (globalThis as { Deno?: unknown }).Deno;
  (globalThis as { Deno?: unknown }).Deno = {
    env: { get: (name: string) => env[name] },
    localOutbox: {
      send: ({ target, code }: { target: string; code: string }) => {
        codes.set(target, code);
      },
    },
  };
  return {
    lastCode: (target) => codes.get(target),
    async invoke(handler, body, bearer) {
      const response = await handler(
        new Request('http://functions.local/', {
          method: 'POST',
          headers: {
            Authorization: `Bearer ${bearer}`,
            apikey: backend.anonKey,
            'Content-Type': 'application/json',
          },
          body: body === undefined ? undefined : JSON.stringify(body),
        }),
      );
      return { status: response.status, body: (await response.json()) as Record<string, unknown> };
    },
    restore() {
      (globalThis as { Deno?: unknown }).Deno = previous;
    },
  };
}
