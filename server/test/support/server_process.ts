import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serverBin } from './cli_process';

export interface ServerProcess {
  url: string;
  port: number;
  /** Everything the process wrote to stdout and stderr so far. */
  output(): string;
  stop(): Promise<void>;
}

/** `kelvara-server start` on a fresh data dir as its own process, with `env` added. */
export async function startServerProcess(
  env: Record<string, string> = {},
  args: string[] = [],
): Promise<ServerProcess> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-process-'));
  const child = spawn(
    process.execPath,
    [serverBin, 'start', '--port', '0', '--data-dir', dataDir, ...args],
    { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } },
  );
  let output = '';
  child.stdout.on('data', (c) => (output += c));
  child.stderr.on('data', (c) => (output += c));
  const exited = new Promise<void>((r) => child.once('exit', () => r()));
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setInterval(() => {
      const ready = /ready at (http:\/\/\S+)/.exec(output);
      if (ready) {
        clearInterval(timer);
        resolve(ready[1]);
      }
    }, 20);
    void exited.then(() => {
      clearInterval(timer);
      reject(new Error(`the server exited: ${output}`));
    });
  });
  return {
    url,
    port: Number(new URL(url).port),
    output: () => output,
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A raw connection to 127.0.0.1:`port`, from `localAddress` (any of 127.0.0.0/8 on Linux). */
export interface RawConnection {
  socket: Socket;
  /** What the server sent so far. */
  received(): string;
  /** Resolves with the milliseconds from connect to the server's close. */
  closed: Promise<number>;
}

export function rawConnection(port: number, localAddress = '127.0.0.1'): Promise<RawConnection> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    let data = '';
    // One character a byte, so lengths compare with Content-Length.
    socket.setEncoding('latin1');
    socket.on('data', (chunk) => (data += chunk));
    const closed = new Promise<number>((r) => socket.once('close', () => r(Date.now() - started)));
    let connected = false;
    // A reset after the connect (a refused connection) shows as the close.
    socket.on('error', (error) => {
      if (!connected) reject(error);
    });
    socket.once('connect', () => {
      connected = true;
      resolve({ socket, received: () => data, closed });
    });
  });
}

/** The head of a POST that announces `length` bytes of body. */
export function postHead(path: string, contentType: string, length: number): string {
  return (
    `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${contentType}\r\n` +
    `Authorization: Bearer not-a-token\r\nContent-Length: ${length}\r\n\r\n`
  );
}

/** One whole request on its own connection; the status line and headers of the answer. */
export async function rawRequest(
  port: number,
  text: string,
  localAddress?: string,
): Promise<{ status: number; head: string; body: string }> {
  const connection = await rawConnection(port, localAddress);
  connection.socket.write(text);
  const answer = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no answer within 5 s')), 5_000);
    const check = () => {
      const data = connection.received();
      const end = data.indexOf('\r\n\r\n');
      if (end < 0) return;
      const head = data.slice(0, end);
      const length = /content-length: (\d+)/i.exec(head);
      if (length && data.length < end + 4 + Number(length[1])) return;
      if (/transfer-encoding: chunked/i.test(head) && !data.endsWith('0\r\n\r\n')) return;
      clearTimeout(timer);
      resolve(data);
    };
    connection.socket.on('data', check);
    void connection.closed.then(() => {
      clearTimeout(timer);
      resolve(connection.received());
    });
  });
  connection.socket.destroy();
  const end = answer.indexOf('\r\n\r\n');
  return {
    status: Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0),
    head: answer.slice(0, end),
    body: answer.slice(end + 4),
  };
}
