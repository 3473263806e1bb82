/*
 * Turns a nested search filter into two SQL fragments: a condition for the where clause and a
 * relevance expression to order by. compileNode walks the and/or/not tree and hands each field's
 * operators to fieldCondition. Both push a ts_rank term onto one shared array whenever they emit a
 * full-text match, and compileSearch sums that array once the walk is done. Null or undefined
 * parts are skipped, while unknown fields, unsupported operators and wrongly typed values are
 * refused as bad user input.
 */
import { sql, type RawBuilder, type SqlBool } from 'kysely';
import { badUserInput } from '../../graphql/errors';
import { checkFilterSize } from '../../db/filter_sql';
import type { PostsTable } from './content_schema';

/** Text fields a search may name, with the column each reads. */
const searchableText: Record<string, Extract<keyof PostsTable, string>> = {
  title: 'title',
  category: 'category',
  tag: 'tag',
  subtitle: 'subtitle',
  content: 'content',
  area: 'area',
};
/** The fields the stored, indexed search document is made of. */
const documentFields = ['title', 'category', 'tag', 'subtitle', 'content'];

export interface CompiledSearch {
  /**
   * Undefined when the filter holds no condition at all; the post store's search refuses such a
   * filter instead of matching every post.
   */
  where: RawBuilder<SqlBool> | undefined;
  /** Relevance of a row; undefined when the filter has no full-text condition. */
  rank: RawBuilder<number> | undefined;
}

const query = (text: string) => sql`websearch_to_tsquery('english', ${text})`;

/**
 * Field order and repeats do not matter. Exactly the five document fields give the stored column;
 * any other set is computed from the row, so tag and title become coalesce(tag, '') || ' ' ||
 * coalesce(title, ''). Without the coalesce, one null column would turn the whole text, and with
 * it the match, into null.
 */
function vectorOf(fields: string[]): RawBuilder<unknown> {
  const sorted = [...new Set(fields)].sort();
  if (sorted.join() === [...documentFields].sort().join()) return sql.ref('search_document');
  return sql`to_tsvector('english', ${sql.join(
    sorted.map((f) => sql`coalesce(${sql.ref(searchableText[f])}, '')`),
    sql` || ' ' || `,
  )})`;
}

function fieldCondition(
  field: string,
  op: string,
  value: unknown,
  ranks: RawBuilder<number>[],
): RawBuilder<SqlBool> {
  // A plain index would also find inherited names such as constructor, which are no columns.
  const column = Object.hasOwn(searchableText, field) ? searchableText[field] : undefined;
  if (field === 'topPick') {
    if (typeof value !== 'boolean') throw badUserInput(`topPick.${op} needs true or false`);
    if (op === 'eq') return sql<SqlBool>`top_pick = ${value}`;
    if (op === 'ne') return sql<SqlBool>`top_pick <> ${value}`;
    throw badUserInput(`Unsupported search operator topPick.${op}`);
  }
  // id is not among the text fields, so it is handled before the column check; with any operator
  // but eq and ne it ends there as an unknown field.
  if (field === 'id' && (op === 'eq' || op === 'ne')) {
    if (typeof value !== 'string') throw badUserInput(`id.${op} needs a text value`);
    return op === 'eq' ? sql<SqlBool>`id = ${value}` : sql<SqlBool>`id <> ${value}`;
  }
  if (!column) throw badUserInput(`Unknown search field ${field}`);
  if (typeof value !== 'string') throw badUserInput(`${field}.${op} needs a text value`);
  switch (op) {
    case 'match':
    case 'matchPhrase': {
      const q = op === 'match' ? query(value) : sql`phraseto_tsquery('english', ${value})`;
      const vector = vectorOf([field]);
      ranks.push(sql<number>`ts_rank(${vector}, ${q})`);
      return sql<SqlBool>`${vector} @@ ${q}`;
    }
    case 'eq':
      return sql<SqlBool>`${sql.ref(column)} = ${value}`;
    case 'ne':
      return sql<SqlBool>`${sql.ref(column)} <> ${value}`;
    default:
      throw badUserInput(`Unsupported search operator ${field}.${op}`);
  }
}

