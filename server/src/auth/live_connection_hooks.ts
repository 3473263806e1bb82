/*
 * Ties GraphQL-over-WebSocket connections to the token verifier and the register of live sockets.
 * Authenticating verifies the connection's token and registers the socket under it; admitting an
 * operation is then judged against that registration, and releasing it gives back its place under
 * the per-user cap. Authentication has to come first, because a socket that was never registered
 * is refused as having lost access.
 */
import { createGraphQLError } from 'graphql-yoga';
import { ErrorCode } from '../graphql/errors';
import type { Caller } from '../graphql/context';
import type { LiveOperationHooks } from '../graphql/yoga_server';
import { tokenFromAuthorization, type AccessTokenVerifier } from './access_token_verifier';
import { accessEndedCloseCode, type LiveSessions, type LiveSocket } from './live_sessions';

/** How graphql-ws connections authenticate and which operations they may start. */
export function liveConnectionHooks(
  verifier: AccessTokenVerifier,
  live: LiveSessions,
): LiveOperationHooks & {
  authenticate(
    params: Record<string, unknown> | undefined,
    socket: unknown,
  ): Promise<Caller | undefined>;
} {
  return {
    async authenticate(params, socket) {
      // Both spellings are read because connection parameters are a plain object with
      // case-sensitive keys, unlike HTTP headers.
      const token = tokenFromAuthorization(params?.authorization ?? params?.Authorization);
      const verified = token ? await verifier.verifyToken(token) : undefined;
      // Without a verified token nothing is registered, and the caller comes back undefined.
      if (verified) live.open(socket as LiveSocket, verified);
      return verified?.caller;
    },
    async admit(socket, id, subscription) {
      const admission = await live.admit(socket as LiveSocket, id, subscription);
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
    released: (socket, id) => live.released(socket as LiveSocket, id),
  };
}
