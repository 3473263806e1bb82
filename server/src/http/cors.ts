/*
 * Settles on the raw Node response which browser origins may read an answer, and writes JSON
 * answers. The origin check sets headers only, so it has to run before anything is sent; once it
 * returns true the response has ended and the caller must leave it alone.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * Cross-origin access for the web app: only origins in `allowed` get CORS headers.
 * Returns true when the request was a preflight and has been answered.
 */
export function applyCors(req: IncomingMessage, res: ServerResponse, allowed: string[]): boolean {
  const origin = req.headers.origin;
  res.setHeader('Vary', 'Origin');
  // A request without an Origin goes on with no grant, while OPTIONS from an unlisted origin ends
  // here with 403.
  if (!origin || !allowed.includes(origin)) {
    if (req.method === 'OPTIONS' && origin) {
      res.statusCode = 403;
      res.end();
      return true;
    }
    return false;
  }
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Expose-Headers', 'Date, Retry-After, Idempotent-Replayed');
  if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
    res.statusCode = 204;
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader(
      'Access-Control-Allow-Headers',
      'Authorization, Content-Type, Accept, Idempotency-Key',
    );
    res.setHeader('Access-Control-Max-Age', '600');
    res.end();
    return true;
  }
  return false;
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  // Counted in bytes, not characters: "é" is one character but two bytes in UTF-8.
  res.setHeader('Content-Length', Buffer.byteLength(text));
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  res.end(text);
}