/**
 * An `or` whose members are all one `match` with the same text is a search of that text
 * across those fields: its terms may be spread over them (a title word and a content word).
 * Over the five document fields it uses the stored, indexed document.
 */
function multiFieldMatch(members: unknown[]): { text: string; fields: string[] } | undefined {
  // Undefined is no error here: the caller then compiles the members one by one. For title and
  // content both matching 'calm sleep' the result is that text with both fields, while differing
  // texts, a second operator or an empty list give undefined.
  let text: string | undefined;
  const fields: string[] = [];
  for (const member of members) {
    if (!member || typeof member !== 'object') return undefined;
    const entries = Object.entries(member as Record<string, unknown>);
    if (entries.length !== 1) return undefined;
    const [field, condition] = entries[0];
    if (!Object.hasOwn(searchableText, field) || !condition || typeof condition !== 'object')
      return undefined;
    const ops = Object.entries(condition as Record<string, unknown>);
    if (ops.length !== 1 || ops[0][0] !== 'match' || typeof ops[0][1] !== 'string')
      return undefined;
    if (text !== undefined && text !== ops[0][1]) return undefined;
    text = ops[0][1] as string;
    fields.push(field);
  }
  return text === undefined ? undefined : { text, fields };
}

function compileNode(
  filter: unknown,
  ranks: RawBuilder<number>[],
): RawBuilder<SqlBool> | undefined {
  if (filter === undefined || filter === null) return undefined;
  if (typeof filter !== 'object' || Array.isArray(filter)) {
    throw badUserInput('A search filter must be an object');
  }
  const parts: RawBuilder<SqlBool>[] = [];
  for (const [key, value] of Object.entries(filter as Record<string, unknown>)) {
    if (value === undefined || value === null) continue;
    if (key === 'and' || key === 'or') {
      if (!Array.isArray(value)) throw badUserInput(`${key} needs a list of filters`);
      const multi = key === 'or' ? multiFieldMatch(value) : undefined;
      if (multi) {
        const vector = vectorOf(multi.fields);
        const q = query(multi.text);
        ranks.push(sql<number>`ts_rank(${vector}, ${q})`);
        parts.push(sql<SqlBool>`${vector} @@ ${q}`);
        continue;
      }
      const inner = value
        .map((f) => compileNode(f, ranks))
        .filter((c): c is RawBuilder<SqlBool> => c !== undefined);
      // The brackets keep an or from mixing with the and that joins it to its neighbours. Only the
      // words and / or reach sql.raw, since the enclosing branch admits no other key.
      if (inner.length > 0) parts.push(sql<SqlBool>`(${sql.join(inner, sql` ${sql.raw(key)} `)})`);
      continue;
    }
    if (key === 'not') {
      // Ranks found under a not go into a throwaway array, because text a row must lack says
      // nothing about its relevance. The coalesce keeps rows with nulls: if subtitle is null,
      // subtitle = 'x' is null, counts as false, and the not makes it true.
      const inner = compileNode(value, []);
      if (inner) parts.push(sql<SqlBool>`not coalesce((${inner}), false)`);
      continue;
    }
    if (typeof value !== 'object')
      throw badUserInput(`Search field ${key} needs an operator object`);
    // Several operators on one field become separate parts, so all of them must hold.
    for (const [op, operand] of Object.entries(value as Record<string, unknown>)) {
      if (operand === undefined || operand === null) continue;
      parts.push(fieldCondition(key, op, operand, ranks));
    }
  }
  if (parts.length === 0) return undefined;
  return parts.length === 1 ? parts[0] : sql<SqlBool>`(${sql.join(parts, sql` and `)})`;
}

/**
 * Compiles a searchable post filter to a parameterised condition and a relevance rank.
 * Texts only ever become bind parameters; websearch syntax never raises on odd input.
 */
export function compileSearch(filter: unknown): CompiledSearch {
  checkFilterSize(filter);
  const ranks: RawBuilder<number>[] = [];
  const where = compileNode(filter, ranks);
  const rank =
    ranks.length === 0
      ? undefined
      : ranks.length === 1
        ? ranks[0]
        : sql<number>`(${sql.join(ranks, sql` + `)})`;
  return { where, rank };
}
