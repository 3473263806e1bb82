/*
 * Checks how GraphQL-style filter objects become SQL conditions by comparing the generated text
 * and parameters, without running a query. Accepted filters go through compiled, which puts the
 * condition into a select and strips the fixed start again; rejected ones go through refusal,
 * which returns the message of the expected error. Both share one field map over an invented items
 * table. The last suite covers filterEqValues, which collects compared values from a filter
 * without producing SQL.
 */
import {
  DummyDriver,
  Kysely,
  PostgresAdapter,
  PostgresIntrospector,
  PostgresQueryCompiler,
} from 'kysely';
import { describe, expect, it } from 'vitest';
import { isGraphQLError } from '../src/graphql/errors';
import { compileFilter, filterEqValues, type FilterFields } from '../src/db/filter_sql';

interface ItemsTable {
  id: string;
  title: string;
  views: number;
  done: boolean;
  created_at: Date;
  tags: string[];
}

/**
 * Keys are the names a filter may use, and column is what reaches the SQL, so createdAt is
 * accepted and created_at refused. The kind steers the result: contains on a string becomes like,
 * on a list jsonb containment.
 */
const fields: FilterFields<ItemsTable> = {
  id: { column: 'id', kind: 'string' },
  title: { column: 'title', kind: 'string' },
  views: { column: 'views', kind: 'number' },
  done: { column: 'done', kind: 'boolean' },
  createdAt: { column: 'created_at', kind: 'timestamp' },
  tags: { column: 'tags', kind: 'list' },
};

// Compiles to PostgreSQL text and parameters; no database is opened.
const db = new Kysely<{ items: ItemsTable }>({
  dialect: {
    createAdapter: () => new PostgresAdapter(),
    createDriver: () => new DummyDriver(),
    createIntrospector: (k) => new PostgresIntrospector(k),
    createQueryCompiler: () => new PostgresQueryCompiler(),
  },
});

/**
 * Returns only what follows "where": select "id" from "items" where "title" = $1 becomes "title" =
 * $1. A filter without a condition leaves an empty text.
 */
function compiled(filter: unknown): { where: string; parameters: readonly unknown[] } {
  const condition = compileFilter(filter, fields);
  const query = db.selectFrom('items').select('id');
  const { sql, parameters } = (condition ? query.where(condition) : query).compile();
  return { where: sql.replace(/^select "id" from "items"( where )?/, ''), parameters };
}

/**
 * Passes only for a GraphQL error with code BAD_USER_INPUT; another error is rethrown so that a
 * crash can't pass as a refusal. The final throw stands outside the try, so an accepted filter
 * fails the test as well.
 */
function refusal(filter: unknown): string {
  try {
    compiled(filter);
  } catch (error) {
    if (isGraphQLError(error) && error.extensions.code === 'BAD_USER_INPUT') return error.message;
    throw error;
  }
  throw new Error(`accepted ${JSON.stringify(filter)}`);
}

const at = '2026-03-01T10:00:00.000Z';

