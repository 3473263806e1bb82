import { createHash } from 'node:crypto';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import type { RefreshAnswer, SharedRefreshAnswers } from './shared_refresh_answers';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

type Answer = RefreshAnswer;

const maxBodyBytes = 64 * 1024;
const replayedHeaders = ['content-type', 'cache-control', 'pragma'];

/** The body, or undefined past 64 KB (more than any sign-in request needs). */
export async function readBody(req: IncomingMessage): Promise<Buffer | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > maxBodyBytes) return undefined;
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/** The request again, with the body already read, for a handler that reads it itself. */
export function replayOf(req: IncomingMessage, body: Buffer): IncomingMessage {
  const replay = Readable.from([body], { objectMode: false });
  return Object.assign(replay, {
    headers: req.headers,
    rawHeaders: req.rawHeaders,
    method: req.method,
    url: req.url,
    socket: req.socket,
    connection: req.socket,
    httpVersion: req.httpVersion,
    httpVersionMajor: req.httpVersionMajor,
    httpVersionMinor: req.httpVersionMinor,
    complete: true,
    aborted: false,
  }) as unknown as IncomingMessage;
}

/**
 * Records what a handler sends, while it goes to the client as usual; the answer counts once
 * it is handed over, even when the client's connection is gone by then (its retry gets it).
 */
function capture(res: ServerResponse): Promise<Answer> {
  const chunks: Buffer[] = [];
  const keep = (chunk: unknown, encoding?: unknown) => {
    if (chunk === undefined || chunk === null || typeof chunk === 'function') return;
    chunks.push(
      Buffer.isBuffer(chunk)
        ? chunk
        : Buffer.from(chunk as string, (encoding as BufferEncoding | undefined) ?? 'utf8'),
    );
  };
  return new Promise((resolve, reject) => {
    const write = res.write.bind(res);
    const end = res.end.bind(res);
    res.write = ((chunk: unknown, ...rest: unknown[]) => {
      keep(chunk, typeof rest[0] === 'string' ? rest[0] : undefined);
      return (write as (...a: unknown[]) => boolean)(chunk, ...rest);
    }) as ServerResponse['write'];
    res.end = ((chunk?: unknown, ...rest: unknown[]) => {
      keep(chunk, typeof rest[0] === 'string' ? rest[0] : undefined);
      const headers: OutgoingHttpHeaders = {};
      for (const name of replayedHeaders) {
        const value = res.getHeader(name);
        if (value !== undefined) headers[name] = value;
      }
      resolve({ status: res.statusCode, headers, body: Buffer.concat(chunks) });
      return (end as (...a: unknown[]) => ServerResponse)(chunk, ...rest);
    }) as ServerResponse['end'];
    res.once('close', () => reject(new Error('The token response was not sent')));
  });
}

/** Puts back a refresh token this answer consumed (consumed since `since`), when it failed. */
export type RefreshTokenRestorer = (refreshToken: string, since: Date) => Promise<void>;

const restoreRetryMs = 2000;
const restoreGiveUpMs = 15 * 60_000;

/**
 * Refresh-token rotation with a grace window: the same refresh token sent again within a few
 * seconds (parallel refreshes after a network blip) gets the answer the first one got, the same
 * new token pair, instead of counting as reuse and ending the whole grant. Later reuse still
 * ends it. Answers are kept in this process only, for the window.
 *
 * A refresh the server failed (5xx: the database went away halfway) gave the client no new
 * tokens, so the token it sent must stay good: it is put back (tried again while the database is
 * away), and its retry is not answered from the window.
 */
export class RefreshGrace {
  private readonly recent = new Map<string, Promise<Answer>>();
  /** Tokens still to put back, by token, with when they were sent. */
  private readonly restoring = new Map<string, { since: Date; firstTry: number }>();
  private restoreTimer: NodeJS.Timeout | undefined;

  constructor(
    private readonly graceMs = 5000,
    private readonly restore: RefreshTokenRestorer = async () => undefined,
    /** With Redis: the window holds for every instance, not this one alone. */
    private readonly shared?: SharedRefreshAnswers,
  ) {}

