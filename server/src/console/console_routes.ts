/*
 * Builds the console's HTTP side once and returns a handler that sends a path to the GraphQL
 * endpoint, the library import or the static pages. GraphQL and imports share one access check,
 * one set of console parts and one database handle. An import passes its header checks, takes
 * write quota, claims the single import slot, then spools, extracts and imports the zip before it
 * is audited and answered. The way to broadcast arrives later through useBroadcaster, so the code
 * that needs it reads it at the moment of use.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { AccessTokenVerifier, tokenFromAuthorization } from '../auth/access_token_verifier';
import { consoleClientId } from '../auth/oidc_provider';
import type { TokenRevocations } from '../auth/token_revocations';
import { mediaLimitsOf, type ResolvedConfig } from '../config';
import { isGraphQLError } from '../graphql/errors';
import { createGraphqlEndpoint } from '../graphql/graphql_endpoint';
import { readSdl } from '../modules/module_sdl';
import { createKelvaraYoga } from '../graphql/yoga_server';
import { sendJson } from '../http/cors';
import { importLibrary, type ImportSummary } from '../modules/content/library_import';
import { ManifestError } from '../modules/content/manifest';
import { mediaFolderStore } from '../modules/content/media_files';
import type { Services } from '../services';
import type { DependencyFailure } from '../support/dependency_failure';
import { AuditLog } from './audit_log';
import { ConsoleAccess, noConsoleAccessMessage } from './console_access';
import { ConsoleAnnouncements, type Broadcaster } from './console_announcements';
import { ConsoleFeedback } from './console_feedback';
import { defaultAdminRoot, createConsolePages } from './console_pages';
import { ConsolePosts } from './console_posts';
import { overviewReuseMs, reusedOverview } from './overview_report';
import { consoleResolvers, type ConsoleParts } from './console_resolvers';
import { consoleDb } from './console_tables';
import {
  extractZip,
  libraryRootOf,
  refusedOfManifest,
  spoolUpload,
  UploadRefused,
  type RefusedEntry,
} from './library_upload';

export { consoleClientId };

export interface ConsoleRoutesOptions {
  services: Services;
  cfg: ResolvedConfig;
  publicUrl: string;
  tokenRevocations: TokenRevocations;
  introspection: boolean;
  log: (line: string) => void;
  noteError: (error: unknown) => DependencyFailure | undefined;
  /** Tells the scheduler new posts came, so they are announced at once. */
  onNewPosts?: () => void;
}

export interface ConsoleRoutes {
  /** Whether the path is the console's; then it has been answered. */
  handle(req: IncomingMessage, res: ServerResponse, path: string): boolean;
  /** Hands the console the way to send a business announcement, once alerts run. */
  useBroadcaster(broadcast: Broadcaster, onNewPosts: () => void): void;
}

/**
 * Sent as imported when a library is refused, with the same fields as a successful import, so the
 * client can read both answers alike.
 */
const emptyImport = { posts: 0, activities: 0, questions: 0, media: 0 };

