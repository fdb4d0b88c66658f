import { ApiError, parseError } from './api_error';
import type { Condition, FieldRef, FilterOperator, Logic, OrderTerm, SelectItem } from './query_parser';
import { checkFilterTerms } from './filter_terms';
import { checkPatternCost } from './pattern_bounds';
import { parseCondition, parseField, parseLogic, parseOrder, parseSelect, splitKey } from './query_parser';
import type { ForeignKey, SchemaCache, Table } from './schema_cache';
import { Params, arrayLiteral, quoteIdent } from './sql_text';

/** A many-to-many link: a table whose key holds foreign keys to both sides. */
export interface Junction {
  table: Table;
  /** Pairs of [column of the junction, column of the source]. */
  sourcePairs: [string, string][];
  /** Pairs of [column of the junction, column of the target]. */
  targetPairs: [string, string][];
}

export interface Relationship {
  toOne: boolean;
  target: Table;
  /** Pairs of [column of the target, column of the source]; empty through a junction. */
  pairs: [string, string][];
  junction?: Junction;
}

interface Candidate {
  fk: ForeignKey;
  toOne: boolean;
  /** The key from the junction to the source, for a many-to-many candidate. */
  via?: ForeignKey;
}

export interface Level {
  table: Table;
  /** The FROM item: a table name, or a CTE / function call for mutations and procedures. */
  from: string;
  alias: string;
  select: SelectItem[];
  conditions: (Condition | Logic)[];
  order: OrderTerm[];
  limit?: number;
  offset?: number;
  embeds: EmbedLevel[];
}

export interface EmbedLevel extends Level {
  name: string;
  relationship: Relationship;
  inner: boolean;
  /** `...rel(cols)`: the columns join the parent's row instead of nesting. */
  spread: boolean;
  /** FROM item and alias of the junction of a many-to-many embed. */
  junction?: { from: string; alias: string };
  /** `rel=is.null` / `rel=not.is.null`: keep parents without / with embedded rows. */
  nullFilter?: 'null' | 'not_null';
}

const castTypes = new Set([
  'text',
  'varchar',
  'int',
  'int2',
  'int4',
  'int8',
  'integer',
  'bigint',
  'smallint',
  'numeric',
  'float4',
  'float8',
  'real',
  'boolean',
  'bool',
  'json',
  'jsonb',
  'date',
  'time',
  'timestamp',
  'timestamptz',
  'uuid',
]);

const reservedKeys = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns', 'or', 'and']);

function qualified(schema: string, name: string): string {
  return `${quoteIdent(schema)}.${quoteIdent(name)}`;
}

function notToOne(parent: Table, embed: EmbedLevel): string {
  return `'${parent.name}' and '${embed.table.name}' do not form a many-to-one or one-to-one relationship`;
}

function notEmbedded(name: string): ApiError {
  return new ApiError(
    400,
    'PGRST108',
    `'${name}' is not an embedded resource in this request`,
    `Verify that '${name}' is included in the 'select' query parameter.`,
    null,
  );
}

function hasKey(fk: ForeignKey, hint: string): boolean {
  return (
    fk.name === hint || (fk.columns.length === 1 && fk.columns[0] === hint) || fk.refColumns.includes(hint)
  );
}

/** `rel(count)` counts the embedded rows, as hosted PostgREST has long allowed, unless `count` is a column. */
function embeddedCount(item: SelectItem, target: Table): SelectItem {
  if (item.kind !== 'column' || item.field.name !== 'count' || item.field.path.length > 0) return item;
  if (target.columns.has('count')) return item;
  return { kind: 'aggregate', fn: 'count', alias: item.alias, cast: item.cast };
}

/** The key a `select` item answers under. */
function itemName(item: Exclude<SelectItem, { kind: 'star' } | { kind: 'embed' }>): string {
  if (item.alias !== undefined) return item.alias;
  if (item.kind === 'aggregate') return item.fn;
  const path = item.field.path;
  return path.length > 0 ? path[path.length - 1].key : item.field.name;
}

export class QueryPlanner {
  private aliasCounter = 0;

  /** `boundPatterns`: refuse costly regular-expression filters, for an engine that cannot cancel them. */
  constructor(
    readonly cache: SchemaCache,
    private readonly boundPatterns = false,
  ) {}

  table(name: string): Table {
    const table = this.cache.tables.get(name);
    if (!table) {
      throw new ApiError(404, '42P01', `relation "${this.cache.schema}.${name}" does not exist`, null, null);
    }
    return table;
  }

  nextAlias(): string {
    this.aliasCounter += 1;
    return `t${this.aliasCounter}`;
  }

