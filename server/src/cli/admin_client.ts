import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { connect } from 'node:net';
import { adminSocketPath } from '../admin/admin_socket_path';
import { UsageError, type Location } from './cli_support';

type Reply = { ok: boolean; result?: unknown; error?: string };

function viaSocket(path: string, command: string, args: unknown): Promise<Reply | undefined> {
  return new Promise((resolve, reject) => {
    const socket = connect(path);
    let buffer = '';
    let connected = false;
    socket.setEncoding('utf8');
    socket.once('connect', () => {
      connected = true;
      socket.write(`${JSON.stringify({ command, args })}\n`);
    });
    socket.on('data', (chunk: string) => (buffer += chunk));
    socket.once('end', () => {
      try {
        resolve(JSON.parse(buffer) as Reply);
      } catch {
        reject(new Error('The running server gave an unreadable answer'));
      }
    });
    socket.once('error', (error: NodeJS.ErrnoException) => {
      // No server (or a stale socket): the caller opens the data dir itself.
      if (!connected && ['ENOENT', 'ECONNREFUSED'].includes(error.code ?? '')) resolve(undefined);
      else reject(error);
    });
  });
}

/**
 * Runs an admin command in the server that owns the data dir; `answered` is false when no
 * server answers its admin socket.
 */
export async function runInServer(
  location: Location,
  command: string,
  args: unknown,
): Promise<{ answered: true; result: unknown } | { answered: false }> {
  const reply = await viaSocket(adminSocketPath(location.dataDir), command, args);
  if (!reply) return { answered: false };
  if (!reply.ok) throw new UsageError(reply.error ?? 'The command failed');
  return { answered: true, result: reply.result };
}

/**
 * Runs an admin command in the server that owns the data dir, or, with no server running,
 * against the database directly.
 */
export async function runAdmin(
  location: Location,
  command: string,
  args: unknown,
): Promise<unknown> {
  const inServer = await runInServer(location, command, args);
  if (inServer.answered) return inServer.result;
  if (!location.databaseUrl && !existsSync(join(location.dataDir, 'db'))) {
    throw new UsageError(`${location.dataDir} holds no Kelvara data (start a server on it first)`);
  }
  // Only now load the database layer: commands answered by a running server stay quick.
  const { runLocally } = await import('./local_admin');
  return runLocally(location, command, args);
}
