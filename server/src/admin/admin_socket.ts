/*
 * Puts the admin commands behind a local socket. `listen` claims the path, and each connection
 * then goes to `serve`, which collects text up to the first newline and passes that line to
 * `answer`. The reply is written back and the connection ended, so a client connects anew for its
 * next command. `answer` turns a failed command into an `ok: false` reply instead of letting it
 * reject. `close` acts only after a `listen` that really took the path.
 */
import { chmodSync, existsSync, mkdirSync, rmSync } from 'node:fs';
import { connect, createServer, type Server, type Socket } from 'node:net';
import { join } from 'node:path';
import { z } from 'zod';
import { DirectoryError } from '../users/user_directory';
import type { AdminCommands } from './admin_commands';
import { adminSocketPath } from './admin_socket_path';
import { errorSummary } from '../support/error_summary';
import { fireAndForget } from '../support/fire_and_forget';

export { adminSocketPath };

const requestSchema = z.object({ command: z.string(), args: z.unknown().optional() });
/**
 * Compared with the length of the decoded text, so it counts UTF-16 units: 65,536 still pass, one
 * more ends the connection without a reply.
 */
const maxRequestBytes = 64 * 1024;

/**
 * A socket file can outlast its process. Connecting tells the two cases apart: a leftover file
 * refuses, a listening server accepts.
 */
function isLive(path: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(path);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * The running server's admin endpoint: a Unix socket in an owner-only folder of the data dir,
 * so the CLI reaches the server (and its live subscriptions) without opening the database.
 * One JSON line in, one JSON line out.
 */
export class AdminSocket {
  private server: Server | undefined;
  private readonly path: string;

  constructor(
    dataDir: string,
    private readonly commands: AdminCommands,
    private readonly log: (line: string) => void,
  ) {
    this.path = adminSocketPath(dataDir);
  }

  async listen(): Promise<void> {
    const dir = join(this.path, '..');
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    // mkdir applies its mode only to a folder it creates, so one that already exists gets its
    // permissions here.
    chmodSync(dir, 0o700);
    if (existsSync(this.path)) {
      if (await isLive(this.path)) {
        this.log(`Another server answers on ${this.path}; the admin socket stays with it.`);
        // `this.server` stays undefined, so a later `close` does not remove the other server's
        // socket file.
        return;
      }
      // Binding to a path that exists fails with EADDRINUSE, so the dead file has to go first.
      rmSync(this.path, { force: true });
    }
    const server = createServer((socket) => this.serve(socket));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(this.path, () => {
        server.off('error', reject);
        resolve();
      });
    });
    chmodSync(this.path, 0o600);
    this.server = server;
  }

  private serve(socket: Socket): void {
    let buffer = '';
    // The decoder holds back a multi-byte character split across two chunks until it is complete.
    socket.setEncoding('utf8');
    socket.on('error', () => socket.destroy());
    socket.on('data', (chunk: string) => {
      buffer += chunk;
      if (buffer.length > maxRequestBytes) {
        socket.destroy();
        return;
      }
      const newline = buffer.indexOf('\n');
      if (newline < 0) return;
      // One command per connection: later chunks must not run the same line again.
      socket.removeAllListeners('data');
      fireAndForget(
        this.answer(buffer.slice(0, newline)).then((reply) =>
          socket.end(`${JSON.stringify(reply)}\n`),
        ),
        'admin command',
        this.log,
      );
    });
  }

  private async answer(line: string): Promise<{ ok: boolean; result?: unknown; error?: string }> {
    try {
      const request = requestSchema.parse(JSON.parse(line));
      const command = this.commands[request.command];
      if (!command) return { ok: false, error: `Unknown command ${request.command}` };
      return { ok: true, result: await command(request.args) };
    } catch (error) {
      if (error instanceof DirectoryError) return { ok: false, error: error.message };
      if (error instanceof z.ZodError)
        return { ok: false, error: error.issues[0]?.message ?? 'Invalid request' };
      // Malformed JSON ends here too, since a SyntaxError matches neither check above.
      this.log(`Admin command failed: ${errorSummary(error)}`);
      return { ok: false, error: 'The command failed inside the server; see its log' };
    }
  }

  async close(): Promise<void> {
    const server = this.server;
    if (!server) return;
    // Cleared before the wait, so a second `close` returns at once.
    this.server = undefined;
    await new Promise<void>((resolve) => server.close(() => resolve()));
    rmSync(this.path, { force: true });
  }
}
