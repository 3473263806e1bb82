import type { IncomingMessage } from 'node:http';

const goneCodes = new Set([
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ERR_STREAM_PREMATURE_CLOSE',
  'ERR_HTTP_REQUEST_TIMEOUT',
]);

/**
 * Whether a request failed because its client went away (or was cut off at a deadline) before
 * its body ended: nobody is left to answer, and nothing went wrong here worth a log line.
 */
export function clientLeft(req: IncomingMessage, error?: unknown): boolean {
  if (!req.complete && (req.destroyed || req.socket.destroyed)) return true;
  const code = (error as { code?: unknown } | undefined)?.code;
  // The parser's own codes (HPE_…) when the connection ended inside the body.
  return (
    !req.complete && typeof code === 'string' && (goneCodes.has(code) || code.startsWith('HPE_'))
  );
}
