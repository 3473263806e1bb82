/*
 * Serves a signed-in user's export and account deletion over HTTP. Both handlers first pass the
 * Authorization header through callerOf, which either yields the verified caller or has already
 * answered 401. The user id comes only from that caller, never from the query or body, so a
 * request can reach no account but its own. The export is streamed from the section generator,
 * while deletion is awaited in full before it is answered.
 */
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { tokenFromAuthorization, type AccessTokenVerifier } from '../auth/access_token_verifier';
import type { LoginAttemptKeys } from '../auth/login_attempt_keys';
import type { RevocationBus } from '../auth/revocation_bus';
import type { Database } from '../db/schema';
import type { Caller } from '../graphql/context';
import { deleteAccount } from './account_deletion';
import { exportHtml, exportJson, exportSections } from './account_export';

export interface AccountRouteOptions {
  db: Kysely<Database>;
  verifier: AccessTokenVerifier;
  revocations: RevocationBus;
  signInKeys: LoginAttemptKeys;
}

/**
 * The signed-in user's own data: `GET /account/data` (JSON, or the readable page with
 * `?format=html`) and `POST /account/deletion`, which erases it and ends every session but
 * leaves the directory entry, so the person can sign in again to a fresh account.
 */
export async function registerAccountRoutes(
  app: FastifyInstance,
  options: AccountRouteOptions,
): Promise<void> {
  // Returns undefined after sending the 401 itself. A handler must then stop and return the reply,
  // or it would go on without a caller and answer twice.
  const callerOf = async (request: FastifyRequest, reply: FastifyReply) => {
    const token = tokenFromAuthorization(request.headers.authorization);
    // Without a token the verifier is not called; a missing token and one that yields no caller
    // get the same answer.
    const caller: Caller | undefined = token ? await options.verifier.verify(token) : undefined;
    if (!caller) {
      void reply
        .code(401)
        .header('WWW-Authenticate', 'Bearer error="invalid_token"')
        .header('Cache-Control', 'no-store')
        .send({
          error: 'unauthenticated',
          message: 'Sign in again: this sign-in has ended or belongs to no account.',
        });
    }
    return caller;
  };

  app.get('/account/data', async (request, reply) => {
    const caller = await callerOf(request, reply);
    if (!caller) return reply;
    // Only the exact value 'html' selects the page; anything else, or no format at all, gives
    // JSON.
    const html = (request.query as { format?: string }).format === 'html';
    // No query runs yet: the generator starts when the stream below first asks for a section.
    const sections = exportSections(options.db, caller.sub);
    // The UTC day, cut from the ISO text: 2024-05-01T23:30:00.000Z gives 2024-05-01.
    const day = new Date().toISOString().slice(0, 10);
    // The page is the user's own texts: nothing in it may run or load anything.
    if (html)
      reply.header(
        'Content-Security-Policy',
        "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
      );
    // Readable.from pulls the next piece as the response drains. Once output has begun, a failing
    // query can no longer change the status code.
    return reply
      .header('Cache-Control', 'no-store')
      .header(
        'Content-Disposition',
        `attachment; filename="kelvara-data-${day}.${html ? 'html' : 'json'}"`,
      )
      .type(html ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8')
      .send(Readable.from(html ? exportHtml(sections) : exportJson(sections)));
  });

  app.post('/account/deletion', async (request, reply) => {
    const caller = await callerOf(request, reply);
    if (!caller) return reply;
    // If this throws, the line below is not reached, so no reply claims a deletion that failed.
    const summary = await deleteAccount(options.db, options.revocations, caller.sub, {
      removeDirectoryEntry: false,
      signInKeys: options.signInKeys,
    });
    // The summary is spread last, so a field named deleted in it would replace the true set here.
    return reply.header('Cache-Control', 'no-store').send({ deleted: true, ...summary });
  });
}
