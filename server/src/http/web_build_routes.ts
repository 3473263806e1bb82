import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { escapeHtml, messagePage } from '../auth/sign_in_page';

// Bundler output names carry a content hash (main-<hash>.js, picture.<hash>.png): such a file
// never changes under its name and may be kept for a year.
const hashedName = /[.-][0-9a-f]{32}\.[a-z0-9]+(\.br|\.gz)?$/i;

/** The Cache-Control of a file of the web build: hashed files for good, the rest revalidated. */
export function webCacheControl(path: string): string {
  return hashedName.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

// The app's own typeface (an open font) for the hosted pages, in the weights they use.
const fontsDir = fileURLToPath(new URL('../../../app/assets/fonts/', import.meta.url));
export const hostedFontFiles = ['Lexend_400Regular.ttf', 'Lexend_700Bold.ttf'] as const;

/** What a browser shows at "/" of an environment that serves no web build (the test one). */
export function backendHomePage(appOrigins: string[]): string {
  const app = appOrigins[0];
  return messagePage(
    'Kelvara backend',
    'This address serves the sign-in page and the API of one Kelvara environment; the app itself is not served here.',
  ).replace(
    '</main>',
    app
      ? `<p class="note">Open the app at <a href="${escapeHtml(app)}">${escapeHtml(app)}</a>.</p></main>`
      : '</main>',
  );
}

/**
 * The web build at "/", sent as its brotli or gzip copy made at build time when the browser
 * takes one. Without a web build, "/" answers with a short page saying what this address is.
 */
export async function registerWebBuild(
  app: FastifyInstance,
  options: { webRoot?: string; mediaDir: string; appOrigins: string[] },
): Promise<void> {
  const { webRoot } = options;
  // Registered either way: the media route sends its files through reply.sendFile.
  await app.register(fastifyStatic, {
    root: webRoot ?? options.mediaDir,
    serve: webRoot !== undefined,
    prefix: '/',
    index: ['index.html'],
    redirect: false,
    preCompressed: true,
    cacheControl: false,
    // Media files sent through the same plug-in keep the headers their route set.
    setHeaders: (res, path) => {
      if (webRoot !== undefined && path.startsWith(webRoot)) {
        res.header('Cache-Control', webCacheControl(path));
      }
    },
  });
  app.get('/hosted/fonts/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const known = hostedFontFiles.find((f) => f === file);
    if (!known || !existsSync(fontsDir + known)) {
      return reply.code(404).send({ error: 'not_found', message: 'Not found' });
    }
    return reply
      .header('Cache-Control', 'public, max-age=86400')
      .type('font/ttf')
      .send(readFileSync(fontsDir + known));
  });
  if (webRoot === undefined) {
    app.get('/', async (_request, reply) =>
      reply
        .header('Cache-Control', 'no-cache')
        .type('text/html; charset=utf-8')
        .send(backendHomePage(options.appOrigins)),
    );
  }
}
