import { createReadStream, existsSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { webCacheControl } from '../http/web_build_routes';

/** Where `npm run build --workspace admin` puts the console's build. */
export const defaultAdminRoot = fileURLToPath(new URL('../../../admin/dist/', import.meta.url));

/** The console's pages run only their own scripts and talk only to this origin. */
export const consolePagePolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "connect-src 'self'",
  "font-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

/**
 * The build's brotli or gzip copy of a file (written beside it at build time) when the browser
 * takes that encoding; undefined sends the file itself.
 */
async function compressedCopy(
  req: IncomingMessage,
  path: string,
): Promise<{ path: string; size: number; encoding: string } | undefined> {
  const accepted = String(req.headers['accept-encoding'] ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => q === undefined || !/^\s*q=0(\.0*)?\s*$/.test(q))
    .map(([name]) => name.toLowerCase());
  for (const [encoding, suffix] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ] as const) {
    if (!accepted.includes(encoding)) continue;
    const found = await stat(path + suffix).catch(() => undefined);
    if (found?.isFile()) return { path: path + suffix, size: found.size, encoding };
  }
  return undefined;
}

// vite names its assets name-<8+ characters of hash>.ext.
const viteHashed = /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

/**
 * The console's build at /admin: its files, and index.html for every other path under it (the
 * console routes in the browser). index.html is revalidated each time, hashed assets kept.
 * Without a build, a clear 503.
 */
export function createConsolePages(adminRoot: string) {
  const root = resolve(adminRoot);
  const index = join(root, 'index.html');

  const send = async (
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    size: number,
    head: boolean,
  ) => {
    const type = types[extname(path).toLowerCase()] ?? 'application/octet-stream';
    const isIndex = path === index;
    const copy = await compressedCopy(req, path);
    res.statusCode = 200;
    res.setHeader('Content-Type', type);
    res.setHeader('Vary', 'Accept-Encoding');
    if (copy) res.setHeader('Content-Encoding', copy.encoding);
    res.setHeader('Content-Length', copy?.size ?? size);
    res.setHeader(
      'Cache-Control',
      isIndex
        ? 'no-cache'
        : viteHashed.test(path)
          ? 'public, max-age=31536000, immutable'
          : webCacheControl(path),
    );
    if (type.startsWith('text/html')) res.setHeader('Content-Security-Policy', consolePagePolicy);
    if (head) return void res.end();
    createReadStream(copy?.path ?? path)
      .on('error', () => res.destroy())
      .pipe(res);
  };

  return async (req: IncomingMessage, res: ServerResponse, path: string): Promise<void> => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.statusCode = 405;
      res.setHeader('Allow', 'GET, HEAD');
      return void res.end();
    }
    const head = req.method === 'HEAD';
    if (!existsSync(index)) {
      res.statusCode = 503;
      res.setHeader('Content-Type', 'text/plain; charset=utf-8');
      res.setHeader('Cache-Control', 'no-store');
      res.setHeader('Retry-After', '30');
      return void res.end(
        'The console is not built yet: run npm run build --workspace admin, then reload.\n',
      );
    }
    if (path === '/admin') {
      res.statusCode = 308;
      res.setHeader('Location', '/admin/');
      return void res.end();
    }
    let relative: string;
    try {
      relative = decodeURIComponent(path.slice('/admin/'.length));
    } catch {
      relative = '';
    }
    const file = resolve(root, relative);
    if (relative.includes('\0') || (relative && !file.startsWith(root + sep))) {
      res.statusCode = 404;
      res.setHeader('Content-Type', 'text/plain; charset=utf-8');
      return void res.end('Not found\n');
    }
    if (relative) {
      const found = await stat(file).catch(() => undefined);
      if (found?.isFile()) return send(req, res, file, found.size, head);
      // A missing asset is a 404, not the page: the browser would run HTML as a script.
      if (relative.startsWith('assets/') || extname(relative) !== '') {
        res.statusCode = 404;
        res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        return void res.end('Not found\n');
      }
    }
    const page = await stat(index);
    await send(req, res, index, page.size, head);
  };
}
