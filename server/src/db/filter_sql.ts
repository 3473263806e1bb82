import { sql, type RawBuilder, type SqlBool } from 'kysely';
import { badUserInput } from '../graphql/errors';

/** A column of `Table`, bare or qualified with one of the `Qualifier` table names. */
export type ColumnOf<Table, Qualifier extends string = never> =
  Extract<keyof Table, string> | `${Qualifier}.${Extract<keyof Table, string>}`;

/** How a filterable GraphQL field maps onto a column. */
export interface FilterField<Column extends string = string> {
  column: Column;
  /** 'list' columns hold a jsonb array of texts (contains / notContains test membership). */
  kind: 'string' | 'number' | 'boolean' | 'timestamp' | 'list';
}

/**
 * The filterable fields of a list, each on a column of its Kysely table type, so that a
 * misspelt column fails the type check.
 */
export type FilterFields<
  Table = Record<string, unknown>,
  Qualifier extends string = never,
> = Record<string, FilterField<ColumnOf<Table, Qualifier>>>;

const combinators = new Set(['and', 'or', 'not']);

/** Conditions (field and operator pairs) one filter may hold. */
export const maxFilterTerms = 100;
/** How deep `and`, `or` and `not` may nest. */
export const maxFilterDepth = 5;

/**
 * Refuses a filter with more than `maxFilterTerms` conditions or nested deeper than
 * `maxFilterDepth`, before anything is compiled; stops counting at the first limit passed.
 */
export function checkFilterSize(filter: unknown): void {
  let terms = 0;
  const walk = (node: unknown, depth: number): void => {
    if (depth > maxFilterDepth) {
      throw badUserInput(`The filter nests and/or/not more than ${maxFilterDepth} levels deep`);
    }
    if (!node || typeof node !== 'object') return;
    for (const [key, value] of Object.entries(node as Record<string, unknown>)) {
      if (key === 'and' || key === 'or') {
        if (Array.isArray(value)) for (const member of value) walk(member, depth + 1);
      } else if (key === 'not') {
        walk(value, depth + 1);
      } else {
        terms += value && typeof value === 'object' ? Math.max(1, Object.keys(value).length) : 1;
        if (terms > maxFilterTerms) {
          throw badUserInput(`The filter has more than ${maxFilterTerms} conditions`);
        }
      }
    }
  };
  walk(filter, 0);
}

function escapeLike(value: string): string {
  return value.replace(/[\\%_]/g, (c) => `\\${c}`);
}

function requireString(field: string, op: string, value: unknown): string {
  if (typeof value !== 'string') throw badUserInput(`${field}.${op} needs a text value`);
  return value;
}

function compileCondition(
  name: string,
  field: FilterField,
  op: string,
  value: unknown,
): RawBuilder<SqlBool> {
  const col = sql.ref(field.column);
  const v = field.kind === 'timestamp' && typeof value === 'string' ? new Date(value) : value;
  if (v instanceof Date && Number.isNaN(v.getTime())) {
    throw badUserInput(`${name}.${op} needs an ISO 8601 date-time`);
  }
  switch (op) {
    case 'eq':
      if (value === null) return sql<SqlBool>`${col} is null`;
      if (field.kind === 'list') return sql<SqlBool>`${col} = ${JSON.stringify(value)}::jsonb`;
      return sql<SqlBool>`${col} = ${v}`;
    case 'ne':
      if (value === null) return sql<SqlBool>`${col} is not null`;
      if (field.kind === 'list')
        return sql<SqlBool>`${col} is distinct from ${JSON.stringify(value)}::jsonb`;
      return sql<SqlBool>`${col} is distinct from ${v}`;
    case 'gt':
      return sql<SqlBool>`${col} > ${v}`;
    case 'ge':
      return sql<SqlBool>`${col} >= ${v}`;
    case 'lt':
      return sql<SqlBool>`${col} < ${v}`;
    case 'le':
      return sql<SqlBool>`${col} <= ${v}`;
    case 'between': {
      if (!Array.isArray(value) || value.length !== 2) {
        throw badUserInput(`${name}.between needs exactly two values`);
      }
      const [low, high] = value.map((x) =>
        field.kind === 'timestamp' && typeof x === 'string' ? new Date(x) : x,
      );
      return sql<SqlBool>`${col} between ${low} and ${high}`;
    }
    case 'beginsWith':
      return sql<SqlBool>`${col} like ${escapeLike(requireString(name, op, value)) + '%'} escape '\\'`;
    case 'contains':
    case 'notContains': {
      const text = requireString(name, op, value);
      const test =
        field.kind === 'list'
          ? sql<SqlBool>`${col} @> ${JSON.stringify([text])}::jsonb`
          : sql<SqlBool>`${col} like ${'%' + escapeLike(text) + '%'} escape '\\'`;
      return op === 'contains' ? test : sql<SqlBool>`not coalesce(${test}, false)`;
    }
    case 'attributeExists':
      return value ? sql<SqlBool>`${col} is not null` : sql<SqlBool>`${col} is null`;
    default:
      throw badUserInput(`Unsupported filter operator ${name}.${op}`);
  }
}

