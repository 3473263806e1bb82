/*
 * Registers the HTTP routes for health, upload credentials, analytics, media and the web app's
 * page, after a hook that applies CORS to each request. Credentials and analytics need a bearer
 * token, whereas media is opened by a signature in its URL. A media path passes through three
 * steps in order: it is turned into a key, the signature is checked against that key, and the file
 * is confirmed to lie inside the media folder before it is sent.
 */
import { existsSync } from 'node:fs';
import { lstat, realpath } from 'node:fs/promises';
import { join, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AccessTokenVerifier } from '../auth/access_token_verifier';
import { tokenFromAuthorization } from '../auth/access_token_verifier';
import type { AnalyticsQuota } from '../analytics/analytics_quota';
import type { DatabaseHealth } from '../db/database_health';
import { analyticsBatchSchema, type AnalyticsStore } from '../analytics/analytics_store';
import type { Caller } from '../graphql/context';
import type { MediaSigning } from '../media/media_signing';
import { applyCors } from './cors';
import { registerWebBuild } from './web_build_routes';

export interface RestOptions {
  verifier: AccessTokenVerifier;
  analytics: AnalyticsStore;
  analyticsQuota: AnalyticsQuota;
  signing: MediaSigning;
  mediaDir: string;
  webRoot?: string;
  appOrigins: string[];
  health: DatabaseHealth;
}

/** The key of a media URL path, or undefined for a path that could leave the media folder. */
export function mediaKeyOf(url: string): string | undefined {
  // The prefix is cut by length and not checked, so the URL must already start with /media/.
  const path = url.split('?')[0].slice('/media/'.length);
  const segments: string[] = [];
  // Splitting comes before decoding, so an encoded slash cannot add a path level:
  // /media/a/b%20c.mp4?kid=1 gives "a/b c.mp4", while /media/a%2Fb gives undefined. An empty
  // segment, as in a//b, is refused too.
  for (const raw of path.split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (!segment || segment === '.' || segment === '..' || /[\\/\0]/.test(segment))
      return undefined;
    segments.push(segment);
  }
  return segments.length ? segments.join('/') : undefined;
}

/** Whether `key` names a regular file inside the media folder, reached through no link. */
async function isStoredMedia(mediaDir: string, key: string): Promise<boolean> {
  const file = join(mediaDir, key);
  try {
    // lstat does not follow a link in the last position, so a linked file fails isFile here;
    // realpath below catches links in the folders above it.
    const stat = await lstat(file);
    if (!stat.isFile()) return false;
    // Both sides are resolved, so the media folder may itself be a link. The separator keeps a
    // sibling such as media-old from matching media.
    return (await realpath(file)).startsWith((await realpath(mediaDir)) + sep);
  } catch {
    // A missing file lands here, and so does any other file system error; the route answers both
    // with 404.
    return false;
  }
}

export async function registerRestRoutes(
  app: FastifyInstance,
  options: RestOptions,
): Promise<void> {
  // On undefined the 401 has already been sent, so a route must return the reply and send nothing
  // more.
  const authenticate = async (
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<Caller | undefined> => {
    const token = tokenFromAuthorization(request.headers.authorization);
    const caller = token ? await options.verifier.verify(token) : undefined;
    if (!caller) {
      void reply
        .code(401)
        .header('WWW-Authenticate', 'Bearer error="invalid_token"')
        .send({ error: 'unauthenticated', message: 'Sign-in required' });
    }
    return caller;
  };

  app.addHook('onRequest', async (request, reply) => {
    // A true result means the raw response has ended; hijacking keeps Fastify from running the
    // route and answering twice.
    if (applyCors(request.raw, reply.raw, options.appOrigins)) reply.hijack();
  });

  // 503 while a part the server cannot serve without is degraded, so a balancer sends no one
  // here; Redis away is reported, with 200: requests are still served.
  app.get('/healthz', async (_request, reply) => {
    const report = await options.health.report();
    if (report.database !== 'ok' || report.disk !== 'ok') {
      void reply.code(503).header('Retry-After', '2');
    }
    return reply.header('Cache-Control', 'no-store').send(report);
  });

  app.post('/storage/credentials', async (request, reply) => {
    if (!(await authenticate(request, reply))) return reply;
    return reply.header('Cache-Control', 'no-store').send(options.signing.issue());
  });

  app.post('/analytics/events', { bodyLimit: 512 * 1024 }, async (request, reply) => {
    const caller = await authenticate(request, reply);
    if (!caller) return reply;
    const parsed = analyticsBatchSchema.safeParse(request.body);
    if (!parsed.success) {
      const issue = parsed.error.issues[0];
      return reply.code(400).send({
        error: 'invalid_events',
        message: `${issue?.path.join('.') ?? ''}: ${issue?.message ?? 'invalid'}`,
      });
    }
    // Charged by event, not by request: a batch of 40 takes 40. Validation comes first, so a
    // malformed batch uses up nothing.
    const quota = await options.analyticsQuota.take(caller.sub, parsed.data.events.length);
    if (!quota.allowed) {
      return reply
        .code(429)
        .header('Retry-After', String(quota.retryAfterSeconds))
        .send({
          error: 'rate_limited',
          message: `Too many analytics events; try again in ${quota.retryAfterSeconds} s`,
        });
    }
    const accepted = await options.analytics.record(caller.sub, parsed.data);
    return reply.code(202).send({ accepted });
  });

  await registerWebBuild(app, {
    webRoot: options.webRoot,
    mediaDir: options.mediaDir,
    appOrigins: options.appOrigins,
  });

  app.get('/media/*', async (request, reply) => {
    const key = mediaKeyOf(request.url);
    const q = request.query as Record<string, string | undefined>;
    // Checked before the disk is touched, so a caller without a valid signature gets 403 whether
    // or not the file exists.
    if (!key || !q.kid || !q.exp || !q.sig || !options.signing.verify(key, q.kid, q.exp, q.sig)) {
      return reply
        .code(403)
        .send({ error: 'forbidden', message: 'Missing, invalid or expired signature' });
    }
    if (!(await isStoredMedia(options.mediaDir, key))) {
      return reply.code(404).send({ error: 'not_found', message: 'No such media' });
    }
    // With cacheControl off, the file sender does not replace the header set here. Names starting
    // with a dot pass the key check, so they are allowed here as well.
    return reply.header('Cache-Control', 'private, max-age=3600').sendFile(key, options.mediaDir, {
      acceptRanges: true,
      cacheControl: false,
      dotfiles: 'allow',
    });
  });

  app.setNotFoundHandler((request, reply) => {
    // A browser opening one of the web app's own paths gets its page, while other requests get
    // JSON. The disk is looked at last, only when the cheaper conditions hold.
    const wantsPage =
      request.method === 'GET' &&
      options.webRoot !== undefined &&
      (request.headers.accept ?? '').includes('text/html') &&
      existsSync(join(options.webRoot, 'index.html'));
    if (wantsPage) {
      return reply
        .header('Cache-Control', 'no-cache')
        .sendFile('index.html', options.webRoot as string);
    }
    return reply.code(404).send({ error: 'not_found', message: 'Not found' });
  });
}
