import { sql, type Kysely } from 'kysely';

// One row per Idempotency-Key a client sent with a POST /graphql: claimed by the first request
// (status still null while it runs) and then holding its answer for 24 hours, so a repeat, on any
// instance, gets the same answer without running the operation again.
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`
    create table idempotency_keys (
      key text primary key,
      owner text not null,
      request_hash text not null,
      status integer,
      content_type text,
      body text,
      created_at timestamptz not null
    )`.execute(db);
  await sql`create index idempotency_keys_created_at on idempotency_keys (created_at)`.execute(db);
}