/**
 * Turns a filter input (`{field: {op: value}, and: [...], or: [...], not: {...}}`) into a
 * parameterised condition. Values only ever become bind parameters; field names are looked up
 * in `fields` and anything else is refused. Returns undefined for an empty filter.
 */
export function compileFilter(
  filter: unknown,
  fields: Record<string, FilterField>,
): RawBuilder<SqlBool> | undefined {
  checkFilterSize(filter);
  return compileNode(filter, fields);
}

function compileNode(
  filter: unknown,
  fields: Record<string, FilterField>,
): RawBuilder<SqlBool> | undefined {
  if (filter === undefined || filter === null) return undefined;
  if (typeof filter !== 'object' || Array.isArray(filter)) {
    throw badUserInput('A filter must be an object');
  }
  const parts: RawBuilder<SqlBool>[] = [];
  for (const [key, value] of Object.entries(filter as Record<string, unknown>)) {
    if (value === undefined) continue;
    if (combinators.has(key)) {
      if (key === 'not') {
        const inner = compileNode(value, fields);
        if (inner) parts.push(sql<SqlBool>`not coalesce((${inner}), false)`);
        continue;
      }
      if (!Array.isArray(value)) throw badUserInput(`${key} needs a list of filters`);
      const inner = value
        .map((f) => compileNode(f, fields))
        .filter((c): c is RawBuilder<SqlBool> => c !== undefined);
      if (inner.length === 0) continue;
      parts.push(sql<SqlBool>`(${sql.join(inner, sql` ${sql.raw(key)} `)})`);
      continue;
    }
    // Own keys only: a field named like an Object member (constructor, toString) is unknown.
    const field = Object.hasOwn(fields, key) ? fields[key] : undefined;
    if (!field) throw badUserInput(`Unknown filter field ${key}`);
    if (value === null || typeof value !== 'object') {
      throw badUserInput(`Filter field ${key} needs an operator object`);
    }
    for (const [op, operand] of Object.entries(value as Record<string, unknown>)) {
      if (operand === undefined) continue;
      parts.push(compileCondition(key, field, op, operand));
    }
  }
  if (parts.length === 0) return undefined;
  return parts.length === 1 ? parts[0] : sql<SqlBool>`(${sql.join(parts, sql` and `)})`;
}

/** Every value a filter compares `field` to with `eq`, wherever it stands in the tree. */
export function filterEqValues(filter: unknown, field: string): unknown[] {
  if (!filter || typeof filter !== 'object') return [];
  const found: unknown[] = [];
  for (const [key, value] of Object.entries(filter as Record<string, unknown>)) {
    if (key === field && value && typeof value === 'object' && 'eq' in value) {
      found.push((value as { eq: unknown }).eq);
    } else if (key === 'and' || key === 'or') {
      if (Array.isArray(value)) for (const f of value) found.push(...filterEqValues(f, field));
    } else if (key === 'not') {
      found.push(...filterEqValues(value, field));
    }
  }
  return found;
}