  /** Builds the tree of tables that a read of `table` touches, from the query parameters. */
  plan(table: Table, from: string, search: URLSearchParams, skipKeys: Set<string> = new Set()): Level {
    const root: Level = {
      table,
      from,
      alias: 't0',
      select: parseSelect(search.get('select') ?? '*'),
      conditions: [],
      order: [],
      embeds: [],
    };
    this.attachEmbeds(root);
    for (const [key, value] of search) {
      if (skipKeys.has(key) || key === 'select' || key === 'columns' || key === 'on_conflict') continue;
      const { path, last } = splitKey(key);
      let negatedLogic = false;
      if ((last === 'or' || last === 'and') && path[path.length - 1] === 'not') {
        path.pop();
        negatedLogic = true;
      }
      const level = this.findLevel(root, path, key);
      if (last === 'order') level.order.push(...parseOrder(value));
      else if (last === 'limit') level.limit = this.nonNegative(value, 'limit');
      else if (last === 'offset') level.offset = this.nonNegative(value, 'offset');
      else if (last === 'or' || last === 'and') level.conditions.push(parseLogic(last, negatedLogic, value));
      else {
        const embed = level.embeds.find((candidate) => candidate.name === last);
        if (embed && /^(not\.)?is\.null$/.test(value)) {
          embed.nullFilter = value.startsWith('not.') ? 'not_null' : 'null';
          continue;
        }
        level.conditions.push(parseCondition(parseField(last), value));
      }
    }
    this.check(root);
    checkFilterTerms(root);
    return root;
  }

  private nonNegative(value: string, what: string): number {
    if (!/^\d+$/.test(value))
      throw parseError(`"failed to parse ${what} (${value})"`, 'expected a whole number');
    return Number(value);
  }

  private findLevel(root: Level, path: string[], key: string): Level {
    let level = root;
    for (const name of path) {
      const next = level.embeds.find((embed) => embed.name === name);
      if (!next) throw notEmbedded(name);
      level = next;
    }
    if (path.length === 0 && reservedKeys.has(key)) return root;
    return level;
  }

  private attachEmbeds(level: Level): void {
    for (const item of level.select) {
      if (item.kind !== 'embed') continue;
      const relationship = this.resolveRelationship(level.table, item.relation, item.hint);
      const name = item.alias ?? item.relation;
      const embed: EmbedLevel = {
        table: relationship.target,
        from: qualified(this.cache.schema, relationship.target.name),
        alias: this.nextAlias(),
        select: item.children.map((child) => embeddedCount(child, relationship.target)),
        conditions: [],
        order: [],
        embeds: [],
        name,
        relationship,
        inner: item.inner,
        spread: item.spread,
        junction: relationship.junction && {
          from: qualified(this.cache.schema, relationship.junction.table.name),
          alias: this.nextAlias(),
        },
      };
      if (embed.spread && !relationship.toOne) {
        throw new ApiError(
          400,
          'PGRST119',
          `A spread operation on '${name}' is not possible`,
          notToOne(level.table, embed),
        );
      }
      level.embeds.push(embed);
      this.attachEmbeds(embed);
    }
  }

  /** Finds the one relationship that links `source` with the named table, column or constraint. */
  resolveRelationship(source: Table, name: string, hint?: string): Relationship {
    const fks = this.cache.foreignKeys;
    const candidates: Candidate[] = [];
    if (this.cache.tables.has(name)) {
      for (const fk of fks) {
        if (fk.table === source.name && fk.refTable === name) candidates.push({ fk, toOne: true });
        if (fk.refTable === source.name && fk.table === name) candidates.push({ fk, toOne: false });
      }
      candidates.push(...this.junctionCandidates(source.name, name));
    } else {
      // `merchant:tenant_id(*)` names the foreign-key column; a constraint name works too.
      for (const fk of fks) {
        if (fk.table !== source.name) continue;
        if ((fk.columns.length === 1 && fk.columns[0] === name) || fk.name === name) {
          candidates.push({ fk, toOne: true });
        }
      }
    }
    let matches = candidates;
    if (hint !== undefined) {
      matches = candidates.filter(({ fk, via }) =>
        via ? fk.table === hint || fk.name === hint || via.name === hint : hasKey(fk, hint),
      );
    }
    if (matches.length === 0) {
      throw new ApiError(
        400,
        'PGRST200',
        `Could not find a relationship between '${source.name}' and '${name}' in the schema cache`,
        `Searched for a foreign key relationship between '${source.name}' and '${name}'${hint ? ` using the hint '${hint}'` : ''} in the schema '${this.cache.schema}', but no matches were found.`,
        null,
      );
    }
    const label = ({ fk, via }: Candidate): string => (via ? fk.table : fk.name);
    if (matches.length > 1) {
      throw new ApiError(
        300,
        'PGRST201',
        `Could not embed because more than one relationship was found for '${source.name}' and '${name}'`,
        matches.map(label).join(', '),
        `Try changing '${name}' to one of the relationships above, as in '${name}!${label(matches[0])}'.`,
      );
    }
    const { fk, toOne, via } = matches[0];
    if (via) {
      const zip = (key: ForeignKey): [string, string][] =>
        key.columns.map((column, i): [string, string] => [column, key.refColumns[i]]);
      return {
        toOne: false,
        target: this.table(fk.refTable),
        pairs: [],
        junction: { table: this.table(fk.table), sourcePairs: zip(via), targetPairs: zip(fk) },
      };
    }
    const target = this.table(toOne ? fk.refTable : fk.table);
    const pairs: [string, string][] = toOne
      ? fk.columns.map((column, i): [string, string] => [fk.refColumns[i], column])
      : fk.columns.map((column, i): [string, string] => [column, fk.refColumns[i]]);
    return { toOne, target, pairs };
  }

