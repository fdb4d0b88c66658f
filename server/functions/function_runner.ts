import { stat } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { BackendContext } from '../backend_context';
import { IdentityError, identify } from '../identity';
import { functionsDir, parseEnvFile, publicFunctions, readOptional } from './function_settings';

type Handler = (request: Request) => Response | Promise<Response>;

interface DenoShim {
  env: { get(name: string): string | undefined };
  localOutbox: {
    send(message: { channel: 'email' | 'sms'; target: string; code: string; purpose: string }): void;
  };
}

const namePattern = /^[a-z0-9][a-z0-9_-]{0,63}$/;

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

/**
 * Runs supabase/functions/<name>/index.ts in-process: each module's default export is a fetch
 * handler. A small `Deno` stands in for the runtime: the backend's own keys and address, then
 * the process environment, then functions/.env.development; and the local outbox for codes.
 */
export class FunctionRunner {
  private readonly handlers = new Map<string, Promise<Handler>>();
  private readonly publicNames: Set<string>;

  constructor(private readonly ctx: BackendContext) {
    this.publicNames = publicFunctions(readOptional(path.join(ctx.supabaseDir, 'config.toml')));
    const own: Record<string, string> = {
      SUPABASE_URL: ctx.publicUrl,
      SUPABASE_ANON_KEY: ctx.anonKey,
      SUPABASE_SERVICE_ROLE_KEY: ctx.serviceRoleKey,
    };
    const base = (name: string): string | undefined => own[name] ?? process.env[name];
    const file = parseEnvFile(
      readOptional(path.join(functionsDir(ctx.supabaseDir), '.env.development')),
      base,
    );
    const shim: DenoShim = {
      env: { get: (name) => base(name) ?? file.get(name) },
      localOutbox: { send: (message) => ctx.outbox.send(message) },
    };
    (globalThis as { Deno?: unknown }).Deno = shim;
  }

  private load(name: string): Promise<Handler> {
    let handler = this.handlers.get(name);
    if (!handler) {
      const file = path.join(functionsDir(this.ctx.supabaseDir), name, 'index.ts');
      handler = (async () => {
        await stat(file);
        const module = (await import(pathToFileURL(file).href)) as { default?: unknown };
        if (typeof module.default !== 'function') throw new Error(`${name}/index.ts has no default handler`);
        return module.default as Handler;
      })();
      handler.catch(() => this.handlers.delete(name));
      this.handlers.set(name, handler);
    }
    return handler;
  }

  async handle(request: Request, name: string): Promise<Response> {
    if (!namePattern.test(name))
      return json(404, { code: 'NOT_FOUND', message: 'Requested function was not found' });
    if (!this.publicNames.has(name) && request.method !== 'OPTIONS') {
      if (!request.headers.get('authorization'))
        return json(401, { code: 401, message: 'Missing authorization header' });
      try {
        await identify(this.ctx.signer, request.headers);
      } catch (error) {
        if (error instanceof IdentityError) return json(401, { code: 401, message: 'Invalid JWT' });
        throw error;
      }
    }
    let handler: Handler;
    try {
      handler = await this.load(name);
    } catch {
      return json(404, { code: 'NOT_FOUND', message: 'Requested function was not found' });
    }
    try {
      return await handler(request);
    } catch (error) {
      console.error(`[functions] ${name}`, error);
      return json(500, { code: 'WORKER_ERROR', message: 'Function failed' });
    }
  }
}