  async handle(req: IncomingMessage, res: ServerResponse, next: Handler): Promise<void> {
    const type = req.headers['content-type'] ?? '';
    if (req.method !== 'POST' || !type.startsWith('application/x-www-form-urlencoded')) {
      return next(req, res);
    }
    const body = await readBody(req);
    if (!body) {
      res.statusCode = 413;
      res.setHeader('Content-Type', 'application/json; charset=utf-8');
      res.end(JSON.stringify({ error: 'invalid_request', error_description: 'request too large' }));
      return;
    }
    const params = new URLSearchParams(body.toString('utf8'));
    const refreshToken = params.get('refresh_token');
    if (params.get('grant_type') !== 'refresh_token' || !refreshToken) {
      return next(replayOf(req, body), res);
    }
    // A token whose earlier refresh failed goes back before it is used again; while it cannot,
    // the refresh waits for the database like the failed one did.
    if (this.restoring.has(refreshToken) && !(await this.restoreNow(refreshToken))) {
      res.statusCode = 503;
      res.setHeader('Retry-After', String(restoreRetryMs / 1000));
      res.setHeader('Content-Type', 'application/json; charset=utf-8');
      res.setHeader('Cache-Control', 'no-store');
      res.end(
        JSON.stringify({
          error: 'temporarily_unavailable',
          error_description: 'The sign-in service is unavailable just now; try again shortly',
        }),
      );
      return;
    }
    const key = createHash('sha256')
      .update(`${params.get('client_id') ?? ''}\n${refreshToken}`)
      .digest('base64url');

    const first = this.graceMs > 0 ? this.recent.get(key) : undefined;
    if (first) {
      const answer = await first.catch(() => undefined);
      if (answer && answer.status < 500) {
        res.writeHead(answer.status, answer.headers);
        res.end(answer.body);
        return;
      }
    }
    const shared = this.graceMs > 0 ? this.shared : undefined;
    // Redis away: the window is this instance's, as without Redis.
    if (shared && !(await shared.claim(key, this.graceMs).catch(() => true))) {
      const other = await shared.answerOf(key, refreshToken, this.graceMs).catch(() => undefined);
      if (other && other.status < 500) {
        res.writeHead(other.status, other.headers);
        res.end(other.body);
        return;
      }
    }
    const since = new Date(Date.now() - 1000);
    const answer = capture(res);
    if (this.graceMs > 0) this.recent.set(key, answer);
    const forget = (after: number) => {
      setTimeout(() => {
        if (this.recent.get(key) === answer) this.recent.delete(key);
      }, after).unref();
    };
    answer.then(
      (a) => {
        if (a.status >= 500) {
          shared?.drop(key).catch(() => undefined);
          if (this.recent.get(key) === answer) this.recent.delete(key);
          this.restoring.set(refreshToken, { since, firstTry: Date.now() });
          this.restoreNow(refreshToken).catch(() => undefined);
        } else if (this.graceMs > 0) {
          shared?.publish(key, refreshToken, a, this.graceMs).catch(() => undefined);
          forget(this.graceMs);
        }
      },
      () => {
        shared?.drop(key).catch(() => undefined);
        if (this.recent.get(key) === answer) this.recent.delete(key);
      },
    );
    next(replayOf(req, body), res);
  }

  /** Stops trying to put tokens back (the server stops). */
  close(): void {
    this.shared?.close().catch(() => undefined);
    if (this.restoreTimer) clearTimeout(this.restoreTimer);
    this.restoreTimer = undefined;
  }

  /** Tries to put the token back now; true once it is (or no longer needs to be). */
  private async restoreNow(refreshToken: string): Promise<boolean> {
    const pending = this.restoring.get(refreshToken);
    if (!pending) return true;
    try {
      await this.restore(refreshToken, pending.since);
      this.restoring.delete(refreshToken);
      return true;
    } catch {
      if (Date.now() - pending.firstTry > restoreGiveUpMs) this.restoring.delete(refreshToken);
      else this.scheduleRestores();
      return false;
    }
  }

  private scheduleRestores(): void {
    if (this.restoreTimer) return;
    this.restoreTimer = setTimeout(() => {
      this.restoreTimer = undefined;
      for (const token of [...this.restoring.keys()]) {
        this.restoreNow(token).catch(() => undefined);
      }
    }, restoreRetryMs);
    this.restoreTimer.unref();
  }
}