  /**
   * Many-to-many links from `source` to `target`: a table with a key to each whose columns all
   * belong to one of its unique keys, as PostgREST requires of a junction.
   */
  private junctionCandidates(source: string, target: string): Candidate[] {
    const out: Candidate[] = [];
    for (const via of this.cache.foreignKeys) {
      if (via.refTable !== source) continue;
      const junction = this.cache.tables.get(via.table);
      if (!junction) continue;
      for (const fk of this.cache.foreignKeys) {
        if (fk.table !== via.table || fk.refTable !== target || fk.name === via.name) continue;
        const columns = [...via.columns, ...fk.columns];
        if (junction.uniqueKeys.some((key) => columns.every((column) => key.includes(column)))) {
          out.push({ fk, toOne: false, via });
        }
      }
    }
    return out;
  }

  private check(level: Level): void {
    const visit = (node: Condition | Logic): void => {
      if (node.kind === 'logic') node.children.forEach(visit);
      else {
        this.column(level.table, node.field.name);
        if (this.boundPatterns) checkPatternCost(node);
      }
    };
    level.conditions.forEach(visit);
    for (const term of level.order) {
      if (term.relation === undefined) {
        this.column(level.table, term.field.name);
        continue;
      }
      const embed = level.embeds.find((candidate) => candidate.name === term.relation);
      if (!embed) throw notEmbedded(term.relation);
      if (!embed.relationship.toOne) {
        throw new ApiError(
          400,
          'PGRST118',
          `A related order on '${embed.name}' is not possible`,
          notToOne(level.table, embed),
        );
      }
      this.column(embed.table, term.field.name);
    }
    for (const item of level.select) {
      if (item.kind === 'column' || item.kind === 'aggregate') {
        if (item.field) this.column(level.table, item.field.name);
        const casts = item.kind === 'aggregate' ? [item.inputCast, item.cast] : [item.cast];
        for (const cast of casts) {
          if (cast !== undefined && !castTypes.has(cast.toLowerCase())) {
            throw parseError(`"failed to parse select parameter"`, `cast to "${cast}" is not supported`);
          }
        }
      }
    }
    level.embeds.forEach((embed) => this.check(embed));
  }

  column(table: Table, name: string): void {
    if (!table.columns.has(name)) {
      throw new ApiError(400, '42703', `column ${table.name}.${name} does not exist`, null, null);
    }
  }
}

/** Turns a planned tree into SQL, every value a bound parameter. */
export class SqlRenderer {
  constructor(readonly params: Params) {}

  field(level: Level, field: FieldRef): string {
    let sql = `${level.alias}.${quoteIdent(field.name)}`;
    for (const step of field.path) {
      const key = /^-?\d+$/.test(step.key)
        ? `${this.params.add(Number(step.key))}::int`
        : `${this.params.add(step.key)}::text`;
      sql = `(${sql}${step.op}${key})`;
    }
    return sql;
  }

  private cast(expr: string, type: string | undefined): string {
    return type === undefined ? expr : `cast(${expr} as ${type.toLowerCase()})`;
  }

  /** The keys of a level's rows, spread embeds flattened in place. */
  private outputNames(level: Level): string[] {
    let embedIndex = 0;
    return level.select.flatMap((item) => {
      if (item.kind === 'star') return [...level.table.columns.keys()];
      if (item.kind !== 'embed') return [itemName(item)];
      const embed = level.embeds[embedIndex];
      embedIndex += 1;
      return embed.spread ? this.outputNames(embed) : [embed.name];
    });
  }