describe('compileFilter', () => {
  // Null columns explain the less obvious texts. For a null title, <> would give null and drop the
  // row, while "is distinct from" gives true. Likewise like gives null, coalesce makes it false,
  // and not turns that into true, so notContains selects the row. Comparisons with null become "is
  // null" or "is not null" and bind no parameter. Lists are bound as one JSON text and cast to
  // jsonb.
  it.each([
    ['eq', { title: { eq: 'Calm' } }, '"title" = $1', ['Calm']],
    ['ne', { title: { ne: 'Calm' } }, '"title" is distinct from $1', ['Calm']],
    ['eq null', { title: { eq: null } }, '"title" is null', []],
    ['ne null', { title: { ne: null } }, '"title" is not null', []],
    ['gt', { views: { gt: 3 } }, '"views" > $1', [3]],
    ['ge', { views: { ge: 3 } }, '"views" >= $1', [3]],
    ['lt', { views: { lt: 3 } }, '"views" < $1', [3]],
    ['le', { views: { le: 3 } }, '"views" <= $1', [3]],
    ['between', { views: { between: [1, 9] } }, '"views" between $1 and $2', [1, 9]],
    ['beginsWith', { title: { beginsWith: 'Ca' } }, `"title" like $1 escape '\\'`, ['Ca%']],
    ['contains', { title: { contains: 'al' } }, `"title" like $1 escape '\\'`, ['%al%']],
    [
      'notContains',
      { title: { notContains: 'al' } },
      `not coalesce("title" like $1 escape '\\', false)`,
      ['%al%'],
    ],
    ['attributeExists true', { title: { attributeExists: true } }, '"title" is not null', []],
    ['attributeExists false', { title: { attributeExists: false } }, '"title" is null', []],
    ['boolean eq', { done: { eq: false } }, '"done" = $1', [false]],
    ['list contains', { tags: { contains: 'calm' } }, '"tags" @> $1::jsonb', ['["calm"]']],
    ['list eq', { tags: { eq: ['a', 'b'] } }, '"tags" = $1::jsonb', ['["a","b"]']],
    ['timestamp', { createdAt: { ge: at } }, '"created_at" >= $1', [new Date(at)]],
    [
      'timestamp between',
      { createdAt: { between: [at, at] } },
      '"created_at" between $1 and $2',
      [new Date(at), new Date(at)],
    ],
    [
      'two operators of a field',
      { views: { ge: 1, le: 2 } },
      '("views" >= $1 and "views" <= $2)',
      [1, 2],
    ],
  ])('%s', (_name, filter, where, parameters) => {
    expect(compiled(filter)).toEqual({ where, parameters });
  });

  // Groups keep their parentheses even with one member, so they can be nested without changing
  // precedence. Parameter numbers run on through the whole tree: in the nested case 1, true and
  // 'x' become $1, $2 and $3.
  it.each([
    [
      'fields side by side are and-ed',
      { title: { eq: 'a' }, views: { gt: 1 } },
      '("title" = $1 and "views" > $2)',
    ],
    [
      'and',
      { and: [{ title: { eq: 'a' } }, { views: { gt: 1 } }] },
      '("title" = $1 and "views" > $2)',
    ],
    [
      'or',
      { or: [{ title: { eq: 'a' } }, { title: { eq: 'b' } }] },
      '("title" = $1 or "title" = $2)',
    ],
    // A null column makes the inner test null; not of it must still select the row.
    ['not', { not: { title: { eq: 'a' } } }, 'not coalesce(("title" = $1), false)'],
    [
      'nested',
      {
        or: [{ and: [{ views: { gt: 1 } }, { not: { done: { eq: true } } }] }, { id: { eq: 'x' } }],
      },
      '(("views" > $1 and not coalesce(("done" = $2), false)) or "id" = $3)',
    ],
    ['one member of and', { and: [{ id: { eq: 'x' } }] }, '("id" = $1)'],
  ])('%s', (_name, filter, where) => {
    expect(compiled(filter).where).toBe(where);
  });

  // The result is undefined, not an always-true condition, so callers must leave out the where, as
  // compiled does. An operator set to undefined counts as absent, unlike eq: null, which asks for
  // null columns.
  it.each([
    ['undefined', undefined],
    ['null', null],
    ['empty object', {}],
    ['empty and', { and: [] }],
    ['undefined operators', { title: { eq: undefined } }],
  ])('an empty filter (%s) selects everything', (_name, filter) => {
    expect(compileFilter(filter, fields)).toBeUndefined();
  });

  // Each row pins the whole message, including the field and operator it names. The constructor
  // row matters because a plain lookup on the field map would find the member inherited from
  // Object and take it for a field.
  it.each([
    ['an unknown field', { secret: { eq: 1 } }, 'Unknown filter field secret'],
    [
      'a field named like an Object member',
      { constructor: { eq: 1 } },
      'Unknown filter field constructor',
    ],
    [
      'a column name instead of the field',
      { created_at: { eq: at } },
      'Unknown filter field created_at',
    ],
    ['an unknown operator', { title: { like: '%' } }, 'Unsupported filter operator title.like'],
    ['a field without operators', { title: 'Calm' }, 'Filter field title needs an operator object'],
    ['a list as the filter', [{ title: { eq: 'a' } }], 'A filter must be an object'],
    ['a text as the filter', 'title = 1', 'A filter must be an object'],
    ['and without a list', { and: { title: { eq: 'a' } } }, 'and needs a list of filters'],
    [
      'between with one value',
      { views: { between: [1] } },
      'views.between needs exactly two values',
    ],
    ['contains of a number', { title: { contains: 5 } }, 'title.contains needs a text value'],
    [
      'a date that is none',
      { createdAt: { gt: 'yesterday' } },
      'createdAt.gt needs an ISO 8601 date-time',
    ],
  ])('refuses %s with BAD_USER_INPUT', (_name, filter, message) => {
    expect(refusal(filter)).toBe(message);
  });

  it('keeps hostile texts in parameters, with LIKE wildcards escaped', () => {
    const hostile = `x' or '1'='1"; drop table items; --`;
    expect(compiled({ title: { eq: hostile } })).toEqual({
      where: '"title" = $1',
      parameters: [hostile],
    });
    // The text 50%_off\ gets a backslash before %, _ and \ itself, and only the last % is left as
    // a wildcard, so it matches titles that literally start with that text.
    expect(compiled({ title: { beginsWith: '50%_off\\' } }).parameters).toEqual([
      '50\\%\\_off\\\\%',
    ]);
    // Quotes are escaped by the JSON encoding, so "] stays one list element and can't end the
    // array early.
    expect(compiled({ tags: { contains: '"]' } }).parameters).toEqual(['["\\"]"]']);
  });
});

describe('filterEqValues', () => {
  // Values are gathered wherever eq occurs, even below or and not, in the order met. The result
  // therefore tells which values a filter mentions, not which ones a selected row must have: 'b'
  // is returned although the filter negates it.
  it.each([
    ['top level', { owner: { eq: 'a' } }, ['a']],
    [
      'inside and, or and not',
      { and: [{ owner: { eq: 'a' } }], or: [{ not: { owner: { eq: 'b' } } }] },
      ['a', 'b'],
    ],
    ['other operators are not eq', { owner: { ne: 'a', beginsWith: 'b' } }, []],
    ['other fields', { title: { eq: 'a' } }, []],
    ['no filter', undefined, []],
  ])('%s', (_name, filter, values) => {
    expect(filterEqValues(filter, 'owner')).toEqual(values);
  });
});
