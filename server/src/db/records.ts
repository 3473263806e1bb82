import {
  sql,
  type Kysely,
  type RawBuilder,
  type Selectable,
  type Transaction,
  type Updateable,
} from 'kysely';
import { conflict, forbidden, notFound } from '../graphql/errors';
import type { VersionedColumns } from './schema';

/** The fields every model row exposes, from the columns every versioned table has. */
export interface RecordFields {
  id: string;
  createdAt: string;
  updatedAt: string;
  _version: number;
  _deleted: boolean | null;
  _lastChangedAt: number;
}

export type VersionedRow = Selectable<VersionedColumns>;

/** The tables of `DB` that carry the versioned columns. */
export type VersionedTable<DB> = {
  [T in keyof DB & string]: DB[T] extends VersionedColumns ? T : never;
}[keyof DB & string];

/** The columns a versioned write may change: the table's own, not the versioned ones. */
export type VersionedSet<Table> = Omit<Updateable<Table>, keyof VersionedColumns>;

export function toIso(value: Date | string): string {
  return (value instanceof Date ? value : new Date(value)).toISOString();
}

export function recordFields(row: VersionedRow): RecordFields {
  const updated = row.updated_at instanceof Date ? row.updated_at : new Date(row.updated_at);
  return {
    id: row.id,
    createdAt: toIso(row.created_at),
    updatedAt: updated.toISOString(),
    _version: row.version,
    // Live records answer null: clients skip every record whose _deleted is not null.
    _deleted: row.deleted_at ? true : null,
    _lastChangedAt: updated.getTime(),
  };
}

/** Values for the versioned columns of a new row. */
export function newRecordColumns(now = new Date()) {
  return { created_at: now, updated_at: now, version: 1, deleted_at: null };
}

export interface VersionedWrite<DB, T extends VersionedTable<DB>> {
  table: T;
  id: string;
  /** The `_version` the caller last read; a different current version is a conflict. */
  version: number;
  /** Column that names the owner and the caller's value; rows of others are refused. */
  owner?: { column: keyof DB[T] & string; value: string };
  /** The columns to change (undefined ones are left as they are). */
  set?: VersionedSet<DB[T]>;
  /** Marks the row deleted (a tombstone) instead of changing columns. */
  softDelete?: boolean;
}

/**
 * Applies a change only if the row is live, owned by the caller and still at the given
 * version, in one statement, so of two writers holding the same version exactly one wins.
 * Returns the updated row; otherwise throws the error that explains why nothing was written.
 */
export async function updateVersioned<DB, T extends VersionedTable<DB>>(
  db: Kysely<DB> | Transaction<DB>,
  write: VersionedWrite<NoInfer<DB>, T>,
): Promise<Selectable<DB[T]>> {
  type Row = Selectable<DB[T]>;
  const now = new Date();
  // Column names come from the table's type, never from input.
  const assignments: RawBuilder<unknown>[] = Object.entries(write.set ?? {})
    .filter(([, value]) => value !== undefined)
    .map(([column, value]) => sql`${sql.ref(column)} = ${value}`);
  assignments.push(sql`version = version + 1`, sql`updated_at = ${now}`);
  if (write.softDelete) assignments.push(sql`deleted_at = ${now}`);
  const ownerCondition = write.owner
    ? sql`and ${sql.ref(write.owner.column)} = ${write.owner.value}`
    : sql``;
  const result = await sql<Row>`
    update ${sql.table(write.table)} set ${sql.join(assignments)}
    where id = ${write.id} and version = ${write.version} and deleted_at is null ${ownerCondition}
    returning *`.execute(db);
  const updated = result.rows[0];
  if (updated) return updated;

  const current = await sql<VersionedRow & Record<string, unknown>>`
    select * from ${sql.table(write.table)} where id = ${write.id}`.execute(db);
  const row = current.rows[0];
  if (!row) throw notFound();
  if (write.owner && row[write.owner.column] !== write.owner.value) throw forbidden();
  if (row.deleted_at) throw notFound('The record has been deleted');
  throw conflict(
    `The record was changed in the meantime: version ${write.version} is not the current version ${row.version}`,
    row.version,
  );
}

/** Tombstones older than this are purged. */
export const tombstoneRetentionDays = 30;

/** Removes tombstones past the retention window from the given tables. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function purgeTombstones(db: Kysely<any>, tables: string[]): Promise<void> {
  const cutoff = new Date(Date.now() - tombstoneRetentionDays * 24 * 3600 * 1000);
  for (const table of tables) {
    await sql`delete from ${sql.table(table)} where deleted_at is not null and deleted_at < ${cutoff}`.execute(
      db,
    );
  }
}
