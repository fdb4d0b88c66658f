import { BoundedCache } from '../bounded_cache';
import type { SqlTransaction } from '../sql_database';
import type { BackendContext } from '../backend_context';
import { BodyTooLarge, readCappedBody } from '../capped_body';
import { IdentityError, headerMap, identify } from '../identity';
import { type RequestIdentity, withRequest } from '../request_context';
import { ApiError, toApiError } from './api_error';
import { type ClientSlotLimits, ClientSlots } from './client_slots';
import { parsePrefer, type Preferences } from './prefer';
import { type Level, QueryPlanner, SqlRenderer } from './query_builder';
import type { DbFunction, Table } from './schema_cache';
import { Params, quoteIdent } from './sql_text';

/** The most rows one read answers, as the hosted default `max_rows`. */
const maxRows = 1000;
const maxBodyBytes = 10 * 1024 * 1024;
const cacheMissCodes = new Set(['42P01', '42703', 'PGRST200', 'PGRST202', 'PGRST204']);
/** Reads kept ready to run, by what their SQL is built from. */
const readStatementLimit = 500;

interface RestRequest {
  method: string;
  path: string;
  /** The query string as sent, `?…` or empty. */
  query: string;
  search: URLSearchParams;
  headers: Headers;
  /** The peer's address, handed to SQL as the hosted gateway hands it. */
  clientAddress: string;
  prefs: Preferences;
  single: boolean;
  stripNulls: boolean;
  body: unknown;
}

/** A read's SQL and bound values; they follow from the request and the catalogue alone. */
interface ReadStatement {
  sql: string;
  values: unknown[];
  offset: number;
  /** The schema cache's version it was built from. */
  version: number;
}

interface Outcome {
  status: number;
  body?: string;
  headers: Record<string, string>;
}

function json(status: number, body: unknown, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
  });
}

export function errorResponse(error: ApiError): Response {
  return json(error.status, error.toJson());
}

function identityError(error: IdentityError): ApiError {
  return error.expired
    ? new ApiError(401, 'PGRST303', 'JWT expired')
    : new ApiError(
        401,
        'PGRST301',
        error.message === 'invalid JWT' ? 'JWSError JWSInvalidSignature' : error.message,
      );
}

async function readBody(request: Request): Promise<unknown> {
  let text: string;
  try {
    text = (await readCappedBody(request, maxBodyBytes)).toString('utf8');
  } catch (error) {
    if (error instanceof BodyTooLarge) throw new ApiError(413, 'PGRST413', 'Payload Too Large');
    throw error;
  }
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
  }
}

function checkProfile(headers: Headers, schema: string): void {
  const profile = headers.get('accept-profile') ?? headers.get('content-profile');
  if (profile && profile !== schema) {
    throw new ApiError(406, 'PGRST106', `The schema must be one of the following: ${schema}`);
  }
}

/** Applies `Range: a-b` when no limit/offset parameters are given. */
function applyRange(level: Level, headers: Headers): void {
  const range = headers.get('range');
  if (!range) return;
  const match = /^(?:items=)?(\d+)-(\d*)$/.exec(range.trim());
  if (!match) throw new ApiError(416, 'PGRST103', 'Requested range not satisfiable');
  const from = Number(match[1]);
  level.offset ??= from;
  if (match[2] !== '') {
    const to = Number(match[2]);
    if (to < from) throw new ApiError(416, 'PGRST103', 'Requested range not satisfiable');
    level.limit ??= to - from + 1;
  }
}

function contentRange(offset: number, rows: number, total: number | undefined): string {
  const count = total === undefined ? '*' : String(total);
  return rows === 0 ? `*/${count}` : `${offset}-${offset + rows - 1}/${count}`;
}

export class RestHandler {
  private readonly reads = new BoundedCache<string, ReadStatement>(readStatementLimit);
  private readonly slots: ClientSlots;

  constructor(
    private readonly ctx: BackendContext,
    limits: ClientSlotLimits,
  ) {
    this.slots = new ClientSlots(limits);
  }