  selectList(level: Level): string {
    const items: string[] = [];
    let embedIndex = 0;
    for (const item of level.select) {
      if (item.kind === 'star') items.push(`${level.alias}.*`);
      else if (item.kind === 'column') {
        items.push(`${this.cast(this.field(level, item.field), item.cast)} as ${quoteIdent(itemName(item))}`);
      } else if (item.kind === 'aggregate') {
        const input = item.field ? this.cast(this.field(level, item.field), item.inputCast) : '*';
        items.push(`${this.cast(`${item.fn}(${input})`, item.cast)} as ${quoteIdent(itemName(item))}`);
      } else {
        const embed = level.embeds[embedIndex];
        embedIndex += 1;
        if (embed.spread) {
          for (const name of this.outputNames(embed))
            items.push(`${this.spreadAlias(embed)}.${quoteIdent(name)}`);
        } else items.push(`${this.embedValue(level, embed)} as ${quoteIdent(embed.name)}`);
      }
    }
    return items.length === 0 ? 'null as "__empty"' : items.join(', ');
  }

  private spreadAlias(embed: EmbedLevel): string {
    return `${embed.alias}s`;
  }

  /** The FROM clause of a level: its source, with a lateral join per spread embed. */
  from(level: Level): string {
    let sql = `${level.from} as ${level.alias}`;
    for (const embed of level.embeds) {
      if (!embed.spread) continue;
      const inner = `select ${this.selectList(embed)} from ${this.from(embed)} where ${this.embedWhere(level, embed)}${this.orderAndPage(embed)}`;
      sql += ` left join lateral (select * from (${inner}) as _${embed.alias} limit 1) as ${this.spreadAlias(embed)} on true`;
    }
    return sql;
  }

  private join(parent: Level, embed: EmbedLevel): string {
    const { junction } = embed.relationship;
    if (junction && embed.junction) {
      const { alias, from } = embed.junction;
      const on = [
        ...junction.sourcePairs.map(
          ([own, source]) => `${alias}.${quoteIdent(own)} = ${parent.alias}.${quoteIdent(source)}`,
        ),
        ...junction.targetPairs.map(
          ([own, target]) => `${alias}.${quoteIdent(own)} = ${embed.alias}.${quoteIdent(target)}`,
        ),
      ];
      return `exists (select 1 from ${from} as ${alias} where ${on.join(' and ')})`;
    }
    return embed.relationship.pairs
      .map(
        ([targetColumn, sourceColumn]) =>
          `${embed.alias}.${quoteIdent(targetColumn)} = ${parent.alias}.${quoteIdent(sourceColumn)}`,
      )
      .join(' and ');
  }

  private embedWhere(parent: Level, embed: EmbedLevel): string {
    return [this.join(parent, embed), ...this.whereParts(embed)].join(' and ');
  }

  private embedValue(parent: Level, embed: EmbedLevel): string {
    const row = `_${embed.alias}`;
    const inner = `select ${this.selectList(embed)} from ${this.from(embed)} where ${this.embedWhere(parent, embed)}${this.orderAndPage(embed)}`;
    if (embed.relationship.toOne) return `(select row_to_json(${row}) from (${inner} limit 1) as ${row})`;
    return `coalesce((select json_agg(${row}) from (${inner}) as ${row}), '[]'::json)`;
  }

  private exists(parent: Level, embed: EmbedLevel): string {
    return `exists (select 1 from ${embed.from} as ${embed.alias} where ${this.embedWhere(parent, embed)})`;
  }

  whereParts(level: Level): string[] {
    const parts = level.conditions.map((node) => this.condition(level, node));
    for (const embed of level.embeds) {
      if (embed.inner || embed.nullFilter === 'not_null') parts.push(this.exists(level, embed));
      else if (embed.nullFilter === 'null') parts.push(`not ${this.exists(level, embed)}`);
    }
    return parts;
  }

  where(level: Level): string {
    const parts = this.whereParts(level);
    return parts.length === 0 ? '' : ` where ${parts.join(' and ')}`;
  }

