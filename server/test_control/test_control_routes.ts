import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { Hono } from 'hono';
import type { BackendContext } from '../backend_context';

export interface TestControlOptions {
  /** Puts the database back to the state after start-up (the seed). */
  reset(): Promise<void>;
  /** Answers a request through the backend itself (for fixtures through /rest/v1). */
  fetch(request: Request): Promise<Response>;
}

const scenarioPattern = /^[a-z0-9][a-z0-9_-]{0,63}$/;

/** Only mounted when the test-control setting is on; tests drive the backend's state through it. */
export function createTestControlRoutes(ctx: BackendContext, options: TestControlOptions): Hono {
  const routes = new Hono();
  routes.post('/reset', async (c) => {
    await options.reset();
    return c.json({ ok: true });
  });
  routes.post('/scenario/:name', async (c) => {
    const name = c.req.param('name');
    if (!scenarioPattern.test(name)) return c.json({ error: 'invalid scenario name' }, 400);
    let sql: string;
    try {
      sql = await readFile(path.join(ctx.supabaseDir, 'scenarios', `${name}.sql`), 'utf8');
    } catch {
      return c.json({ error: `no scenario ${name}` }, 404);
    }
    try {
      await ctx.db().exec(sql);
      await ctx.refreshSchema();
    } catch (error) {
      return c.json({ error: error instanceof Error ? error.message : 'scenario failed' }, 400);
    }
    return c.json({ ok: true });
  });
  routes.post('/fixture', async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    if (!body || typeof body !== 'object' || Array.isArray(body))
      return c.json({ error: 'body must be {table: rows[]}' }, 400);
    const inserted: Record<string, unknown> = {};
    for (const [table, rows] of Object.entries(body)) {
      // Through /rest/v1 as the service role, so names and values are checked as for any client.
      const response = await options.fetch(
        new Request(`${ctx.publicUrl}/rest/v1/${encodeURIComponent(table)}`, {
          method: 'POST',
          headers: {
            apikey: ctx.serviceRoleKey,
            authorization: `Bearer ${ctx.serviceRoleKey}`,
            'content-type': 'application/json',
            prefer: 'return=representation',
          },
          body: JSON.stringify(rows),
        }),
      );
      const answer: unknown = await response.json();
      if (!response.ok) return c.json({ error: answer, table }, 400);
      inserted[table] = answer;
    }
    return c.json(inserted);
  });
  routes.get('/last-code', (c) => {
    const target = c.req.query('target') ?? '';
    const message = ctx.outbox.lastMessage(target);
    if (message === undefined) return c.json({ error: 'no code sent to this target' }, 404);
    return c.json(
      message.link === undefined ? { code: message.code } : { code: message.code, link: message.link },
    );
  });
  return routes;
}