  private async parse(request: Request, clientAddress: string): Promise<RestRequest> {
    const url = new URL(request.url);
    const accept = request.headers.get('accept') ?? '';
    const method = request.method.toUpperCase();
    return {
      method,
      path: url.pathname,
      query: url.search,
      search: url.searchParams,
      headers: request.headers,
      clientAddress,
      prefs: parsePrefer(request.headers.get('prefer')),
      single: accept.includes('application/vnd.pgrst.object+json'),
      stripNulls: accept.includes('nulls=stripped'),
      body:
        method === 'GET' || method === 'HEAD' || method === 'DELETE' ? undefined : await readBody(request),
    };
  }

  /** Plans with the cached schema; a miss reloads the cache once, since migrations may have run. */
  private async withPlanner<T>(build: (planner: QueryPlanner) => T): Promise<T> {
    try {
      return build(new QueryPlanner(this.ctx.cache, !this.ctx.db().cancelsStatements));
    } catch (error) {
      if (!(error instanceof ApiError) || !cacheMissCodes.has(error.code)) throw error;
      await this.ctx.refreshSchema();
      return build(new QueryPlanner(this.ctx.cache, !this.ctx.db().cancelsStatements));
    }
  }

  async handle(
    request: Request,
    resource: string,
    isRpc: boolean,
    clientAddress = 'unknown',
  ): Promise<Response> {
    let identity: RequestIdentity | undefined;
    try {
      identity = await identify(this.ctx.signer, request.headers);
      const req = await this.parse(request, clientAddress);
      checkProfile(request.headers, this.ctx.cache.schema);
      const outcome = isRpc
        ? await this.rpc(identity, req, resource)
        : await this.table(identity, req, resource);
      return new Response(req.method === 'HEAD' ? null : (outcome.body ?? null), {
        status: outcome.status,
        headers: outcome.headers,
      });
    } catch (error) {
      if (error instanceof IdentityError) return errorResponse(identityError(error));
      return errorResponse(toApiError(error, identity?.role === 'authenticated'));
    }
  }

  private run<T>(
    identity: RequestIdentity,
    req: RestRequest,
    readOnly: boolean,
    work: (tx: SqlTransaction) => Promise<T>,
  ): Promise<T> {
    const transaction = () =>
      withRequest(
        this.ctx.db(),
        {
          identity,
          // Cloudflare's connecting address, set over whatever the client sent, as on the hosted service.
          headers: { ...headerMap(req.headers), 'cf-connecting-ip': req.clientAddress },
          method: req.method,
          path: req.path,
          readOnly,
        },
        work,
      );
    // One client's costly requests wait for each other, not for everyone's connections; the
    // service role is this project's own servers (the edge functions), whose calls all come from
    // the address they run on.
    return identity.role === 'service_role' ? transaction() : this.slots.run(req.clientAddress, transaction);
  }

