import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * Headers every answer carries: no content sniffing, no referrer (sign-in URLs carry codes and
 * state), never inside another site's frame (the app shell and the hosted pages would be open
 * to clickjacking; a page with a policy of its own names frame-ancestors too), and, when the
 * public address is https, a year of HTTPS only.
 */
export function securityHeaders(publicUrl: string): (res: ServerResponse) => void {
  const https = new URL(publicUrl).protocol === 'https:';
  return (res) => {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Referrer-Policy', 'no-referrer');
    res.setHeader('X-Frame-Options', 'DENY');
    res.setHeader('Content-Security-Policy', "frame-ancestors 'none'");
    if (https) res.setHeader('Strict-Transport-Security', 'max-age=31536000');
  };
}

/**
 * Makes a request name the public address, whatever Host (or forwarded host) it came with:
 * the sign-in provider builds the addresses in its discovery document from it.
 */
export function publicHostPinner(publicUrl: string): (req: IncomingMessage) => void {
  const { host, protocol } = new URL(publicUrl);
  const proto = protocol.replace(':', '');
  return (req) => {
    req.headers.host = host;
    req.headers['x-forwarded-host'] = host;
    req.headers['x-forwarded-proto'] = proto;
  };
}
