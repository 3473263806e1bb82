import { availableParallelism } from 'node:os';

/** Connections to PostgreSQL the workers share when the pool size is not set (under 100). */
const sharedPoolConnections = 80;

export class WorkerCountError extends Error {}

/**
 * How many worker processes `start` runs: a whole number, or `auto` for one per core; 1 (the
 * default) is the single process. More than one needs PostgreSQL (the embedded database
 * belongs to one process) and Redis (live events, sign-outs and settings changes must reach
 * every worker's connections).
 */
export function workerCountOf(
  setting: string | undefined,
  location: { databaseUrl?: string; redisUrl?: string },
): number {
  const text = setting?.trim() ?? '';
  if (text === '' || text === '1') return 1;
  const count = text === 'auto' ? availableParallelism() : Number(text);
  if (text !== 'auto' && (!/^\d+$/.test(text) || count < 1 || count > 1024)) {
    throw new WorkerCountError(
      `--workers must be a whole number from 1 to 1024, or auto (one per core), not ${JSON.stringify(setting)}`,
    );
  }
  if (!location.databaseUrl) {
    throw new WorkerCountError(
      `--workers ${text} needs PostgreSQL (--database-url): the embedded database can be opened by one process only. Leave --workers out to serve from one process.`,
    );
  }
  if (count === 1) return 1;
  if (!location.redisUrl) {
    throw new WorkerCountError(
      `--workers ${text} needs Redis (--redis-url): notifications, sign-outs and settings changes must reach the live connections of every worker.`,
    );
  }
  return count;
}

/** Each worker's pool when none is set: together at most 80 connections, 2 to 20 each. */
export function workerPoolSize(workers: number): number {
  return Math.max(2, Math.min(20, Math.floor(sharedPoolConnections / workers)));
}