  private async table(identity: RequestIdentity, req: RestRequest, name: string): Promise<Outcome> {
    switch (req.method) {
      case 'GET':
      case 'HEAD':
        return this.read(identity, req, name);
      case 'POST':
        return this.insert(identity, req, name);
      case 'PATCH':
        return this.update(identity, req, name);
      case 'DELETE':
        return this.remove(identity, req, name);
      default:
        throw new ApiError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);
    }
  }

  private async read(identity: RequestIdentity, req: RestRequest, name: string): Promise<Outcome> {
    const statement = await this.readStatement(req, name);
    const result = await this.run(identity, req, true, (tx) =>
      tx.query<{ total: number | string | null; page: number; body: string }>(
        statement.sql,
        statement.values,
      ),
    );
    return this.answer(req, result.rows[0], statement.offset, 200);
  }

  /** Parses, plans and renders a read once per query string while the catalogue stays the same. */
  private async readStatement(req: RestRequest, name: string): Promise<ReadStatement> {
    const key = JSON.stringify([
      name,
      req.query,
      req.headers.get('range'),
      req.prefs.count ?? null,
      req.stripNulls,
    ]);
    const known = this.reads.get(key);
    if (known !== undefined && known.version === this.ctx.cache.version) return known;
    const params = new Params();
    const root = await this.withPlanner((planner) => {
      const table = planner.table(name);
      const level = planner.plan(
        table,
        `${quoteIdent(planner.cache.schema)}.${quoteIdent(table.name)}`,
        req.search,
      );
      applyRange(level, req.headers);
      return level;
    });
    if (root.limit === undefined || root.limit > maxRows)
      root.limit = Math.min(root.limit ?? maxRows, maxRows);
    const render = new SqlRenderer(params);
    const where = render.where(root);
    const select = render.selectList(root);
    const page = render.orderAndPage(root);
    const countSql = req.prefs.count ? `(select count(*) from ${root.from} as t0${where})` : 'null';
    const statement: ReadStatement = {
      sql:
        `with pgrst_source as (select ${select} from ${render.from(root)}${where}${page}) ` +
        `select ${countSql} as total, count(*)::int as page, ${this.aggregate(req)} as body from pgrst_source as _r`,
      values: params.values,
      offset: root.offset ?? 0,
      version: this.ctx.cache.version,
    };
    this.reads.set(key, statement);
    return statement;
  }

  private aggregate(req: RestRequest): string {
    const agg = `coalesce(json_agg(_r), '[]'::json)`;
    return `${req.stripNulls ? `json_strip_nulls(${agg})` : agg}::text`;
  }

  private answer(
    req: RestRequest,
    row: { total: number | string | null; page: number; body: string } | undefined,
    offset: number,
    status: number,
    extraHeaders: Record<string, string> = {},
  ): Outcome {
    const rows = row?.page ?? 0;
    const total = row?.total === null || row?.total === undefined ? undefined : Number(row.total);
    const headers: Record<string, string> = {
      'content-range': contentRange(offset, rows, total),
      ...extraHeaders,
    };
    if (req.single) {
      if (rows !== 1) {
        throw new ApiError(
          406,
          'PGRST116',
          'JSON object requested, multiple (or no) rows returned',
          `The result contains ${rows} rows`,
        );
      }
      headers['content-type'] = 'application/vnd.pgrst.object+json; charset=utf-8';
      const list = JSON.parse(row?.body ?? '[]') as unknown[];
      return { status, body: JSON.stringify(list[0]), headers };
    }
    headers['content-type'] = 'application/json; charset=utf-8';
    let finalStatus = status;
    if (status === 200 && total !== undefined && rows < total && req.method !== 'HEAD') finalStatus = 206;
    return { status: finalStatus, body: row?.body ?? '[]', headers };
  }

  /** Columns a write may name: the `columns` parameter, else the keys of the body's rows. */
  private writeColumns(table: Table, rows: Record<string, unknown>[], search: URLSearchParams): string[] {
    const listed = search.get('columns');
    const names = listed
      ? listed.split(',').map((name) => name.trim().replace(/^"(.*)"$/, '$1'))
      : [...new Set(rows.flatMap((row) => Object.keys(row)))];
    for (const column of names) {
      if (!table.columns.has(column)) {
        throw new ApiError(
          400,
          'PGRST204',
          `Could not find the '${column}' column of '${table.name}' in the schema cache`,
        );
      }
    }
    return names;
  }

  private bodyRows(body: unknown): Record<string, unknown>[] {
    const rows = Array.isArray(body) ? body : [body];
    if (
      body === undefined ||
      rows.some((row) => typeof row !== 'object' || row === null || Array.isArray(row))
    ) {
      throw new ApiError(400, 'PGRST102', 'All object keys must match');
    }
    return rows as Record<string, unknown>[];
  }

  private async mutate(
    identity: RequestIdentity,
    req: RestRequest,
    name: string,
    statements: (table: Table, planner: QueryPlanner) => ((params: Params) => string)[],
    status: { minimal: number; representation: number },
  ): Promise<Outcome> {
    const { level, ctes } = await this.withPlanner((planner) => {
      const table = planner.table(name);
      return { level: planner.plan(table, 'pgrst_source', req.search), ctes: statements(table, planner) };
    });
    const representation = req.prefs.return === 'representation';
    const tail = (render: SqlRenderer): string =>
      representation
        ? `select count(*)::int as page, ${this.aggregate(req)} as body from (select ${render.selectList(level)} from ${render.from(level)}${render.orderAndPage({ ...level, limit: undefined, offset: undefined })}) as _r`
        : `select count(*)::int as page, '[]' as body from pgrst_source`;
    const result = await this.run(identity, req, false, async (tx) => {
      let page = 0;
      const bodies: unknown[] = [];
      for (const cte of ctes) {
        // Each statement binds its own parameters.
        const params = new Params();
        const sql = `with pgrst_source as (${cte(params)}) ${tail(new SqlRenderer(params))}`;
        const row = (await tx.query<{ page: number; body: string }>(sql, params.values)).rows[0];
        page += row?.page ?? 0;
        bodies.push(...(JSON.parse(row?.body ?? '[]') as unknown[]));
      }
      // A single object was asked for: anything but one row undoes the write, as PostgREST does.
      if (req.single && page !== 1) {
        throw new ApiError(
          406,
          'PGRST116',
          'JSON object requested, multiple (or no) rows returned',
          `The result contains ${page} rows`,
        );
      }
      return { total: req.prefs.count ? page : null, page, body: JSON.stringify(bodies) };
    });
    if (!representation) {
      const headers: Record<string, string> = {
        'content-range': contentRange(0, 0, req.prefs.count ? result.page : undefined),
      };
      return { status: status.minimal, headers };
    }
    return this.answer(req, result, 0, status.representation);
  }

  private insert(identity: RequestIdentity, req: RestRequest, name: string): Promise<Outcome> {
    const rows = this.bodyRows(req.body);
    return this.mutate(
      identity,
      req,
      name,
      (table) => {
        const columns = this.writeColumns(table, rows, req.search);
        const conflict = this.conflictClause(table, columns, req);
        const target = `${quoteIdent(this.ctx.cache.schema)}.${quoteIdent(table.name)}`;
        // Without a representation nothing of the new rows is read, as PostgREST does: a role that
        // may insert but not select (a guest's vote) can still write.
        const returning = req.prefs.return === 'representation' ? 'returning t0.*' : 'returning 1';
        const build =
          (cols: string[], payload: Record<string, unknown>[]) =>
          (params: Params): string => {
            const list = cols.map(quoteIdent).join(', ');
            if (cols.length === 0) {
              return `insert into ${target} as t0 default values${conflict}${returning}`;
            }
            return (
              `insert into ${target} as t0 (${list}) select ${list} from json_populate_recordset(null::${target}, ${params.add(JSON.stringify(payload))}::json)` +
              `${conflict}${returning}`
            );
          };
        if (rows.length === 0) return [build(columns, [])];
        const sameKeys = rows.every((row) => columns.every((column) => column in row));
        if (req.prefs.missing !== 'default' || sameKeys) return [build(columns, rows)];
        // Missing keys take the column default, so each row names only its own columns.
        return rows.map((row) =>
          build(
            columns.filter((column) => column in row),
            [row],
          ),
        );
      },
      { minimal: 201, representation: 201 },
    );
  }

  private conflictClause(table: Table, columns: string[], req: RestRequest): string {
    if (req.prefs.resolution === undefined) return ' ';
    const onConflict = req.search.get('on_conflict');
    const keys = onConflict ? onConflict.split(',').map((key) => key.trim()) : table.primaryKey;
    for (const key of keys) {
      if (!table.columns.has(key))
        throw new ApiError(400, '42703', `column ${table.name}.${key} does not exist`);
    }
    if (keys.length === 0)
      throw new ApiError(400, 'PGRST100', `table ${table.name} has no primary key for an upsert`);
    const target = `(${keys.map(quoteIdent).join(', ')})`;
    const updates = columns.filter((column) => !keys.includes(column));
    if (req.prefs.resolution === 'ignore-duplicates' || updates.length === 0)
      return ` on conflict ${target} do nothing `;
    return ` on conflict ${target} do update set ${updates.map((column) => `${quoteIdent(column)} = excluded.${quoteIdent(column)}`).join(', ')} `;
  }

  private update(identity: RequestIdentity, req: RestRequest, name: string): Promise<Outcome> {
    if (typeof req.body !== 'object' || req.body === null || Array.isArray(req.body)) {
      throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
    }
    const row = req.body as Record<string, unknown>;
    return this.mutate(
      identity,
      req,
      name,
      (table, planner) => {
        const columns = this.writeColumns(table, [row], new URLSearchParams());
        const target = `${quoteIdent(this.ctx.cache.schema)}.${quoteIdent(table.name)}`;
        const filterLevel = planner.plan(table, target, this.filterParams(req.search));
        if (columns.length === 0) return [() => `select t0.* from ${target} as t0 where false`];
        const sets = columns.map((column) => `${quoteIdent(column)} = _b.${quoteIdent(column)}`).join(', ');
        return [
          (params) => {
            const body = params.add(JSON.stringify(row));
            const where = new SqlRenderer(params).where(filterLevel);
            return `update ${target} as t0 set ${sets} from (select * from json_populate_record(null::${target}, ${body}::json)) as _b${where} returning t0.*`;
          },
        ];
      },
      { minimal: 204, representation: 200 },
    );
  }

  private remove(identity: RequestIdentity, req: RestRequest, name: string): Promise<Outcome> {
    return this.mutate(
      identity,
      req,
      name,
      (table, planner) => {
        const target = `${quoteIdent(this.ctx.cache.schema)}.${quoteIdent(table.name)}`;
        const filterLevel = planner.plan(table, target, this.filterParams(req.search));
        return [
          (params) =>
            `delete from ${target} as t0${new SqlRenderer(params).where(filterLevel)} returning t0.*`,
        ];
      },
      { minimal: 204, representation: 200 },
    );
  }

  /** The filters of a write, without the shape parameters that belong to its returned rows. */
  private filterParams(search: URLSearchParams): URLSearchParams {
    const out = new URLSearchParams();
    for (const [key, value] of search) {
      if (
        !['select', 'order', 'limit', 'offset', 'columns', 'on_conflict'].includes(key) &&
        !key.includes('.')
      )
        out.append(key, value);
      else if (key.includes('.') && /^(not\.)?(or|and)$/.test(key)) out.append(key, value);
    }
    return out;
  }

  private chooseFunction(functions: DbFunction[] | undefined, name: string, given: string[]): DbFunction {
    const match = functions?.find((fn) => {
      if (fn.args.length === 1 && fn.args[0].name === '' && /^jsonb?$/.test(fn.args[0].type)) return true;
      const names = fn.args.map((arg) => arg.name);
      return (
        given.every((key) => names.includes(key)) &&
        fn.args.every((arg) => arg.hasDefault || given.includes(arg.name))
      );
    });
    if (!match) {
      throw new ApiError(
        404,
        'PGRST202',
        `Could not find the function ${this.ctx.cache.schema}.${name}(${[...given].sort().join(', ')}) in the schema cache`,
        `Searched for the function ${this.ctx.cache.schema}.${name} with parameters ${[...given].sort().join(', ')} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
      );
    }
    return match;
  }

  private async rpc(identity: RequestIdentity, req: RestRequest, name: string): Promise<Outcome> {
    if (!['GET', 'HEAD', 'POST'].includes(req.method))
      throw new ApiError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);
    const readOnly = req.method !== 'POST';
    const planned = await this.withPlanner((planner) => {
      const functions = planner.cache.functions.get(name);
      let args: Record<string, unknown>;
      const filters = new URLSearchParams(req.search);
      if (readOnly) {
        args = {};
        const argNames = new Set(functions?.flatMap((fn) => fn.args.map((arg) => arg.name)) ?? []);
        for (const [key, value] of req.search) {
          if (argNames.has(key)) {
            args[key] = value;
            filters.delete(key);
          }
        }
      } else {
        if (
          req.body !== undefined &&
          (typeof req.body !== 'object' || req.body === null || Array.isArray(req.body))
        ) {
          throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
        }
        args = (req.body ?? {}) as Record<string, unknown>;
      }
      const fn = this.chooseFunction(functions, name, Object.keys(args));
      const resultTable = this.resultTable(fn, planner);
      const level = resultTable ? planner.plan(resultTable, 'pgrst_source', filters) : undefined;
      return { fn, args, level };
    });
    const { fn, args, level } = planned;
    const params = new Params();
    const call = this.callSql(fn, args, params);
    let sql: string;
    if (level) {
      const render = new SqlRenderer(params);
      const source = fn.returnsRow ? `select _f.* from ${call} as _f` : `select _f from ${call} as _f`;
      sql =
        `with pgrst_source as (${source}) select null::bigint as total, count(*)::int as page, ${this.aggregate(req)} as body ` +
        `from (select ${render.selectList(level)} from ${render.from(level)}${render.where(level)}${render.orderAndPage(level)}) as _r`;
    } else if (fn.returnsSet) {
      sql = `select null::bigint as total, count(*)::int as page, coalesce(json_agg(_f), '[]'::json)::text as body from ${call} as _f`;
    } else {
      sql = `select null::bigint as total, 1 as page, to_json(_f)::text as body from ${call} as _f`;
    }
    const row = await this.run(identity, req, readOnly, async (tx) => {
      const result = await tx.query<{ total: null; page: number; body: string | null }>(sql, params.values);
      return result.rows[0];
    });
    const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' };
    if (fn.returnsVoid) return { status: 204, headers };
    if (!fn.returnsSet && !(fn.returnsRow && level)) {
      return { status: 200, body: row?.body ?? 'null', headers };
    }
    if (!fn.returnsSet && fn.returnsRow && level && !req.single) {
      // A function returning one row answers one object.
      const list = JSON.parse(row?.body ?? '[]') as unknown[];
      return { status: 200, body: JSON.stringify(list[0] ?? null), headers };
    }
    return this.answer(
      req,
      { total: row?.total ?? null, page: row?.page ?? 0, body: row?.body ?? '[]' },
      0,
      200,
    );
  }

  /** The columns of a procedure's rows, so that its results take select, filters and order. */
  private resultTable(fn: DbFunction, planner: QueryPlanner): Table | undefined {
    if (!fn.returnsRow) return undefined;
    const named = planner.cache.tables.get(fn.returnType.replace(/^public\./, '').replace(/^"(.*)"$/, '$1'));
    if (named) return named;
    if (fn.outColumns.length === 0) return undefined;
    return {
      name: fn.name,
      kind: 'view',
      columns: new Map(
        fn.outColumns.map((column) => [
          column,
          { name: column, type: 'unknown', nullable: true, hasDefault: false, generated: false },
        ]),
      ),
      primaryKey: [],
      uniqueKeys: [],
    };
  }

  private callSql(fn: DbFunction, args: Record<string, unknown>, params: Params): string {
    const target = `${quoteIdent(this.ctx.cache.schema)}.${quoteIdent(fn.name)}`;
    if (fn.args.length === 1 && fn.args[0].name === '') {
      return `${target}(${params.add(JSON.stringify(args))}::${fn.args[0].type})`;
    }
    const given = fn.args.filter((arg) => arg.name in args);
    if (given.length === 0) return `${target}()`;
    const record = given.map((arg) => `${quoteIdent(arg.name)} ${arg.type}`).join(', ');
    const body = params.add(JSON.stringify(args));
    const values = given.map(
      (arg) =>
        `${quoteIdent(arg.name)} => (select _a.${quoteIdent(arg.name)} from json_to_record(${body}::json) as _a(${record}))`,
    );
    return `${target}(${values.join(', ')})`;
  }
}