/** The wellness team's console: /admin/graphql, /admin/imports and the pages at /admin. */
export function createConsoleRoutes(options: ConsoleRoutesOptions): ConsoleRoutes {
  const { services, cfg, publicUrl, log, noteError } = options;
  // The one verifier built with this audience serves both GraphQL and uploads, so an upload
  // carries the same kind of token although its path is /admin/imports.
  const consoleAudience = `${publicUrl}/admin/graphql`;
  const verifier = new AccessTokenVerifier(
    services.keys.publicSigning,
    publicUrl,
    consoleAudience,
    services.users,
    options.tokenRevocations,
  );
  const access = new ConsoleAccess(verifier, services.users, cfg.consoleRoleCheckMs);
  const db = consoleDb(services.db);
  let broadcaster: Broadcaster | undefined;
  // Starts as a function that does nothing when no option is given, so an import can call it
  // without a check before useBroadcaster has replaced it.
  let onNewPosts = options.onNewPosts ?? (() => {});
  const parts: ConsoleParts = {
    db,
    audit: new AuditLog(db),
    posts: new ConsolePosts(db),
    feedback: new ConsoleFeedback(db),
    announcements: new ConsoleAnnouncements(db),
    // The embedded database answers one statement at a time: a count there holds up the app's
    // queries meanwhile (seconds at 100,000 users), so it is made less often.
    overview: reusedOverview(
      db,
      cfg.analyticsMinGroupSize,
      services.database.kind === 'embedded' ? 5 * overviewReuseMs : overviewReuseMs,
    ),
    // A function rather than the value, which is still undefined while this object is built.
    // Reading the variable on each call lets a later useBroadcaster take effect.
    broadcaster: () => broadcaster,
    minGroupSize: cfg.analyticsMinGroupSize,
  };
  const yoga = createKelvaraYoga(
    [
      {
        typeDefs: readSdl(new URL('./console_schema.graphql', import.meta.url)),
        resolvers: consoleResolvers,
      },
    ],
    log,
    noteError,
    options.introspection,
    '/admin/graphql',
  );
  // Creates an object that inherits the app's services and carries console as its own property.
  // The resolvers find both on one context, while the shared services object does not gain a
  // console property.
  const consoleServices = Object.assign(Object.create(services) as Services, { console: parts });
  // Origin only, without any path in publicUrl. The Set below drops the repeat when the
  // configuration already lists it.
  const publicOrigin = new URL(publicUrl).origin;
  const graphql = createGraphqlEndpoint({
    yoga,
    services: consoleServices,
    verifier: access,
    appOrigins: [...new Set([publicOrigin, ...cfg.appOrigins])],
    log,
    noteError,
  });
  const pages = createConsolePages(cfg.adminRoot ?? defaultAdminRoot);
  const limits = mediaLimitsOf(cfg);
  // Held in memory and shared by the requests this handler serves, so it limits imports within
  // this process.
  let importing = false;

  const refuse = (
    res: ServerResponse,
    status: number,
    error: string,
    message: string,
    extra: object = {},
  ) => sendJson(res, status, { error, message, ...extra }, { 'Cache-Control': 'no-store' });

  // Checks run from cheap to costly: method, token, role, headers, quota, and then the import
  // slot. The body is not spooled until all of them have passed, so a refused request writes no
  // upload to disk.
  const importUpload = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'POST');
      return refuse(res, 405, 'method_not_allowed', 'Use POST');
    }
    const token = tokenFromAuthorization(req.headers.authorization);
    const caller = token ? await access.verify(token) : undefined;
    // A missing or unaccepted token gets 401, which tells the client to sign in. A known caller
    // who is not an admin gets 403 below, where signing in again would not help.
    if (!caller) {
      res.setHeader('WWW-Authenticate', 'Bearer error="invalid_token"');
      return refuse(res, 401, 'unauthenticated', 'Sign-in required');
    }
    if (!caller.isAdmin) return refuse(res, 403, 'forbidden', noConsoleAccessMessage);
    // Parameters and case are dropped, so "Application/ZIP; x=1" matches application/zip. A
    // missing header becomes an empty string and is refused with 415.
    const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (
      !['application/zip', 'application/x-zip-compressed', 'application/octet-stream'].includes(
        type,
      )
    )
      return refuse(res, 415, 'unsupported_media_type', 'Send the .zip file as application/zip');
    // A chunked request has no such header and gets 411, since the size could not be judged before
    // reading.
    const length = req.headers['content-length'];
    if (length === undefined)
      return refuse(res, 411, 'length_required', 'The upload needs a Content-Length');
    // Digits only, so "-1" or "12abc" is refused along with a length over the limit; a length
    // equal to the limit passes.
    if (!/^\d+$/.test(length) || Number(length) > limits.maxImportBytes) {
      // The body has not been read, so the connection is closed rather than kept for another
      // request with those bytes pending. The quota and busy refusals below do the same.
      res.setHeader('Connection', 'close');
      return refuse(
        res,
        413,
        'too_large',
        `The upload may be at most ${Math.floor(limits.maxImportBytes / 1048576)} MB`,
      );
    }
    try {
      await services.writeQuota.take(caller.sub, 'console');
    } catch (error) {
      // Only an error carrying a numeric retryAfterSeconds becomes a 429. Any other is rethrown
      // and answered by failed.
      const retry = isGraphQLError(error) ? error.extensions?.retryAfterSeconds : undefined;
      if (typeof retry !== 'number') throw error;
      res.setHeader('Retry-After', String(retry));
      res.setHeader('Connection', 'close');
      return refuse(res, 429, 'rate_limited', error instanceof Error ? error.message : '');
    }
    // There is no await between this test and setting the flag, so two requests cannot both get
    // through. An await placed in between would break that.
    if (importing) {
      res.setHeader('Connection', 'close');
      return refuse(res, 409, 'busy', 'Another import is running; try again when it has finished.');
    }
    importing = true;
    const fileName = uploadName(req.headers['x-file-name']);
    let discard: (() => Promise<void>) | undefined;
    // Filled inside the try but sent after the finally block, so that the upload is removed before
    // the client hears the result.
    let answer: { status: number; body: object } | undefined;
    try {
      let summary: ImportSummary | undefined;
      try {
        const upload = await spoolUpload(
          req,
          limits.maxImportBytes,
          join(services.dataDir, 'run', 'uploads'),
        );
        // Kept before extraction starts, so a zip that fails to extract is still cleaned up in the
        // finally block.
        discard = upload.discard;
        const extracted = join(upload.dir, 'library');
        await extractZip(upload.zipPath, extracted, limits);
        const root = await libraryRootOf(extracted);
        summary = await importLibrary(
          services.db,
          root,
          mediaFolderStore(services.dataDir, limits),
          undefined,
          limits,
        );
        // Tells the posts service once the import has returned, as setPostPublished does, so lists
        // pick up new categories.
        services.posts.changed();
      } catch (error) {
        let refused: RefusedEntry[] | undefined;
        let message = '';
        if (error instanceof UploadRefused) {
          refused = error.refused;
          message = error.message;
        } else if (error instanceof ManifestError) {
          // Cuts the server's folder path from the reported entry:
          // "/data/run/uploads/u1/library/posts/a.json" becomes "posts/a.json". Text without
          // "/library/" stays as it is.
          refused = refusedOfManifest(error).map((r) => ({
            entry: r.entry.replace(/^.*\/library\//, ''),
            reason: r.reason,
          }));
          message = 'The library was refused; nothing was imported';
        }
        // Errors that are not refusals leave here without an audit entry. The finally block still
        // frees the slot and removes the upload, then failed answers.
        if (!refused) throw error;
        await parts.audit.write(
          caller.sub,
          'LIBRARY_REFUSED',
          fileName,
          `${refused.length} entries refused`,
        );
        // A refusal that names no entries is a 400 with its message; one that names entries is a
        // 422 that lists them.
        answer =
          refused.length === 0
            ? { status: 400, body: { error: 'bad_request', message } }
            : { status: 422, body: { error: 'refused', message, imported: emptyImport, refused } };
      }
      if (summary) {
        // Created and updated are added together, so 3 new posts and 2 changed ones are reported
        // as 5.
        const imported = {
          posts: summary.posts.created + summary.posts.updated,
          activities: summary.activities.created + summary.activities.updated,
          questions: summary.questions.created + summary.questions.updated,
          media: summary.media,
        };
        await parts.audit.write(
          caller.sub,
          'LIBRARY_IMPORTED',
          fileName,
          `${imported.posts} posts, ${imported.activities} activities, ${imported.questions} questions, ${imported.media} media files`,
        );
        // An import that only updates posts does not wake the scheduler, as there is nothing new
        // to announce.
        if (summary.posts.created > 0) onNewPosts();
        answer = { status: 200, body: { imported, refused: [] } };
      }
    } finally {
      // Freed on every way out, or one failed import would leave later ones answered with 409. A
      // failure to remove the folder is swallowed so that it cannot replace the import's own
      // result or error.
      importing = false;
      // Gone before the answer: nothing of a refused upload is left once the client hears of it.
      await discard?.().catch(() => undefined);
    }
    if (answer) sendJson(res, answer.status, answer.body, { 'Cache-Control': 'no-store' });
  };

  const failed = (req: IncomingMessage, res: ServerResponse, error: unknown) => {
    if (req.readableEnded === false) res.setHeader('Connection', 'close');
    // A recognised dependency failure brings its own status, code and retry delay; undefined leads
    // to the plain 500 below.
    const failure = noteError(error);
    if (res.headersSent) return void res.destroy();
    if (failure) {
      res.setHeader('Retry-After', String(failure.retryAfterSeconds));
      return refuse(res, failure.status, failure.code.toLowerCase(), failure.message);
    }
    // Just the error's name is logged, and the client is told nothing about the cause.
    log(`Console request failed: ${(error as Error).name}`);
    refuse(res, 500, 'internal', 'Internal server error');
  };

  return {
    // The two exact paths are tested first because the /admin/ prefix would match them as well. A
    // path such as /administer matches none and returns false, leaving it to the caller.
    handle(req, res, path) {
      if (path === '/admin/graphql') {
        graphql(req, res);
        return true;
      }
      if (path === '/admin/imports') {
        // handle returns true without waiting for the import, so a rejection has to be caught
        // here; nothing else would answer the request.
        importUpload(req, res).catch((error: unknown) => failed(req, res, error));
        return true;
      }
      if (path === '/admin' || path.startsWith('/admin/')) {
        pages(req, res, path).catch((error: unknown) => failed(req, res, error));
        return true;
      }
      return false;
    },
    useBroadcaster(broadcast, newPosts) {
      broadcaster = broadcast;
      onNewPosts = newPosts;
    },
  };
}

/** The uploaded file's name as the browser gave it, for the audit log only. */
function uploadName(header: string | string[] | undefined): string | null {
  if (typeof header !== 'string' || header === '') return null;
  let name: string;
  try {
    name = decodeURIComponent(header);
  } catch {
    // A name with a stray percent sign, such as "100%.zip", cannot be decoded and is kept as sent.
    // Control characters are then removed and the rest cut to 200 characters; if nothing remains,
    // the result is null.
    name = header;
  }
  // eslint-disable-next-line no-control-regex
  return name.replace(/[\u0000-\u001f\u007f]/g, '').slice(0, 200) || null;
}
