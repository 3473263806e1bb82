/*
 * Turns the outcomes of token verification and live session bookkeeping into what a graphql-ws
 * connection understands: a caller, a refusal, a close code or a GraphQL error. A socket has to
 * pass `authenticate` first, since that registers it in `live`; `admit` answers an unregistered
 * socket as access ended. Each admitted subscription then holds a place in its user's cap until
 * `released` is called with the same id.
 */
import { createGraphQLError } from 'graphql-yoga';
import { ErrorCode } from '../graphql/errors';
import { dependencyFailureOf, type DependencyFailure } from '../support/dependency_failure';
import type { Caller } from '../graphql/context';
import type { LiveOperationHooks } from '../graphql/yoga_server';
import { tokenFromAuthorization, type AccessTokenVerifier } from './access_token_verifier';
import {
  accessEndedCloseCode,
  tryAgainLaterCloseCode,
  type LiveSessions,
  type LiveSocket,
} from './live_sessions';

/** How graphql-ws connections authenticate and which operations they may start. */
export function liveConnectionHooks(
  verifier: AccessTokenVerifier,
  live: LiveSessions,
  noteError: (error: unknown) => DependencyFailure | undefined = dependencyFailureOf,
): LiveOperationHooks & {
  authenticate(
    params: Record<string, unknown> | undefined,
    socket: unknown,
  ): Promise<Caller | undefined>;
} {
  return {
    async authenticate(params, socket) {
      const token = tokenFromAuthorization(params?.authorization ?? params?.Authorization);
      let verified;
      try {
        verified = token ? await verifier.verifyToken(token) : undefined;
      } catch (error) {
        // Only a recognised dependency failure is handled here; anything else is rethrown rather
        // than passed off as a bad token.
        if (!noteError(error)) throw error;
        // 1013 "try again later": the client reconnects with the same token after its back-off,
        // where a refusal would make it refresh the token or sign out.
        (socket as LiveSocket).close(tryAgainLaterCloseCode, 'The database is unavailable');
        return undefined;
      }
      // `open` runs only for a verified token and, past the connection cap, closes the socket
      // itself before returning false.
      if (!verified || !live.open(socket as LiveSocket, verified)) return undefined;
      return verified.caller;
    },
    async admit(socket, id, subscription) {
      let admission;
      try {
        admission = await live.admit(socket as LiveSocket, id, subscription);
      } catch (error) {
        // Admission asks again about revocation, so it can fail on a dependency too. Only this
        // operation is refused then; the socket stays open and registered.
        const failure = noteError(error);
        if (!failure) throw error;
        return createGraphQLError(failure.message, {
          extensions: { code: failure.code, retryAfterSeconds: failure.retryAfterSeconds },
        });
      }
      // Undefined lets the operation start; a returned error refuses it.
      if (admission === 'admitted') return undefined;
      // graphql-ws takes only errors of its own copy of graphql, the one yoga's helper uses.
      return admission === 'access-ended'
        ? createGraphQLError('Sign-in required: the access token has ended', {
            extensions: { code: ErrorCode.unauthenticated, closeCode: accessEndedCloseCode },
          })
        : createGraphQLError(
            `Too many live subscriptions: at most ${live.maxSubscriptionsPerUser} at once per user. Close one before opening another.`,
            {
              extensions: {
                code: 'TOO_MANY_SUBSCRIPTIONS',
                limit: live.maxSubscriptionsPerUser,
              },
            },
          );
    },
    // Safe to call for queries as well: their ids were never added, so nothing is removed.
    released: (socket, id) => live.released(socket as LiveSocket, id),
  };
}