  /**
   * With an aggregate in the select, the other items group the rows, as PostgREST does: columns
   * by themselves, embeds by the parent's columns they join on.
   */
  private groupBy(level: Level): string {
    if (!level.select.some((item) => item.kind === 'aggregate')) return '';
    // Output columns by their position, so that a JSON path or cast is not rendered twice.
    const terms: string[] = [];
    let position = 0;
    const group = (count: number): void => {
      for (let i = 0; i < count; i += 1) {
        position += 1;
        terms.push(String(position));
      }
    };
    let embedIndex = 0;
    for (const item of level.select) {
      if (item.kind === 'star') group(level.table.columns.size);
      else if (item.kind === 'column') group(1);
      else if (item.kind === 'aggregate') position += 1;
      else {
        const embed = level.embeds[embedIndex];
        embedIndex += 1;
        if (embed.spread) {
          group(this.outputNames(embed).length);
          continue;
        }
        // JSON has no equality: an embed groups by the parent's columns it joins on.
        position += 1;
        const { junction, pairs } = embed.relationship;
        const sources = junction
          ? junction.sourcePairs.map(([, source]) => source)
          : pairs.map(([, source]) => source);
        for (const source of sources) terms.push(`${level.alias}.${quoteIdent(source)}`);
      }
    }
    return terms.length === 0 ? '' : ` group by ${[...new Set(terms)].join(', ')}`;
  }

  private orderExpression(level: Level, term: OrderTerm): string {
    const embed =
      term.relation === undefined ? undefined : level.embeds.find((e) => e.name === term.relation);
    if (!embed) return this.field(level, term.field);
    return `(select ${this.field(embed, term.field)} from ${embed.from} as ${embed.alias} where ${this.embedWhere(level, embed)} limit 1)`;
  }

  /** What follows the WHERE clause: grouping, order, limit and offset. */
  orderAndPage(level: Level): string {
    let sql = this.groupBy(level);
    if (level.order.length > 0) {
      sql += ` order by ${level.order
        .map(
          (term) =>
            `${this.orderExpression(level, term)} ${term.descending ? 'desc' : 'asc'}${term.nulls ? ` nulls ${term.nulls}` : ''}`,
        )
        .join(', ')}`;
    }
    if (level.limit !== undefined) sql += ` limit ${this.params.add(level.limit)}`;
    if (level.offset !== undefined) sql += ` offset ${this.params.add(level.offset)}`;
    return sql;
  }

  condition(level: Level, node: Condition | Logic): string {
    if (node.kind === 'logic') {
      const joined = node.children.map((child) => this.condition(level, child)).join(` ${node.operator} `);
      return node.negate ? `not (${joined})` : `(${joined})`;
    }
    const sql = this.comparison(this.field(level, node.field), node);
    return node.negate ? `not (${sql})` : sql;
  }

  private comparison(expr: string, node: Condition): string {
    const simple: Partial<Record<FilterOperator, string>> = {
      eq: '=',
      neq: '<>',
      gt: '>',
      gte: '>=',
      lt: '<',
      lte: '<=',
      like: 'like',
      ilike: 'ilike',
      match: '~',
      imatch: '~*',
      cs: '@>',
      cd: '<@',
      ov: '&&',
      sl: '<<',
      sr: '>>',
      nxl: '&<',
      nxr: '&>',
      adj: '-|-',
    };
    const wildcard = (value: string): string =>
      node.operator === 'like' || node.operator === 'ilike' ? value.replace(/\*/g, '%') : value;
    if (node.quantifier !== undefined && Array.isArray(node.value)) {
      const values = node.value.map(wildcard);
      return `${expr} ${simple[node.operator]} ${node.quantifier}(${this.params.add(arrayLiteral(values))})`;
    }
    const value = node.value;
    switch (node.operator) {
      case 'in': {
        const list = Array.isArray(value) ? value : [value];
        if (list.length === 0) return 'false';
        return `${expr} in (${list.map((item) => this.params.add(item)).join(', ')})`;
      }
      case 'is': {
        const word = String(value).toLowerCase();
        if (word === 'not_null') return `${expr} is not null`;
        return `${expr} is ${word}`;
      }
      case 'isdistinct':
        return `${expr} is distinct from ${this.params.add(value)}`;
      case 'fts':
      case 'plfts':
      case 'phfts':
      case 'wfts': {
        const fn = {
          fts: 'to_tsquery',
          plfts: 'plainto_tsquery',
          phfts: 'phraseto_tsquery',
          wfts: 'websearch_to_tsquery',
        }[node.operator];
        const language =
          node.language === undefined ? '' : `cast(${this.params.add(node.language)} as regconfig), `;
        return `${expr} @@ ${fn}(${language}${this.params.add(value)})`;
      }
      default:
        return `${expr} ${simple[node.operator]} ${this.params.add(wildcard(String(value)))}`;
    }
  }
}
