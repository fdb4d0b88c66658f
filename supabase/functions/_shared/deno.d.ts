// The part of the Deno runtime the functions use. On the local backend a shim provides `env`
// and the development outbox; on hosted Supabase the real runtime does.

interface DenoOutboxMessage {
  channel: 'email' | 'sms';
  target: string;
  code: string;
  purpose: string;
}

interface DenoRuntime {
  env: { get(name: string): string | undefined };
  serve?: (handler: (request: Request) => Response | Promise<Response>) => unknown;
  localOutbox?: { send(message: DenoOutboxMessage): void | Promise<void> };
}

// eslint-disable-next-line no-var
declare var Deno: DenoRuntime;
