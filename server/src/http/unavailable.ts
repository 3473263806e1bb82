import type { ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { sendJson } from './cors';

/**
 * 503 with Retry-After: the server cannot answer now but will shortly (starting, overloaded, a
 * dependency away). Clients wait that long and try again; nothing about the caller is wrong.
 */
export function sendUnavailable(
  res: ServerResponse,
  retryAfterSeconds: number,
  body: Record<string, unknown>,
): void {
  sendJson(res, 503, body, { 'Retry-After': String(Math.max(1, Math.ceil(retryAfterSeconds))) });
}

/** The same for a connection that is not (or no longer) an HTTP exchange of Node's, such as an upgrade. */
export function endUnavailable(socket: Duplex, retryAfterSeconds: number): void {
  socket.end(
    `HTTP/1.1 503 Service Unavailable\r\nRetry-After: ${Math.max(1, Math.ceil(retryAfterSeconds))}\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`,
  );
}
