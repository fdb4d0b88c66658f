// @vitest-environment node
// Costly requests of one client cannot starve everyone else's: a request holds a bounded number of
// filter terms, each client address a bounded number of requests under way, and a statement cut
// at its role's time limit answers the client's fault, not the server's.
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { maxFilterTerms } from '../../server/rest/filter_terms';
import { defaultClientSlotLimits } from '../../server/rest/client_slots';
import { startTestBackend, type TestBackend } from '../../server/testing';

vi.setConfig({ testTimeout: 60_000, hookTimeout: 120_000 });

const onServer = Boolean(process.env.BACKEND_DATABASE_URL);

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
  await backend.sql(`
    create function public.hold_probe(seconds float8) returns int language sql stable
      as $$ select 1 from pg_sleep(seconds) $$;
    grant execute on function public.hold_probe(float8) to anon;
  `);
});

afterAll(() => backend?.close());

const agents = new Map<string, http.Agent>();

/** A client's connections from a chosen loopback address, kept open between its requests. */
function agentOf(localAddress: string): http.Agent {
  let agent = agents.get(localAddress);
  if (agent === undefined) {
    agent = new http.Agent({ keepAlive: true, localAddress } as http.AgentOptions);
    agents.set(localAddress, agent);
  }
  return agent;
}

afterAll(() => agents.forEach((agent) => agent.destroy()));

/** A GET of the REST API from a chosen loopback address, as another client would send it. */
function getFrom(localAddress: string, path: string): Promise<{ status: number; body: unknown; ms: number }> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const request = http.get(
      new URL(`/rest/v1/${path}`, backend.url),
      { agent: agentOf(localAddress), headers: { apikey: backend.anonKey } },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body: JSON.parse(text || 'null'),
            ms: Date.now() - started,
          }),
        );
      },
    );
    request.on('error', reject);
  });
}

const members = (count: number) =>
  Array.from({ length: count }, (_, n) => `title.ilike.*线路${n}*`).join(',');
const tours = (filters: string) =>
  getFrom('127.0.0.1', `tours?${filters.startsWith('select=') ? '' : 'select=id&'}${filters}`);
const tooComplex = { status: 400, body: { code: '54001' } };

describe('filter terms', () => {
  // As the app's tour search sends it: nine columns, each an `ilike` of the term.
  const search = ['title', 'destination', 'description']
    .flatMap((column) => [column, `${column}_i18n->>zh`, `${column}_i18n->>en`])
    .map((column) => `${column}.ilike.*肯尼亚*`)
    .join(',');
  const patterns = (count: number) => Array.from({ length: count }, (_, n) => `*线路${n}*`).join(',');

  it.each([
    ['the app’s own search of nine columns', `or=(${search})`],
    [`an or tree of ${maxFilterTerms} members`, `or=(${members(maxFilterTerms)})`],
    [`${maxFilterTerms} patterns in a list`, `title=ilike(any).{${patterns(maxFilterTerms)}}`],
  ])('%s is answered', async (_case, filters) => {
    expect((await tours(filters)).status).toBe(200);
  });

  it.each([
    [`an or tree of ${maxFilterTerms + 1} members`, `or=(${members(maxFilterTerms + 1)})`],
    ['an or tree of 300 members', `or=(${members(300)})`],
    [`${maxFilterTerms + 1} patterns in a list`, `title=ilike(any).{${patterns(maxFilterTerms + 1)}}`],
    [
      'nested and trees',
      `or=(${Array.from({ length: 14 }, (_, n) => `and(title.ilike.*${n}*,title.ilike.*x*)`).join(',')})`,
    ],
    [
      'trees on several levels',
      `select=id,merchant:tenant_id(id)&or=(${members(30)})&merchant.or=(${members(11).replace(/title/g, 'company_name')})`,
    ],
    [
      'many pattern filters beside each other',
      Array.from({ length: maxFilterTerms + 1 }, (_, n) => `description=like.*${n}*`).join('&'),
    ],
  ])('%s is refused with 400 54001', async (_case, filters) => {
    expect(await tours(filters)).toMatchObject(tooComplex);
  });

  it('bounds the filters of a write too', async () => {
    const { error, status } = await backend
      .serviceClient()
      .from('tours')
      .update({ title: 'x' })
      .or(members(maxFilterTerms + 1));
    expect([status, error?.code]).toEqual([400, '54001']);
  });
});

describe('requests of one client address', () => {
  const { running, waiting } = defaultClientSlotLimits;

  it(`run ${running} at once and queue ${waiting} more; past them 429, while another address is answered`, async () => {
    const size = running + waiting + 4;
    // Connections opened first, so the burst arrives at once even where this process's own
    // statements hold the event loop (PGlite runs in it).
    await Promise.all(Array.from({ length: size }, () => getFrom('127.0.0.2', 'rpc/hold_probe?seconds=0')));
    await getFrom('127.0.0.3', 'tours?select=id&limit=1');
    const burst = Array.from({ length: size }, () => getFrom('127.0.0.2', 'rpc/hold_probe?seconds=0.3'));
    await new Promise((resolve) => setTimeout(resolve, 100));
    const plain = await getFrom('127.0.0.3', 'tours?select=id&limit=1');
    expect(plain.status).toBe(200);
    // On a server the plain read has a connection of its own; PGlite runs it after those running.
    expect(plain.ms).toBeLessThan(onServer ? 500 : running * 300 + 500);
    const statuses = (await Promise.all(burst)).map((reply) => reply.status);
    expect(statuses.filter((status) => status === 200)).toHaveLength(running + waiting);
    expect(statuses.filter((status) => status === 429)).toHaveLength(4);
  });

  it.runIf(onServer)('a statement cut at the anonymous time limit answers 400 57014', async () => {
    expect(await getFrom('127.0.0.4', 'rpc/hold_probe?seconds=5')).toMatchObject({
      status: 400,
      body: { code: '57014' },
    });
  });
});
